/**
 * Demo data of the second-hand and transfer boards: about sixty goods and twenty business
 * transfers in Cairo, Giza and Alexandria, with conditions, brands, models and attributes (some
 * left as "暂无"), slot-tagged pictures, a rich body, a listing taken offline, one waiting for
 * review and an effect-test listing without owner; view counts, a publisher card and two of the
 * demo user's favourites. Fixed ids, so seeding again restores these records.
 */
import type { Database } from '../db'
import type { SecondhandProfilePayload, UgcMedia } from '../../src/types/api/secondhand'
import { boardOf } from '../secondhand/repo'
import { P as COMMUNITY_PLACES, type Place } from './community'

/**
 * Stands in as the owner when a listing leaves out `by`, and owns the two favourites written at
 * the end. The seed adds no `users` row for this id; the loop over SELLERS creates the other
 * accounts only.
 */
const DEMO_USER = 1
/**
 * Converts the hours in `ago` to seconds, the unit of the listing times. An `ago` of 24 gives
 * 86,400.
 */
const HOUR_S = 3600
/**
 * Serves picture names without a prefix, so 'fridge' becomes /static/demo/secondhand/fridge.jpg.
 * The extension is added here, so names in `pics` must leave it out.
 */
const PIC = (name: string) => `/static/demo/secondhand/${name}.jpg`
/**
 * Serves names marked 'home:', after mediaOf has cut that mark off. These pictures live in the
 * home folder, so a file renamed there has to be renamed in `pics` too.
 */
const HOME_PIC = (name: string) => `/static/demo/home/${name}.jpg`

/** Sellers of the boards; ids apart from the other seeds' demo authors. */
const SELLERS = [
  { id: 921, nickname: '张先生' },
  { id: 922, nickname: '小王' },
  { id: 923, nickname: 'Lina' },
  { id: 924, nickname: '刘姐' },
  { id: 925, nickname: '阿明' },
  { id: 926, nickname: '周老师' },
] as const

/**
 * Extends the community seed's places, so a shared key such as `P.maadi` means the same ids on
 * both boards. Each entry is a tuple in the order city id, city name, area id, area name, and the
 * seeding loop unpacks it by position. An entry here would win over a community place with the
 * same key. `satisfies` checks the shape but keeps the exact keys of the entries added here.
 */
const P = {
  ...COMMUNITY_PLACES,
  mohandessin: [2, '吉萨', 107, '穆罕迪辛'],
  capital: [1, '开罗', 111, '新行政首都'],
} as const satisfies Record<string, Place>

/**
 * Short form of one listing, for goods and transfers alike. Fields left out get their stored
 * default in the `listing.run` call, so a new optional field needs a fallback there as well as a
 * column in the SQL.
 */
interface SeedListing {
  /**
   * Shared key of the `content_items` and `secondhand_listings` rows, also used by the view
   * counts, the publisher card and the favourites. It must be unique across GOODS (7001 to 7066)
   * and TRANSFERS (7101 to 7120): both go through the same upserts, so a repeated id would
   * silently overwrite the earlier listing.
   */
  id: number
  title: string
  /**
   * Category code, which also picks the board through boardOf. For goods it is the key into
   * GOODS_TEXT when `desc` is missing.
   */
  cat: string
  /** Goods: the condition code; transfers: ''. */
  cond?: string
  /** Goods: the brand; transfers: the industry code. */
  brand?: string
  /**
   * Whole units of `currency`, not cents. A 0 is stored as 0, not as null; listings 7015, 7109 and
   * 7118 use it together with a text saying the price is negotiable.
   */
  price: number
  /**
   * Left out means 'EGP'. Listing 7005 sets 'CNY', so its 260 is stored as yuan, with no
   * conversion.
   */
  currency?: string
  at: Place
  /**
   * Age in hours, counted back from the moment of seeding. Because it is relative, each new run
   * moves the listing dates forward and the boards keep looking recent.
   */
  ago: number
  /**
   * Order matters: the first name becomes the cover and the main picture, the others follow as the
   * gallery. A 'home:' prefix selects the home folder.
   */
  pics?: readonly string[]
  /**
   * Seller id, with two different empty cases. Left out means DEMO_USER; null means no owner,
   * which also blanks the contact fields and hides the contact, as for listing 7066.
   */
  by?: number | null
  /**
   * Stored as null when left out, so "no former price" stays distinct from a price of 0.
   */
  original?: number
  /**
   * Free text shown to readers, not a code. The transfers leave it out and store ''.
   */
  method?: string
  /**
   * Text such as '2023年5月', not a date, so it can't be compared or sorted as one.
   */
  month?: string
  /**
   * Free text. Listing 7017 holds '暂无' on purpose, as a filled-in value that means there is none,
   * beside the listings that store ''.
   */
  warranty?: string
  /**
   * Left out and '' differ: a missing text on the goods board is filled from GOODS_TEXT, while ''
   * is kept, so listings 7063 and 7120 really have an empty description.
   */
  desc?: string
  /**
   * Extra details saved as JSON, with '{}' when left out. Some attribute values are deliberate
   * blanks such as '暂无', '—' or '未知'.
   */
  payload?: SecondhandProfilePayload
  /**
   * Bare HTML. It is stored wrapped as JSON with the mode 'rich', or as null when left out; `desc`
   * is stored separately and does not follow from it.
   */
  rich?: string
  /**
   * Latitude comes first, then longitude, as in 30.0561, 31.3301 for listing 7010. The loop reads
   * the parts by position, so swapped numbers would still compile. Without it both coordinates are
   * null and the name is ''.
   */
  location?: readonly [lat: number, lng: number, name: string]
  /** Shown place instead of the district or city name. */
  region?: string
  /**
   * Left out means approved and published. The value drives four stored fields together: `status`,
   * `audit_status`, `publish_status` and `published_at`. A further state needs a branch in each of
   * those expressions, or it falls through to the published case.
   */
  state?: 'offline' | 'pending'
  /**
   * Stored as 1 or 0. It doesn't clear the owner by itself; listing 7066 does that with `by:
   * null`.
   */
  effect?: boolean
}

/**
 * Fallback descriptions by category code, used only when a listing on the 'secondhand' board has
 * no `desc`. Listing 7002, for instance, has category 'other' and no text, so it gets the last
 * entry. A category without an entry here ends up with ''.
 */
const GOODS_TEXT: Record<string, string> = {
  furniture: '家里用得很爱惜，功能一切正常。回国搬家出，价格可小刀，需自提。',
  digital: '自用机，无拆修无进水，配件齐全，可当面验机。',
  life: '搬家清理，大部分只用过几次，打包一起出更便宜。',
  baby: '孩子长大了用不上，消毒清洗过，成色很好。',
  office: '公司搬迁处理，质量很好，可开车来拉。',
  other: '闲置出，东西都是好的，诚心要的联系。',
}

/**
 * Row order only sets the order of insertion; the dates come from `ago`, which is why a row can be
 * added anywhere. From 7010 on most details are spelled out, while 7001 to 7006 have no `desc` and
 * depend on GOODS_TEXT.
 */
const GOODS: SeedListing[] = [
  // The six the home tab's picks have shown from the start.
  { id: 7001, title: '回国转让九成新三人沙发', cat: 'furniture', cond: 'like_new', brand: '宜家', price: 4500, at: P.newCairo, ago: 24, pics: ['home:sh-sofa', 'sofa'], method: '自提', original: 9800, by: 921 },
  { id: 7002, title: '捷安特山地自行车 27 速', cat: 'other', cond: 'good', brand: '捷安特', price: 1200, at: P.maadi, ago: 48, pics: ['home:sh-bike'], method: '自提', by: 925 },
  { id: 7003, title: '海尔双门冰箱 自提', cat: 'furniture', cond: 'good', brand: '海尔', price: 9800, at: P.nasr, ago: 72, pics: ['home:sh-fridge'], method: '自提', by: 922 },
  { id: 7004, title: '实木书桌带抽屉', cat: 'furniture', cond: 'good', price: 0, at: P.zamalek, ago: 96, pics: ['home:sh-desk'], method: '自提', region: '扎马莱克 · 尼罗河边', by: 924 },
  { id: 7005, title: '美的电饭煲 国内带来', cat: 'furniture', cond: 'like_new', brand: '美的', price: 260, currency: 'CNY', at: P.dokki, ago: 120, pics: ['home:sh-cooker'], method: '自提', by: 923 },
  { id: 7006, title: '搬家清仓 一批厨房用品', cat: 'life', cond: 'fair', price: 300, at: P.zayed, ago: 144, pics: ['home:sh-kitchen'], method: '自提', by: 926 },

  {
    id: 7010, title: '九成新冰箱 七区自提', cat: 'furniture', cond: 'like_new', brand: '东芝', price: 3000, original: 7500, at: P.nasr, ago: 3,
    pics: ['fridge', 'fridge-inside'], method: '自提', month: '2023年5月', warranty: '已过保',
    desc: '东芝双门冰箱 300 升，冷冻冷藏都正常，没有异味。回国搬家出，需要自己找车到纳赛尔城第七区自提，可以帮忙搬下楼。',
    payload: { summary: '东芝 300 升，制冷正常', trade: { methods: ['自提'], location: '纳赛尔城 · 第七区' }, model: 'GR-RT500', attributes: [{ label: '容量', value: '300 升' }, { label: '颜色', value: '银色' }, { label: '噪音', value: '暂无' }] },
    location: [30.0561, 31.3301, '纳赛尔城第七区 阿巴斯·阿卡德街'], by: 921,
  },
  {
    id: 7011, title: 'iPhone 13 128G 午夜色', cat: 'digital', cond: 'like_new', brand: '苹果', price: 18500, original: 32000, at: P.newCairo, ago: 5,
    pics: ['iphone', 'iphone-back', 'phone'], method: '当面交易', month: '2022年10月', warranty: '已过保',
    desc: '国行 iPhone 13 128G，电池健康 88%，一直戴壳贴膜，屏幕和背板无划痕。已交手机税，可以插本地卡。',
    payload: { summary: '国行，电池 88%，已交手机税', model: 'iPhone 13', storage: '128G', attributes: [{ label: '电池健康', value: '88%' }, { label: '网络', value: '全网通' }, { label: '发票', value: '—' }] },
    rich: '<p><strong>国行 iPhone 13 128G</strong>，电池健康 88%。</p><ul><li>一直戴壳贴膜，屏幕背板无划痕</li><li>已在埃及交手机税，本地卡可用</li><li>配原装数据线和包装盒</li></ul><p>可以在新开罗第五区商场当面验机。</p>',
    by: 922,
  },
  {
    id: 7012, title: '好孩子婴儿推车 可坐可躺', cat: 'baby', cond: 'good', brand: '好孩子', price: 2200, original: 5200, at: P.maadi, ago: 8,
    pics: ['stroller'], method: '自提或送货', month: '2023年3月', desc: '好孩子高景观推车，可坐可躺，一键收车，放后备箱很方便。布套已拆洗。',
    payload: { trade: { methods: ['自提', '马阿迪内可送'] } }, by: 924,
  },
  {
    id: 7013, title: '人体工学椅 带头枕腰托', cat: 'office', cond: 'like_new', brand: '西昊', price: 4500, original: 9000, at: P.heliopolis, ago: 12,
    pics: ['chair'], method: '自提', month: '2024年1月', warranty: '保修至明年 1 月',
    desc: '西昊人体工学椅，头枕腰托可调，坐了不到一年，网面没有破损。公司搬迁处理。',
    payload: { model: 'M57', attributes: [{ label: '颜色', value: '黑色' }, { label: '材质', value: '网布' }] }, by: 926,
  },
  { id: 7014, title: '美的电饭煲 4L 回国带不走', cat: 'furniture', cond: 'good', brand: '美的', price: 180, currency: 'CNY', at: P.dokki, ago: 15, pics: ['cooker'], method: '自提', desc: '国内带来的 220V 电饭煲，4 升，煮饭煲汤都好用，回国前出。', by: 923 },
  { id: 7015, title: '布艺三人沙发 价格面议', cat: 'furniture', cond: 'fair', price: 0, at: P.zayed, ago: 20, pics: ['sofa'], method: '自提', desc: '三人位布艺沙发，坐垫有些使用痕迹，价格好商量，来看了再说。', by: 925 },
  { id: 7016, title: '小米电视 55 寸 4K', cat: 'furniture', cond: 'good', brand: '小米', price: 7800, original: 14000, at: P.nasr, ago: 26, pics: ['tv'], method: '自提', month: '2022年8月', desc: '小米电视 4A 55 寸，画面清晰没有坏点，带遥控器和底座。', payload: { model: '4A 55', attributes: [{ label: '分辨率', value: '4K' }] }, by: 922 },
  { id: 7017, title: '海尔滚筒洗衣机 8 公斤', cat: 'furniture', cond: 'good', brand: '海尔', price: 6500, at: P.maadi, ago: 30, pics: ['washer'], method: '自提', warranty: '暂无', desc: '滚筒洗衣机 8 公斤，洗烘一体，搬家出。', by: 924 },
  { id: 7018, title: '联想 ThinkPad X1 笔记本', cat: 'digital', cond: 'good', brand: '联想', price: 21000, original: 45000, at: P.downtown, ago: 34, pics: ['laptop'], method: '当面交易', month: '2021年12月', desc: 'i7 16G 512G，英文系统可改中文，电池续航 5 小时左右。', payload: { model: 'X1 Carbon Gen9', storage: '512G', attributes: [{ label: '内存', value: '16G' }, { label: '处理器', value: 'i7' }] }, by: 926 },
  { id: 7019, title: '华为 Mate 40 Pro 8+256', cat: 'digital', cond: 'fair', brand: '华为', price: 9500, at: P.heliopolis, ago: 40, pics: ['phone'], method: '当面交易', desc: '边框有磕碰，屏幕完好，功能正常。', payload: { model: 'Mate 40 Pro', storage: '256G' }, by: 925 },
  { id: 7020, title: '婴儿床 带床垫 可改书桌', cat: 'baby', cond: 'like_new', brand: '贝驰', price: 3200, at: P.newCairo, ago: 44, pics: ['crib'], method: '自提', desc: '实木婴儿床，带床垫和蚊帐，可以改成儿童书桌。', by: 921 },
  { id: 7021, title: '办公桌 1.4 米 两张', cat: 'office', cond: 'good', price: 2600, at: P.capital, ago: 50, pics: ['office-desk'], method: '自提', desc: '1.4 米办公桌两张，带抽屉和线孔，一起出。', by: 926 },
  { id: 7022, title: '中文书一箱 小说和育儿', cat: 'life', cond: 'good', price: 400, at: P.zamalek, ago: 55, pics: ['books'], method: '自提', desc: '三十多本中文书，小说、育儿和烹饪都有，一起出。', by: 923 },
  { id: 7023, title: '搬家清仓 锅碗瓢盆一批', cat: 'life', cond: 'fair', price: 500, at: P.smouha, ago: 60, pics: ['moving'], method: '自提', desc: '炒锅、汤锅、碗碟、刀具一批，亚历山大斯莫哈自提。', by: 924 },
  { id: 7024, title: '格力空调 1.5 匹 含拆装', cat: 'furniture', cond: 'good', brand: '格力', price: 12000, original: 22000, at: P.stanley, ago: 66, pics: ['box'], method: '送货上门', desc: '格力冷暖空调 1.5 匹，价格含拆装，亚历山大市区可上门。', payload: { trade: { methods: ['送货上门'] } }, by: 922 },
  { id: 7025, title: '全新未拆 小米空气净化器', cat: 'life', cond: 'new', brand: '小米', price: 3800, original: 5200, at: P.mohandessin, ago: 70, pics: ['box'], method: '快递', desc: '抽奖中的，全新未拆封。', by: 925 },
  { id: 7026, title: 'iPad Air 5 64G 带笔', cat: 'digital', cond: 'like_new', brand: '苹果', price: 16000, at: P.zayed, ago: 75, pics: ['laptop'], method: '当面交易', desc: '带二代笔和键盘套，屏幕无划痕。', payload: { model: 'iPad Air 5', storage: '64G' }, by: 921 },
  { id: 7027, title: '儿童安全座椅 9 个月到 12 岁', cat: 'baby', cond: 'good', brand: '宝得适', price: 2800, at: P.october, ago: 80, pics: ['stroller'], method: '自提', desc: 'ISOFIX 接口，放车里用了一年。', by: 924 },
  { id: 7028, title: '打印复印一体机', cat: 'office', cond: 'good', brand: '惠普', price: 3500, at: P.nasr, ago: 85, pics: ['office-desk'], method: '自提', desc: '黑白激光一体机，带一个新硒鼓。', payload: { model: 'M227', attributes: [{ label: '硒鼓', value: '附送一个' }] }, by: 926 },
  { id: 7029, title: '宜家衣柜 两门 可拆装', cat: 'furniture', cond: 'good', brand: '宜家', price: 3900, at: P.maadi, ago: 90, pics: ['moving'], method: '自提', desc: '两门衣柜，可以帮忙拆好。', by: 923 },
  { id: 7030, title: '瑜伽垫和哑铃一套', cat: 'other', cond: 'like_new', price: 650, at: P.newCairo, ago: 95, pics: ['box'], method: '自提', desc: '买来没练几次，一起出。', by: 922 },
  { id: 7031, title: '戴森吹风机 HD08', cat: 'life', cond: 'like_new', brand: '戴森', price: 11000, original: 19000, at: P.heliopolis, ago: 100, pics: ['box'], method: '当面交易', desc: '国行，带全部风嘴和盒子。', by: 925 },
  { id: 7032, title: '索尼微单 A6400 套机', cat: 'digital', cond: 'good', brand: '索尼', price: 26000, at: P.dokki, ago: 106, pics: ['laptop'], method: '当面交易', desc: '快门数八千左右，带 16-50 镜头。', payload: { model: 'A6400', attributes: [{ label: '快门数', value: '约 8000' }] }, by: 921 },
  { id: 7033, title: '餐桌椅一套 四把椅子', cat: 'furniture', cond: 'fair', price: 2400, at: P.haram, ago: 112, pics: ['office-desk'], method: '自提', desc: '实木餐桌和四把椅子，桌面有小划痕。', by: 926 },
  { id: 7034, title: '婴儿奶粉机和温奶器', cat: 'baby', cond: 'like_new', price: 900, at: P.zamalek, ago: 118, pics: ['cooker'], method: '自提', desc: '国内带来的 220V，用了三个月。', by: 924 },
  { id: 7035, title: '中文键盘鼠标套装', cat: 'office', cond: 'new', brand: '罗技', price: 700, at: P.downtown, ago: 124, pics: ['laptop'], method: '快递', desc: '全新，多买了一套。', by: 922 },
  { id: 7036, title: '电动车 续航 60 公里', cat: 'other', cond: 'good', brand: '雅迪', price: 14500, at: P.october, ago: 130, pics: ['home:sh-bike'], method: '自提', desc: '工厂上下班骑的，电池去年换过。', by: 925 },
  { id: 7037, title: '小熊电炖锅 煲汤神器', cat: 'life', cond: 'like_new', brand: '小熊', price: 120, currency: 'CNY', at: P.nasr, ago: 136, pics: ['cooker'], method: '自提', desc: '国内带来，220V 直接用。', by: 923 },
  { id: 7038, title: '华为 MatePad 11 平板', cat: 'digital', cond: 'good', brand: '华为', price: 8800, at: P.smouha, ago: 142, pics: ['laptop'], method: '当面交易', desc: '孩子上网课用，带保护套。', payload: { storage: '128G' }, by: 926 },
  { id: 7039, title: '双人床 1.8 米 带床垫', cat: 'furniture', cond: 'good', price: 5200, at: P.capital, ago: 150, pics: ['moving'], method: '自提', desc: '床架和床垫一起出，新行政首都自提。', by: 921 },
  { id: 7040, title: '宝宝餐椅 可折叠', cat: 'baby', cond: 'good', price: 750, at: P.heliopolis, ago: 158, pics: ['crib'], method: '自提', desc: '可调高度，托盘可拆洗。', by: 924 },
  { id: 7041, title: '会议桌 2.4 米 带六把椅子', cat: 'office', cond: 'good', price: 9000, at: P.capital, ago: 166, pics: ['office-desk'], method: '自提', desc: '公司换办公室处理，需要自己找车。', by: 926 },
  { id: 7042, title: '跑步机 可折叠 家用', cat: 'other', cond: 'fair', price: 6000, at: P.maadi, ago: 174, pics: ['box'], method: '自提', desc: '跑带有点磨损，电机正常。', by: 925 },
  { id: 7043, title: '小米扫地机器人', cat: 'life', cond: 'good', brand: '小米', price: 4200, at: P.zayed, ago: 182, pics: ['washer'], method: '当面交易', desc: '扫拖一体，带充电座和备用滤网。', by: 922 },
  { id: 7044, title: 'Switch 游戏机 带三个游戏', cat: 'digital', cond: 'like_new', brand: '任天堂', price: 11500, at: P.newCairo, ago: 190, pics: ['laptop'], method: '当面交易', desc: '续航版，带塞尔达等三个卡带。', by: 921 },
  { id: 7045, title: '实木茶几 电视柜一套', cat: 'furniture', cond: 'good', price: 3300, at: P.mohandessin, ago: 200, pics: ['office-desk'], method: '自提', desc: '胡桃木色，一起出。', by: 923 },
  { id: 7046, title: '行李箱 28 寸 两个', cat: 'life', cond: 'good', brand: '新秀丽', price: 1800, at: P.heliopolis, ago: 210, pics: ['box'], method: '自提', desc: '轮子顺滑，拉杆无晃动。', by: 924 },
  { id: 7047, title: '儿童绘本 五十本', cat: 'baby', cond: 'good', price: 600, at: P.dokki, ago: 220, pics: ['books'], method: '自提', desc: '中英文绘本，适合 2–6 岁。', by: 926 },
  { id: 7048, title: '显示器 27 寸 2K', cat: 'office', cond: 'like_new', brand: '戴尔', price: 5600, at: P.nasr, ago: 230, pics: ['tv'], method: '自提', desc: '无坏点，带 Type-C 线。', payload: { model: 'U2723', attributes: [{ label: '尺寸', value: '27 寸' }] }, by: 922 },
  { id: 7049, title: '鱼缸 带过滤和灯', cat: 'other', cond: 'fair', price: 800, at: P.stanley, ago: 240, pics: ['box'], method: '自提', desc: '60 厘米鱼缸，设备全。', by: 925 },
  { id: 7050, title: '电烤箱 32 升', cat: 'furniture', cond: 'good', brand: '美的', price: 1500, at: P.october, ago: 250, pics: ['cooker'], method: '自提', desc: '上下独立控温，做面包很好用。', by: 923 },
  { id: 7051, title: '台式电脑主机 游戏配置', cat: 'digital', cond: 'good', price: 32000, at: P.capital, ago: 260, pics: ['laptop'], method: '自提', desc: 'RTX 3060，16G 内存，1T 固态。', payload: { storage: '1T', attributes: [{ label: '显卡', value: 'RTX 3060' }, { label: '电源', value: '未知' }] }, by: 921 },
  { id: 7052, title: '晾衣架 落地可折叠', cat: 'life', cond: 'good', price: 250, at: P.maadi, ago: 270, pics: ['moving'], method: '自提', desc: '不锈钢的，很结实。', by: 924 },
  { id: 7053, title: '吸奶器 电动双边', cat: 'baby', cond: 'like_new', brand: '美德乐', price: 4800, at: P.zamalek, ago: 280, pics: ['box'], method: '当面交易', desc: '配件消毒过，用了两个月。', by: 926 },
  { id: 7054, title: '文件柜 铁皮 四层', cat: 'office', cond: 'fair', price: 1100, at: P.downtown, ago: 290, pics: ['office-desk'], method: '自提', desc: '带钥匙，有些掉漆。', by: 922 },
  { id: 7055, title: '吉他 民谣 41 寸', cat: 'other', cond: 'good', brand: '雅马哈', price: 3600, at: P.heliopolis, ago: 300, pics: ['box'], method: '当面交易', desc: '带琴包和变调夹。', by: 925 },
  { id: 7056, title: '微波炉 20 升', cat: 'furniture', cond: 'fair', price: 700, at: P.smouha, ago: 310, pics: ['cooker'], method: '自提', desc: '外观有使用痕迹，加热正常。', by: 923 },
  { id: 7057, title: 'AirPods Pro 二代', cat: 'digital', cond: 'like_new', brand: '苹果', price: 7200, at: P.zayed, ago: 320, pics: ['phone'], method: '当面交易', desc: '降噪正常，电池耐用。', by: 921 },
  { id: 7058, title: '电风扇 落地扇 两台', cat: 'life', cond: 'good', brand: '艾美特', price: 900, at: P.nasr, ago: 330, pics: ['washer'], method: '自提', desc: '夏天用完收起来的，一起出。', by: 924 },
  { id: 7059, title: '儿童自行车 16 寸', cat: 'baby', cond: 'good', price: 1300, at: P.october, ago: 340, pics: ['home:sh-bike'], method: '自提', desc: '带辅助轮，适合 4–7 岁。', by: 926 },
  { id: 7060, title: '白板 带支架 1.2 米', cat: 'office', cond: 'good', price: 850, at: P.newCairo, ago: 350, pics: ['office-desk'], method: '自提', desc: '双面白板，带笔和板擦。', by: 922 },
  { id: 7061, title: '露营帐篷 四人', cat: 'other', cond: 'like_new', price: 2100, at: P.alex, ago: 360, pics: ['box'], method: '自提', desc: '去过两次海边，防水很好。', by: 925 },
  { id: 7062, title: '全新 九阳豆浆机', cat: 'life', cond: 'new', brand: '九阳', price: 1600, at: P.giza, ago: 370, pics: ['cooker'], method: '快递', desc: '全新未用，220V。', by: 921 },
  { id: 7063, title: '电动牙刷 全新两支', cat: 'life', cond: 'new', brand: '飞利浦', price: 1400, at: P.cairo, ago: 380, pics: ['box'], method: '快递', desc: '', by: 923 },
  // Taken down by its seller: the detail still opens, marked 已下架.
  { id: 7064, title: '二手 iPhone 12 64G 已出', cat: 'digital', cond: 'good', brand: '苹果', price: 11000, at: P.nasr, ago: 30, pics: ['iphone'], method: '当面交易', desc: '已经卖出了。', state: 'offline', by: DEMO_USER },
  // Waiting for review: on no board and no detail.
  { id: 7065, title: '全新床垫 1.5 米 待审核', cat: 'furniture', cond: 'new', price: 4000, at: P.maadi, ago: 1, pics: ['moving'], method: '自提', state: 'pending', by: DEMO_USER },
  // The platform's own effect-test listing: no owner, the contact name stands in.
  { id: 7066, title: '效果测试：闲置台灯', cat: 'other', cond: 'good', price: 150, at: P.downtown, ago: 400, pics: ['box'], method: '自提', desc: '平台用来检查展示效果的信息。', effect: true, by: null, payload: { contact: { name: 'Tavrin 运营' } } },
]

/**
 * Same shape as GOODS with two differences in use: `brand` carries an industry code such as
 * 'catering', and `cond` is left out so that '' is stored. GOODS_TEXT serves the 'secondhand'
 * board only, so give each transfer its own `desc`.
 */
const TRANSFERS: SeedListing[] = [
  {
    id: 7101, title: '纳赛尔城中餐馆整店转让', cat: 'shop_transfer', brand: 'catering', price: 500000, original: 800000, at: P.nasr, ago: 4,
    pics: ['restaurant', 'restaurant-hall'], desc: '经营五年的川菜馆，大堂 80 平加两个包间，厨房设备齐全，客源稳定。因回国整店转让，房租每月 45,000 埃镑，租约还有三年。',
    payload: { summary: '大堂 80 平，设备齐全，租约三年', attributes: [{ label: '面积', value: '120 平' }, { label: '月租', value: '45,000 埃镑' }, { label: '剩余租期', value: '3 年' }] },
    location: [30.0626, 31.3419, '纳赛尔城 马克拉姆·埃贝德街'], by: 921,
  },
  {
    id: 7102, title: '十月六日城塑料厂转让', cat: 'factory_transfer', brand: 'factory', price: 3500000, at: P.october, ago: 10,
    pics: ['factory', 'machine'], desc: '厂房 1,500 平，含 6 台注塑机和一套粉碎设备，证照齐全，工人可留用。',
    payload: { attributes: [{ label: '厂房面积', value: '1,500 平' }, { label: '设备', value: '注塑机 6 台' }, { label: '证照', value: '齐全' }] }, by: 926,
  },
  { id: 7103, title: '二手注塑机 海天 160 吨', cat: 'equipment_transfer', brand: 'factory', price: 420000, at: P.october, ago: 14, pics: ['machine'], desc: '海天 160 吨注塑机，2019 年进口，正常生产中，可现场看机。', payload: { attributes: [{ label: '吨位', value: '160 吨' }, { label: '年份', value: '2019' }] }, by: 925 },
  { id: 7104, title: '新开罗第五区美甲店转让', cat: 'shop_transfer', brand: 'beauty', price: 180000, at: P.newCairo, ago: 18, pics: ['nail'], desc: '商场一楼 40 平美甲店，装修一年，四个工位，会员两百多人。', payload: { attributes: [{ label: '面积', value: '40 平' }, { label: '工位', value: '4 个' }] }, by: 923 },
  { id: 7105, title: '马阿迪中国超市转让', cat: 'shop_transfer', brand: 'retail', price: 650000, at: P.maadi, ago: 28, pics: ['shop'], desc: '华人聚居区，货架冷柜齐全，带进货渠道。', by: 924 },
  { id: 7106, title: '扎马莱克奶茶店转让', cat: 'shop_transfer', brand: 'catering', price: 220000, at: P.zamalek, ago: 36, pics: ['shop'], desc: '临街 30 平，设备九成新，可教配方。', by: 922 },
  { id: 7107, title: '谢赫扎耶德理发店转让', cat: 'shop_transfer', brand: 'beauty', price: 150000, at: P.zayed, ago: 46, pics: ['nail'], desc: '三个剪发位，两个洗头床，客源稳定。', by: 925 },
  { id: 7108, title: '十月六日城服装厂转让', cat: 'factory_transfer', brand: 'factory', price: 2200000, at: P.october, ago: 58, pics: ['factory'], desc: '厂房 1,000 平，缝纫机 80 台，订单可交接。', by: 926 },
  { id: 7109, title: '斋月十日城五金厂转让', cat: 'factory_transfer', brand: 'factory', price: 0, at: P.cairo, ago: 64, pics: ['factory'], desc: '设备和客户一起转，价格面议。', by: 921 },
  { id: 7110, title: '亚历山大海鲜餐厅转让', cat: 'shop_transfer', brand: 'catering', price: 900000, at: P.smouha, ago: 78, pics: ['shop'], desc: '海边餐厅，两层 200 平，证照齐全。', by: 924 },
  { id: 7111, title: '商用冷柜三台转让', cat: 'equipment_transfer', brand: 'retail', price: 60000, at: P.heliopolis, ago: 88, pics: ['washer'], desc: '立式双门冷柜，制冷正常。', by: 922 },
  { id: 7112, title: '办公室整体转让 含家具', cat: 'other_transfer', brand: 'office', price: 120000, at: P.capital, ago: 98, pics: ['office-desk'], desc: '120 平写字楼，租约两年，家具网络齐全。', by: 926 },
  { id: 7113, title: '面包房烤炉和搅拌机', cat: 'equipment_transfer', brand: 'catering', price: 85000, at: P.dokki, ago: 110, pics: ['machine'], desc: '三层烤炉一台，和面机两台。', by: 923 },
  { id: 7114, title: '吉萨物流仓库转让', cat: 'factory_transfer', brand: 'other', price: 1500000, at: P.haram, ago: 122, pics: ['factory'], desc: '仓库 2,000 平，带叉车两台，近环城路。', by: 925 },
  { id: 7115, title: '手机维修店转让', cat: 'shop_transfer', brand: 'retail', price: 90000, at: P.downtown, ago: 134, pics: ['phone'], desc: '市中心电子市场，工具配件齐全。', by: 921 },
  { id: 7116, title: '印刷设备一批转让', cat: 'equipment_transfer', brand: 'factory', price: 300000, at: P.october, ago: 146, pics: ['machine'], desc: '四色印刷机和切纸机。', by: 926 },
  { id: 7117, title: '中文培训学校转让', cat: 'other_transfer', brand: 'office', price: 260000, at: P.heliopolis, ago: 160, pics: ['books'], desc: '六间教室，学员一百多人，教材和课程体系可交接。', by: 924 },
  { id: 7118, title: '美容院转让 带设备', cat: 'shop_transfer', brand: 'beauty', price: 0, at: P.mohandessin, ago: 176, pics: ['nail'], desc: '设备齐全，价格面议。', by: 922 },
  { id: 7119, title: '餐饮外卖档口转让', cat: 'other_transfer', brand: 'catering', price: 70000, at: P.stanley, ago: 192, pics: ['shop'], desc: '外卖平台评分 4.8，可交接账号。', by: 923 },
  { id: 7120, title: '火锅店转让 新开罗', cat: 'shop_transfer', brand: 'catering', price: 750000, at: P.newCairo, ago: 208, pics: ['restaurant-hall'], desc: '', state: 'offline', by: 925 },
]

/**
 * View counts by listing id. Listings not named here get no `content_view_counts` row from this
 * seed, and a row they already have is left alone. Removing an entry therefore doesn't clear a
 * count written by an earlier run.
 */
const VIEWS: Readonly<Record<number, number>> = { 7001: 268, 7003: 96, 7010: 58, 7011: 342, 7012: 41, 7013: 77, 7014: 19, 7015: 12, 7101: 512, 7102: 230, 7103: 88, 7104: 126, 7105: 301 }

/** The seller's pictures: the first is the detail's main one, the rest its gallery; one listing's second picture is left untagged. */
function mediaOf(l: SeedListing): UgcMedia[] {
  // A listing without pictures gives an empty array, which in turn makes its cover null.
  return (l.pics ?? []).map((p, i) => {
    // The number 5 is the length of 'home:', so 'home:sh-sofa' becomes 'sh-sofa' and then
    // /static/demo/home/sh-sofa.jpg. Change the prefix and the slice together.
    const url = p.startsWith('home:') ? HOME_PIC(p.slice(5)) : PIC(p)
    // The slot tag travels in the description text. For listing 7011 the three pictures get
    // 'slot=detail_main', 'slot=gallery_1' and '', the last being the untagged case. Gallery
    // numbers start at 1 because index 0 is the main picture.
    const description = i === 0 ? 'slot=detail_main' : l.id === 7011 && i === 2 ? '' : `slot=gallery_${i}`
    // Thumbnail and full file share one address, as the demo pictures have no smaller version of
    // their own here.
    return { media_type: 'image', thumbnail_url: url, file_url: url, description }
  })
}

/**
 * Writes the sellers first, then two rows for each listing, then view counts, the publisher card
 * and the favourites. It opens no transaction itself, so unless the caller wraps it, a failure
 * partway leaves the earlier rows in place; running it again writes them over. The clock is passed
 * in, so a fixed `now` gives the same dates each time.
 */
export function seedSecondhandDemo(db: Database, opts: { now: () => number }): void {
  // Read once, so that all rows of a run are dated from the same instant.
  const nowMs = opts.now()
  // Two units are in play: `users` and `content_items` get milliseconds, while listings and
  // favourites get seconds. Rounding down keeps the stored seconds whole.
  const nowS = Math.floor(nowMs / 1000)

  // On conflict only the nickname is restored. The creation time, mobile and country of an
  // existing seller stay as they are, unlike the listings below, whose dates move with each run.
  const user = db.prepare(
    `INSERT INTO users (id, nickname, mobile, country_code, created_at) VALUES (?, ?, '', 'EG', ?)
     ON CONFLICT (id) DO UPDATE SET nickname = excluded.nickname`,
  )
  // 86,400,000 is a day in milliseconds, so new sellers are dated 300 days back. That is well
  // before the oldest listing, at 400 hours or about 17 days, so no seller is newer than their
  // goods.
  for (const s of SELLERS) user.run(s.id, s.nickname, nowMs - 300 * 86_400_000)

  // The general content row behind each listing, under the same id. Its title, category and board
  // repeat those of `secondhand_listings`, so both statements must be fed from the same values.
  const item = db.prepare(
    `INSERT INTO content_items (id, country_code, board, category_key, title, status, created_at) VALUES (@id, 'EG', @board, @cat, @title, @status, @at)
     ON CONFLICT (id) DO UPDATE SET country_code = 'EG', board = excluded.board, category_key = excluded.category_key, title = excluded.title,
       status = excluded.status, created_at = excluded.created_at`,
  )
  const listing = db.prepare(
    `INSERT INTO secondhand_listings (id, country_code, board, owner_id, title, description, current_price, original_price, currency, category_code,
       condition_code, brand, region_text, city_id, area_id, transaction_method, purchased_month, warranty_text, cover, media, rich_detail,
       profile_payload, contact_type, contact_value, contact_visible, latitude, longitude, location_name, is_effect_test, audit_status,
       publish_status, published_at, created_at, updated_at)
     VALUES (@id, 'EG', @board, @owner, @title, @desc, @price, @original, @currency, @cat, @cond, @brand, @region, @city, @area, @method,
       @month, @warranty, @cover, @media, @rich, @payload, @contact_type, @contact_value, @contact_visible, @lat, @lng, @loc, @effect, @audit,
       @publish, @published_at, @at, @at)
     ON CONFLICT (id) DO UPDATE SET board = excluded.board, owner_id = excluded.owner_id, title = excluded.title, description = excluded.description,
       current_price = excluded.current_price, original_price = excluded.original_price, currency = excluded.currency,
       category_code = excluded.category_code, condition_code = excluded.condition_code, brand = excluded.brand, region_text = excluded.region_text,
       city_id = excluded.city_id, area_id = excluded.area_id, transaction_method = excluded.transaction_method,
       purchased_month = excluded.purchased_month, warranty_text = excluded.warranty_text, cover = excluded.cover, media = excluded.media,
       rich_detail = excluded.rich_detail, profile_payload = excluded.profile_payload, contact_type = excluded.contact_type,
       contact_value = excluded.contact_value, contact_visible = excluded.contact_visible, latitude = excluded.latitude,
       longitude = excluded.longitude, location_name = excluded.location_name, is_effect_test = excluded.is_effect_test,
       audit_status = excluded.audit_status, publish_status = excluded.publish_status, published_at = excluded.published_at,
       created_at = excluded.created_at, updated_at = excluded.updated_at`,
  )
  // Goods and transfers take the same path; the category alone tells them apart, through boardOf.
  for (const l of [...GOODS, ...TRANSFERS]) {
    // `city` is needed only as a fallback for the shown region, when the place has no area name.
    const [cityId, city, areaId, area] = l.at
    // In seconds: an `ago` of 3 gives the current time minus 10,800.
    const at = nowS - l.ago * HOUR_S
    // Derived by the same function as the server's second-hand code, so the seed can't place a
    // category on a different board from the one that code works out.
    const board = boardOf(l.cat)
    // Built once, so that the cover below is the same record as the first entry of the stored
    // media list.
    const media = mediaOf(l)
    // Status 2 is offline, 0 is pending and 1 is live; these must agree with the audit and publish
    // fields below. The time is multiplied by 1000 because this table holds milliseconds, whereas
    // the listing row takes the same `at` in seconds.
    item.run({ id: l.id, board, cat: l.cat, title: l.title, status: l.state === 'offline' ? 2 : l.state === 'pending' ? 0 : 1, at: at * 1000 })
    // `??` replaces only missing values, so a price of 0 or an empty text survives. The region
    // uses `||` inside, because an empty area name must fall back to the city: listing 7021 shows
    // '新行政首都', while 7004 shows its own `region`. The owner is tested against undefined, since
    // `??` would hand the ownerless listing to the demo user. Offline listing 7064 stays
    // 'approved' and keeps its `published_at`; pending 7065 is 'unpublished' with null there.
    listing.run({
      id: l.id,
      board,
      owner: l.by === undefined ? DEMO_USER : l.by,
      title: l.title,
      desc: l.desc ?? (board === 'secondhand' ? (GOODS_TEXT[l.cat] ?? '') : ''),
      price: l.price,
      original: l.original ?? null,
      currency: l.currency ?? 'EGP',
      cat: l.cat,
      cond: l.cond ?? '',
      brand: l.brand ?? '',
      region: l.region ?? (area || city),
      city: cityId,
      area: areaId,
      method: l.method ?? '',
      month: l.month ?? '',
      warranty: l.warranty ?? '',
      cover: media[0] ? JSON.stringify(media[0]) : null,
      media: JSON.stringify(media),
      rich: l.rich ? JSON.stringify({ mode: 'rich', html: l.rich }) : null,
      payload: JSON.stringify(l.payload ?? {}),
      contact_type: l.by === null ? '' : 'wechat',
      contact_value: l.by === null ? '' : `zeva_sh_${l.id}`,
      contact_visible: l.by === null ? 0 : 1,
      lat: l.location?.[0] ?? null,
      lng: l.location?.[1] ?? null,
      loc: l.location?.[2] ?? '',
      effect: l.effect ? 1 : 0,
      audit: l.state === 'pending' ? 'pending' : 'approved',
      publish: l.state === 'offline' ? 'offline' : l.state === 'pending' ? 'unpublished' : 'published',
      published_at: l.state === 'pending' ? null : at,
      at,
    })
  }

  // Sets the count instead of adding to it, so views gathered since the last run are reset to the
  // demo number.
  const views = db.prepare('INSERT INTO content_view_counts (item_id, views) VALUES (?, ?) ON CONFLICT (item_id) DO UPDATE SET views = excluded.views')
  // Object keys come back as strings, even those written as numbers, hence the conversion before
  // the id is bound.
  for (const [id, n] of Object.entries(VIEWS)) views.run(Number(id), n)

  // The restaurant's seller keeps a publisher card; every other listing shows the seller card.
  db.prepare(
    `INSERT OR REPLACE INTO publisher_cards (item_id, shown, publisher_type, display_name, service_area, intro, has_profile, wechat, phone)
     VALUES (7101, 1, 'person', '张先生', '开罗 · 纳赛尔城', '在开罗做餐饮八年，店里的事都可以问我。', 0, 'zhang_cairo_88', '+20 100 555 0188')`,
  ).run()

  // An existing favourite is left untouched, with its first date, so a new run neither doubles it
  // nor moves it. Favourites the demo user has added are not removed either.
  const fav = db.prepare("INSERT INTO favorites (user_id, target_type, item_id, created_at) VALUES (?, 'secondhand', ?, ?) ON CONFLICT DO NOTHING")
  // One of the goods and one transfer. Both are saved under the target type 'secondhand', which
  // covers the two boards here. The date is one day back, in seconds.
  for (const id of [7011, 7101]) fav.run(DEMO_USER, id, nowS - 86_400)
}
