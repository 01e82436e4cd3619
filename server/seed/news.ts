/**
 * Demo local news of Egypt (about thirty articles over four months and several cities, with our
 * own pictures under static/demo/news/), the guide albums that mix news with affairs and business
 * contents, and Egypt's settling-in checklist. One article is an outside page, one is a policy
 * article, and one carries hostile HTML (a script, an event attribute and a `javascript:` link) that
 * the app must render harmless. Safe to run again.
 */
import type { Database } from '../db'
import { createGuideRepo, type NewChecklistItem, type NewGuideArticle } from '../repos/guide'
import { createNewsRepo, type NewNewsArticle } from '../repos/news'

/**
 * Ends with a slash because file names are appended directly: `${ART}bank.svg` gives
 * `/static/demo/news/bank.svg`.
 */
const ART = '/static/demo/news/'
/**
 * A day in seconds, not milliseconds, since `published_at` is worked out from a base that is
 * already in whole seconds.
 */
const DAY_S = 86_400

/**
 * The city constants are spread into articles so that an id and its display name stay paired. A
 * row that also needs an `area_id` spells out all three fields instead, and a row that concerns no
 * single city has none of them.
 */
const CAIRO = { city_id: 1, city_name: '开罗' }
const GIZA = { city_id: 2, city_name: '吉萨' }
const ALEX = { city_id: 3, city_name: '亚历山大' }
const HURGHADA = { city_id: 5, city_name: '赫尔格达' }
const SHARM = { city_id: 6, city_name: '沙姆沙伊赫' }

/** The hostile article's title; its body must come out of the app's sanitiser harmless. */
export const HOSTILE_NEWS_TITLE = '开罗华人商会春节联欢会报名开启'
/** The article that stands for an outside page. */
export const LINK_NEWS_TITLE = '本周埃镑汇率速览（Tavrin 服务号）'
/**
 * Goes into `link_url` of the article titled `LINK_NEWS_TITLE`, the one row of `ARTICLES` that has
 * no `content` of its own.
 */
export const LINK_NEWS_URL = 'https://www.tavrin.app/news/weekly-rates'

/** A script, an event attribute on a picture and on a paragraph, a `javascript:` link, and one in-app link. */
export const HOSTILE_NEWS_CONTENT =
  '<p>联欢会时间：农历正月初三 18:00，地点：纳赛尔城华人活动中心。</p>' +
  '<script>window.__zevaHostile = "script"</script>' +
  '<img src="x" onerror="window.__zevaHostile = \'onerror\'" alt="">' +
  '<p onclick="window.__zevaHostile = \'onclick\'">每位报名者可带一位家属，报名截止到正月初一。</p>' +
  '<p><a href="javascript:window.__zevaHostile=\'link\'">点这里报名</a></p>' +
  '<p>刚到埃及？<a href="/pagesD/topic/checklist">先看安家清单</a></p>'

/**
 * Wraps each argument in its own paragraph and joins them with nothing between: `p('a', 'b')`
 * gives `<p>a</p><p>b</p>`. The text goes in unescaped, so a literal `<` or `&` in a line has to
 * be written as an HTML entity.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * An article as written in the table below. The country and the publishing time are left out
 * because `seedNewsDemo` fills them in; `days` says how many days before the moment of seeding the
 * article was published, so the demo news keeps its age whenever it is seeded. `days` is taken off
 * again before saving.
 */
type Seeded = Omit<NewNewsArticle, 'country_code' | 'published_at'> & { days: number }

/**
 * Titles act as keys here: `ALBUMS` and the `news:` links of `CHECKLIST` find an article by its
 * exact title, so renaming one means changing it there too. Titles must also stay unique, because
 * a second row with the same title would replace the first one's id in the lookup. Position
 * matters a little as well: each row is dated one minute earlier per index, so a row inserted in
 * the middle shifts the times of those after it.
 */
const ARTICLES: readonly Seeded[] = [
  {
    title: '埃及央行维持基准利率不变',
    category: 'news',
    ...CAIRO,
    days: 1,
    views: 2380,
    summary: '央行货币政策委员会宣布隔夜存贷款利率维持不变，埃镑汇率短期内预计保持平稳。',
    content: p('埃及央行货币政策委员会本周四宣布，隔夜存款利率和贷款利率维持不变。', '分析人士认为，通胀回落为央行观望提供了空间。近期有换汇需求的朋友，建议比较银行牌价与正规换汇所报价后再操作。'),
    cover: `${ART}bank.svg`,
    tags: ['利率', '换汇'],
  },
  {
    title: '斋月期间政府部门办公时间调整',
    category: 'notice',
    ...CAIRO,
    days: 3,
    views: 1650,
    summary: '斋月期间各政府部门办公时间调整为上午 10 点至下午 2 点，办理签证、居留请提前预约。',
    content: p('根据内阁通知，斋月期间政府部门办公时间调整为 10:00–14:00。', '移民局、投资局和交通局窗口的取号时间同步提前截止，办理居留、工作许可的朋友请预留更多时间。'),
    cover: `${ART}ramadan.svg`,
    tags: ['斋月', '办事'],
  },
  {
    title: '开罗地铁三号线西延段通车',
    category: 'news',
    city_id: 1,
    area_id: 104,
    city_name: '开罗',
    days: 5,
    views: 3120,
    summary: '三号线西延段正式通车，扎马莱克到吉萨方向新增 5 座车站，高峰期发车间隔缩短到 4 分钟。',
    content: p('开罗地铁三号线西延段本周正式载客运营，新增扎马莱克、基特卡特等 5 座车站。', '票价按站数计费，单程 8–20 埃镑。换乘站设有英文和阿拉伯文指引，部分车站设女性专用车厢。'),
    cover: `${ART}metro.svg`,
    media: [`${ART}metro.svg`, `${ART}metro-2.svg`, `${ART}metro-3.svg`],
    tags: ['地铁', '出行'],
  },
  {
    title: '入境手机需在 90 天内登记缴税',
    category: 'policy',
    days: 8,
    views: 4210,
    summary: '从国外带入的手机需在入境后 90 天内通过官方应用登记并缴纳关税，逾期将被停止服务。',
    content: p('埃及电信管理局规定：旅客带入的手机可免税使用 90 天，之后需登记 IMEI 并缴纳相应税费。', '登记需要护照、手机 IMEI 号和入境记录。已缴税的手机更换 SIM 卡不受影响。'),
    cover: `${ART}phone.svg`,
    tags: ['手机税', '新人必看'],
  },
  {
    title: '红海潜水季安全提醒',
    category: 'notice',
    ...HURGHADA,
    days: 12,
    views: 980,
    summary: '红海潜水旺季到来，选择持证潜水中心、留意海况预报，浮潜也请穿好救生衣。',
    content: p('每年春秋两季是红海潜水的旺季，赫尔格达和沙姆沙伊赫游客明显增多。', '请选择持 PADI 或 SSI 资质的潜水中心，下水前确认装备检查记录；风浪大时不要独自浮潜。'),
    cover: `${ART}redsea.svg`,
    media: [`${ART}redsea.svg`, `${ART}redsea-2.svg`],
    tags: ['潜水', '安全'],
  },
  {
    title: LINK_NEWS_TITLE,
    category: 'news',
    days: 2,
    views: 760,
    summary: '每周一更新的埃镑兑美元、人民币参考汇率，打开服务号原文查看。',
    cover: `${ART}money.svg`,
    link_url: LINK_NEWS_URL,
    tags: ['汇率'],
  },
  {
    title: HOSTILE_NEWS_TITLE,
    category: 'activity',
    city_id: 1,
    area_id: 101,
    city_name: '开罗',
    days: 6,
    views: 540,
    summary: '春节联欢会将在纳赛尔城举行，现场有舞狮、包饺子和抽奖，名额有限。',
    content: HOSTILE_NEWS_CONTENT,
    cover: `${ART}event.svg`,
    tags: ['春节', '华人活动'],
  },
  // 刚到埃及第一周
  {
    title: '入境与落地签：开罗机场落地流程一次看懂',
    category: 'guide',
    ...CAIRO,
    days: 20,
    views: 1890,
    summary: '落地签在哪办、要多少钱、行李提取和出关，一篇讲清楚。',
    content: p('中国护照可在开罗机场办理落地签，费用 25 美元，在入境大厅的银行柜台购买签证贴纸。', '贴好签证后排队过边检，出关后即可提取行李。建议提前准备好酒店地址和回程机票。'),
    cover: `${ART}visa.svg`,
    tags: ['落地签', '新人必看'],
  },
  {
    title: '兑换埃镑：银行、换汇所和 ATM 怎么选',
    category: 'guide',
    ...CAIRO,
    days: 19,
    views: 1420,
    summary: '机场换汇点汇率偏低，市区银行和正规换汇所更划算，ATM 取现留意手续费。',
    content: p('刚落地可以在机场少量兑换，够打车和吃饭即可。', '市区的国民银行、CIB 和持牌换汇所汇率透明；ATM 取现每笔有手续费，尽量一次多取。'),
    cover: `${ART}money.svg`,
    tags: ['换汇'],
  },
  {
    title: '办手机卡：三大运营商套餐对比',
    category: 'guide',
    ...CAIRO,
    days: 18,
    views: 1310,
    summary: 'Vodafone、Orange、Etisalat 哪家信号好、流量便宜？带护照去营业厅十分钟办好。',
    content: p('三大运营商在开罗市区信号都不错，Vodafone 覆盖最广，Etisalat 流量套餐更便宜。', '办卡需要护照原件，营业厅会拍照登记。外国人每本护照最多办两张卡。'),
    cover: `${ART}phone.svg`,
    tags: ['手机卡'],
  },
  // 开罗租房全攻略
  {
    title: '开罗租房区域怎么选：新开罗、马阿迪、扎马莱克',
    category: 'guide',
    city_id: 1,
    area_id: 102,
    city_name: '开罗',
    days: 30,
    views: 2210,
    summary: '上班通勤、孩子上学、生活配套，三个华人常住区各有长短。',
    content: p('新开罗房子新、小区管理好，适合在开发区和新行政首都上班的朋友。', '马阿迪生活成熟，华人超市和中餐馆多；扎马莱克在市中心，交通方便但房租最高。'),
    cover: `${ART}rent.svg`,
    tags: ['租房', '区域'],
  },
  {
    title: '看房避坑：这 8 个细节别漏看',
    category: 'guide',
    ...CAIRO,
    days: 29,
    views: 1760,
    summary: '水压、热水器、空调、门锁、物业费……看房时一项项确认，签约后少扯皮。',
    content: p('看房时开一开水龙头和热水器，确认水压和出水温度。', '空调逐台试开；问清物业费、网费和燃气费谁付；拍下屋内现状作为退房凭据。'),
    cover: `${ART}rent.svg`,
    tags: ['租房', '避坑'],
  },
  {
    title: '押金与合同：签约前必须确认的条款',
    category: 'guide',
    ...CAIRO,
    days: 28,
    views: 1530,
    summary: '押金几个月、提前退租怎么算、合同要不要公证，一次说明白。',
    content: p('开罗常见押一付一或押一付三，押金退还条件要写进合同。', '合同建议中阿或英阿双语，注明家具清单和维修责任；长租可以到公证处备案。'),
    cover: `${ART}rent.svg`,
    tags: ['租房', '合同'],
  },
  // 在埃及开公司
  {
    title: '外资企业注册新规：投资局一站式窗口上线',
    category: 'news',
    ...CAIRO,
    days: 15,
    views: 1120,
    summary: '投资局一站式窗口把名称核准、商业登记和税卡合并办理，最快 10 个工作日。',
    content: p('埃及投资与自由区总局宣布，一站式服务窗口覆盖公司设立的全部环节。', '外资股东可通过线上预审提交材料，现场只需签字确认，税卡同步发放。'),
    cover: `${ART}company.svg`,
    tags: ['开公司', '投资局'],
  },
  // Items the home feed and the taxonomy counts already name.
  {
    title: '开罗地铁三号线新站开通',
    category: 'news',
    ...CAIRO,
    days: 40,
    views: 2650,
    summary: '三号线机场支线新站开通，从市中心到开罗机场最快 40 分钟。',
    content: p('三号线机场支线新增 2 座车站，终点直达开罗国际机场 3 号航站楼。', '首班车 5:30，末班车 0:30；带大件行李请走无障碍通道。'),
    cover: `${ART}metro-2.svg`,
    tags: ['地铁', '机场'],
  },
  {
    title: '新版居留许可申请材料清单',
    category: 'policy',
    days: 45,
    views: 1980,
    summary: '移民局更新居留申请材料：护照、租房合同、银行证明和体检报告缺一不可。',
    content: p('新版清单要求提交经公证的租房合同和近三个月银行流水。', '工作居留另需雇主担保函和工作许可复印件。'),
    cover: `${ART}visa.svg`,
    tags: ['居留'],
  },
  {
    title: '新人落地开罗一周清单',
    category: 'guide',
    ...CAIRO,
    days: 50,
    views: 3320,
    summary: '第一周要办的事按顺序排好：电话卡、换汇、交通卡、找房、登记手机。',
    content: p('第一天：机场办电话卡、少量换汇；第二天：市区银行换汇、办交通卡。', '第三到五天：看房签约；第一周内：完成手机登记。'),
    cover: `${ART}pyramid.svg`,
    tags: ['新人必看'],
  },
  {
    title: '在埃及如何办理手机税',
    category: 'guide',
    days: 52,
    views: 2870,
    summary: '手机税怎么查、怎么交、交多少，一步步教你在应用里完成。',
    content: p('下载电信管理局官方应用，用护照注册后输入手机 IMEI 即可查询应缴税额。', '支持银行卡在线缴纳，缴费后 24 小时内生效。'),
    cover: `${ART}phone.svg`,
    tags: ['手机税'],
  },
  {
    title: '开罗华人中秋联谊会报名',
    category: 'activity',
    ...CAIRO,
    days: 100,
    views: 890,
    summary: '中秋联谊会在马阿迪举行，赏月、猜灯谜，欢迎新朋友参加。',
    content: p('活动免费，现场提供月饼和茶点。', '请在活动前三天报名，方便统计人数。'),
    cover: `${ART}event.svg`,
    tags: ['中秋', '华人活动'],
  },
  // More of the daily news.
  { title: '埃及调整燃油价格，出租车起步价上调', category: 'news', ...CAIRO, days: 4, views: 1210, summary: '92 号汽油每升上调 1.25 埃镑，出租车起步价同步调整，网约车暂未调价。', content: p('燃油价格委员会季度会议决定上调汽油和柴油价格。', '开罗白色出租车起步价调整为 12 埃镑。'), cover: `${ART}pyramid.svg`, tags: ['油价', '出行'] },
  { title: '亚历山大滨海大道部分路段封闭施工', category: 'news', ...ALEX, days: 7, views: 430, summary: '滨海大道斯坦利桥至西迪贾比尔段夜间封闭，请绕行内环路。', content: p('施工期约两个月，每晚 23:00 至次日 6:00 封闭。'), cover: `${ART}redsea-2.svg`, tags: ['交通'] },
  { title: '大埃及博物馆延长开放时间', category: 'news', ...GIZA, days: 9, views: 1860, summary: '周末开放到晚上 9 点，学生凭证件半价。', content: p('大埃及博物馆周五、周六延长开放到 21:00。', '图坦卡蒙展厅需单独预约时段。'), cover: `${ART}pyramid.svg`, tags: ['旅游', '博物馆'] },
  { title: '新行政首都首批外国使馆迁入', category: 'news', city_id: 1, area_id: 111, city_name: '开罗', days: 11, views: 670, summary: '首批 12 个国家使馆在新行政首都外交区办公，办理签证前请确认新地址。', content: p('外交区位于新行政首都东侧，距开罗市中心约 45 公里。'), cover: `${ART}company.svg`, tags: ['新首都'] },
  { title: '开罗国际机场 2 号航站楼改造完工', category: 'news', ...CAIRO, days: 14, views: 1040, summary: '2 号航站楼新增自助值机和电子护照通道，国际到达更快。', content: p('改造后的 2 号航站楼年吞吐量提升到 750 万人次。'), cover: `${ART}visa.svg`, tags: ['机场'] },
  { title: '夏季用电高峰限电时间表发布', category: 'notice', ...CAIRO, days: 22, views: 2040, summary: '各区轮流限电一小时，出门前查好时间，冰箱和路由器准备好备用电源。', content: p('电力公司按区公布每日限电时段，持续到 8 月底。'), cover: `${ART}notice.svg`, tags: ['限电', '生活'] },
  { title: '纳赛尔城周末中文集市开张', category: 'activity', city_id: 1, area_id: 101, city_name: '开罗', days: 10, views: 760, summary: '每周五上午，中式点心、蔬菜和日用品，华人摊主现场售卖。', content: p('集市位于纳赛尔城第七区，停车方便。'), cover: `${ART}event.svg`, tags: ['集市'] },
  { title: '沙姆沙伊赫旅游旺季酒店价格上涨', category: 'news', ...SHARM, days: 25, views: 590, summary: '冬季旺季酒店价格上涨三成，建议提前两周预订。', content: p('纳玛湾一线海景酒店周末基本满房。'), cover: `${ART}redsea.svg`, tags: ['旅游'] },
  { title: '赫尔格达新开直飞广州航线', category: 'news', ...HURGHADA, days: 33, views: 1330, summary: '每周两班，单程约 11 小时，春节前后加密航班。', content: p('新航线每周二、周六执飞。'), cover: `${ART}visa.svg`, tags: ['航班'] },
  { title: '埃镑兑美元汇率本周走势', category: 'news', days: 36, views: 1720, summary: '官方汇率小幅波动，银行间报价稳定在 48 到 49 之间。', content: p('本周官方汇率区间窄幅震荡，市场换汇需求平稳。'), cover: `${ART}money.svg`, tags: ['汇率'] },
  { title: '马阿迪华人足球友谊赛招募队员', category: 'activity', city_id: 1, area_id: 103, city_name: '开罗', days: 60, views: 320, summary: '每周六下午踢球，新手也欢迎，自带球鞋。', content: p('场地在马阿迪体育俱乐部，场地费 AA。'), cover: `${ART}event.svg`, tags: ['运动'] },
  { title: '平台公告：春节期间客服值班安排', category: 'notice', days: 70, views: 450, summary: '春节期间在线客服照常值班，电话客服除夕至初二暂停。', content: p('除夕到初二在线客服 10:00–18:00 值班，初三起恢复正常。'), cover: `${ART}notice.svg`, tags: ['公告'] },
  { title: '开罗交通高峰限行新规', category: 'policy', ...CAIRO, days: 80, views: 880, summary: '工作日早晚高峰，货车禁止驶入环城路内侧。', content: p('新规自下月 1 日起执行，违者罚款 1000 埃镑。'), cover: `${ART}metro-3.svg`, tags: ['交通'] },
  { title: '增值税发票电子化全面推行', category: 'policy', days: 95, views: 610, summary: '所有纳税企业须开具电子发票，小商户也在过渡期内。', content: p('税务局要求企业在电子发票平台注册并按月申报。'), cover: `${ART}company.svg`, tags: ['税务', '开公司'] },
  { title: '新开罗中文学校秋季招生', category: 'activity', city_id: 1, area_id: 102, city_name: '开罗', days: 110, views: 700, summary: '小学到初中全日制中文课程，插班生可预约试听。', content: p('学校提供校车，覆盖新开罗和拉哈布城。'), cover: `${ART}event.svg`, tags: ['教育'] },
]

/**
 * An entry of `articles` takes one of three forms: a plain string is the title of a row in
 * `ARTICLES`, a string starting with `business:` is the title of a business content item already
 * in the database, and an object is a finished reference that is stored as it stands. The order of
 * the entries is the order handed to the repo. Album ids are fixed, so each run addresses the same
 * three albums.
 */
const ALBUMS: readonly { id: number; title: string; summary: string; cover: string; articles: readonly (string | NewGuideArticle)[] }[] = [
  {
    id: 30,
    title: '刚到埃及第一周',
    summary: '落地签、换汇、电话卡、手机登记：按顺序读完，第一周不踩坑。',
    cover: `${ART}album-week.svg`,
    articles: ['入境与落地签：开罗机场落地流程一次看懂', '兑换埃镑：银行、换汇所和 ATM 怎么选', '办手机卡：三大运营商套餐对比', '入境手机需在 90 天内登记缴税'],
  },
  {
    id: 31,
    title: '开罗租房全攻略',
    summary: '从选区域到签合同，租房前读这三篇。',
    cover: `${ART}album-rent.svg`,
    articles: ['开罗租房区域怎么选：新开罗、马阿迪、扎马莱克', '看房避坑：这 8 个细节别漏看', '押金与合同：签约前必须确认的条款'],
  },
  {
    id: 32,
    title: '在埃及开公司',
    summary: '公司注册、选园区、看新规：在埃及做生意的第一步。',
    cover: `${ART}album-company.svg`,
    articles: [{ src: 'affairs', code: 'eg-company-llc', title: '有限责任公司注册' }, 'business:斋月十日城工业区', '外资企业注册新规：投资局一站式窗口上线'],
  },
]

/**
 * A link's `url` is normally a ready path or address. One starting with `news:` names an article
 * by title instead, because the article's id is not known until it has been saved; `seedNewsDemo`
 * swaps in the real page path. The wide colon inside a Chinese title is a different character from
 * the ASCII one that ends the prefix, so it does not disturb the split.
 */
const CHECKLIST: readonly NewChecklistItem[] = [
  {
    key: 'sim',
    icon: 'phone-o',
    title: '办本地手机卡',
    sub: '机场或运营商营业厅，带护照',
    more: '带护照原件到 Vodafone、Orange 或 Etisalat 营业厅，十分钟办好；每本护照最多两张卡。',
    links: [{ label: '看三大运营商套餐对比', url: 'news:办手机卡：三大运营商套餐对比' }],
  },
  {
    key: 'phonetax',
    icon: 'shield-o',
    title: '手机登记与缴税',
    sub: '入境 90 天内完成',
    more: '准备护照、入境记录和手机 IMEI，在官方应用登记并缴税，逾期手机会停止服务。',
    links: [{ label: '手机税指引', url: '/pagesE/phonetax/index' }],
  },
  {
    key: 'money',
    icon: 'gold-coin-o',
    title: '兑换埃镑与开银行卡',
    sub: '市区银行汇率更好',
    more: '带护照和租房合同到国民银行或 CIB 开户；大额换汇走银行，留好水单。',
    links: [{ label: '查汇率与金价', url: '/pagesD/rateGold/detail' }],
  },
  {
    key: 'residence',
    icon: 'idcard',
    title: '办理居留',
    sub: '签证到期前一个月开始准备',
    more: '材料：护照、照片、租房合同（公证）、银行证明；工作居留另需雇主担保函。地点：阿巴西亚移民局。',
    links: [{ label: '居留续签服务', url: '/pagesD/affairs/detail?state=visa&contentCode=eg-residence-renewal' }],
  },
  {
    key: 'rent',
    icon: 'home-o',
    title: '租房签约',
    sub: '看房、谈价、签合同',
    more: '合同写清押金、家具清单和维修责任；入住当天拍下屋内现状。',
    links: [
      { label: '去找房', url: '/pages/houseCenter/houseCenter' },
      { label: '租房避坑', url: '/pagesD/pitfall/pitfall' },
    ],
  },
  {
    key: 'group',
    icon: 'friends-o',
    title: '加入本地华人群',
    sub: '租房、二手、活动消息都在群里',
    more: '按城市和兴趣加群，进群后请先看群公告。',
    links: [{ label: '本地群组', url: '/pagesD/localGroup/detail' }],
  },
  {
    key: 'helpline',
    icon: 'phone-circle-o',
    title: '收藏便民电话',
    sub: '报警、急救、使馆电话先存好',
    more: '报警 122，急救 123，中国驻埃及使馆领保电话请存在手机里。',
    links: [
      { label: '便民电话', url: '/pagesD/helpline/helpline' },
      // Not an in-app page: the checklist refuses to open it.
      { label: '内政部官网', url: 'https://www.moi.gov.eg/' },
    ],
  },
]

/**
 * The order of the steps matters: saving the articles fills `ids`, and the albums and the
 * checklist are then resolved against it. Business content items have to be in the database before
 * this runs, or the album entry that names one is left out. `opts.now` returns milliseconds.
 */
export function seedNewsDemo(db: Database, opts: { now: () => number }): void {
  // Read once, so all articles are dated from the same base. Milliseconds are cut down to whole
  // seconds: 1,700,000,000,999 becomes 1,700,000,000.
  const t = Math.floor(opts.now() / 1000)
  const news = createNewsRepo(db)
  const guide = createGuideRepo(db, opts.now)
  // Article title to the id that `news.save` returned. Only the Egyptian articles are entered, so
  // an album or checklist link cannot resolve to the Saudi one.
  const ids = new Map<string, number>()
  // Destructuring takes `days` off, leaving in `a` just the fields to be saved. For the third row
  // (`i` = 2, `days` = 5) the time is `t` − 432,000 − 120. The minute offset cannot upset the
  // order set by `days` while the table has fewer than 1,440 rows, the number of minutes in a day.
  ARTICLES.forEach(({ days, ...a }, i) => {
    // A few minutes apart within a day, so that the newest-first order is always the same.
    ids.set(a.title, news.save({ ...a, country_code: 'EG', published_at: t - days * DAY_S - i * 60 }))
  })
  // The one article outside Egypt, saved apart because the loop above stamps every row with `EG`.
  // It has no minute offset, so it is 360 seconds newer than the hostile article, which is also
  // six days old but sits at index 6. Its id is not kept, as nothing below refers to it.
  news.save({
    country_code: 'SA',
    category: 'news',
    title: '沙特开放更多旅游签证国家',
    summary: '沙特旅游局宣布新增 8 个电子旅游签证国家，停留期最长 90 天。',
    content: p('电子旅游签证可在线申请，一般 3 个工作日出签。'),
    cover: `${ART}visa.svg`,
    published_at: t - 6 * DAY_S,
    views: 300,
  })

  // `pluck` makes `get` return the bare id instead of a row object, or undefined when nothing
  // matches. The country and board conditions keep an item with the same title elsewhere from
  // being picked.
  const businessOf = db.prepare<[string], number>("SELECT id FROM content_items WHERE country_code = 'EG' AND board = 'business' AND title = ?").pluck()
  ALBUMS.forEach((album, i) => {
    // `flatMap` lets an entry produce one reference or none, so a title that cannot be found drops
    // out without leaving a gap and the rest keep their order. Album 32 gets three references, or
    // two when its business item is absent.
    const list = album.articles.flatMap((a): NewGuideArticle[] => {
      // Besides passing finished references through, this narrows `a` to a string for the steps
      // below.
      if (typeof a !== 'string') return [a]
      // Has to come before the news lookup: with its prefix still on, the string matches no
      // article title and the entry would be dropped.
      if (a.startsWith('business:')) {
        const title = a.slice('business:'.length)
        const id = businessOf.get(title)
        return id ? [{ src: 'business', item_id: id, title }] : []
      }
      // The match is exact, and a title that differs by one character is skipped without an error.
      const id = ids.get(a)
      return id ? [{ src: 'news', item_id: id, title: a }] : []
    })
    // `i + 1` numbers the albums from 1 in the order of the array.
    guide.saveAlbum(album.id, 'EG', album.title, i + 1, list, { summary: album.summary, cover: album.cover })
  })

  // Copies each item and rewrites its `news:` links; the `CHECKLIST` constant itself is not
  // changed. `slice(5)` cuts off the prefix, so if the SIM card article was saved with id 12, its
  // link becomes `/pagesD/news/news?id=12`. Unlike an album entry, a link whose title is not found
  // is kept, with id 0. Other links pass through untouched, and an item without links gets an
  // empty list.
  guide.saveChecklist(
    'EG',
    CHECKLIST.map((s) => ({
      ...s,
      links: (s.links ?? []).map((l) => (l.url.startsWith('news:') ? { ...l, url: `/pagesD/news/news?id=${ids.get(l.url.slice(5)) ?? 0}` } : l)),
    })),
  )
}
