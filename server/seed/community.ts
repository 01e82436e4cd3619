/**
 * Demo data of the community board: about forty-five posts of the six kinds in Cairo, Giza and
 * Alexandria (open and solved bounties, a post with a place, one closed to comments, one taken
 * offline and one waiting for review), thirty comments with replies and one of a deleted account,
 * and a few likes. Fixed ids, so seeding again restores these records; the demo user's post 501
 * and its comments 9001–9011 are the ones the seeded interaction notices name.
 */
import type { Database } from '../db'
import type { CommunityMediaWire } from '../../src/types/api/community'

/**
 * Owner of posts 501 and 502 and author of comment 9012. Unlike the authors below, this account
 * gets no users row from seedCommunityDemo, so it has to come from elsewhere.
 */
const DEMO_USER = 1
/**
 * In seconds, because post times are worked out in seconds and multiplied by 1000 where a column
 * wants milliseconds.
 */
const HOUR_S = 3600
const PIC = (name: string) => `/static/demo/community/${name}.jpg`

/** The board's own demo authors; ids far above the other seeds' so they never meet. */
const AUTHORS = [
  { id: 901, nickname: '小李' },
  { id: 902, nickname: '王姐' },
  { id: 903, nickname: '老周' },
  { id: 904, nickname: 'Ahmed' },
  { id: 905, nickname: '小陈' },
  { id: 906, nickname: '开罗阿杰' },
  { id: 907, nickname: '张老师' },
  { id: 908, nickname: '亚历山大的刘哥' },
] as const
/** An account that is gone: its comment stays, its name does not. */
const GONE_AUTHOR = 909

/** A demo place: city, and district or none; the other boards' seeds place their records with these too. */
export type Place = readonly [cityId: number, city: string, areaId: number | null, area: string]
/**
 * The satisfies check holds each entry to the Place shape while as const keeps the exact ids and
 * names as types. City-wide entries carry null and an empty name for the district, and both go
 * into the post's columns as they are. Entries of one city have to repeat the same city id and
 * name, since nothing here derives one from the other.
 */
export const P = {
  nasr: [1, '开罗', 101, '纳赛尔城'],
  newCairo: [1, '开罗', 102, '新开罗'],
  maadi: [1, '开罗', 103, '马阿迪'],
  zamalek: [1, '开罗', 104, '扎马莱克'],
  heliopolis: [1, '开罗', 105, '赫利奥波利斯'],
  downtown: [1, '开罗', 108, '市中心'],
  cairo: [1, '开罗', null, ''],
  dokki: [2, '吉萨', 106, '多基'],
  zayed: [2, '吉萨', 201, '谢赫扎耶德'],
  october: [2, '吉萨', 202, '十月六日城'],
  haram: [2, '吉萨', 203, '金字塔区'],
  giza: [2, '吉萨', null, ''],
  smouha: [3, '亚历山大', 301, '斯莫哈'],
  stanley: [3, '亚历山大', 304, '斯坦利'],
  alex: [3, '亚历山大', null, ''],
} as const satisfies Record<string, Place>

/**
 * One post in short form. seedCommunityDemo spreads it over two tables and fills in a default for
 * each optional field left out, so a plain published post needs nothing past the age.
 */
interface SeedPost {
  id: number
  /**
   * Written twice, as category_key of the content item and as profile_code of the post. The
   * payload keys used in POSTS follow it: rent, carry, ride and safety posts have their own sets,
   * mutual and share posts have none.
   */
  kind: string
  title: string
  body: string
  /**
   * Has to be the demo user or an id from AUTHORS. GONE_AUTHOR would not do, because that
   * account's row is deleted again at the end of the seeding.
   */
  by: number
  at: Place
  /**
   * Age in hours at the moment of seeding, not a fixed date, so the board looks equally fresh
   * whenever it is seeded. Comment times are counted from it too.
   */
  ago: number
  /**
   * Stored as JSON text; a post without one gets an empty object rather than null.
   */
  payload?: Record<string, string>
  /**
   * Bare picture names; PIC adds the folder and the .jpg extension.
   */
  pics?: string[]
  /**
   * Left out, the post is stored with 0 points and an empty status, which is how a post without a
   * bounty looks in the table.
   */
  bounty?: [points: number, status: 'open' | 'solved']
  /**
   * Latitude comes first. Without a location both coordinates are null and the place name is an
   * empty string.
   */
  location?: [lat: number, lng: number, name: string]
  /**
   * Turns interaction_enabled to 0; the post itself stays published.
   */
  closed?: boolean
  /**
   * Left out means published. An offline post was approved once and keeps its publishing time,
   * while a pending one has neither approval nor a publishing time.
   */
  state?: 'offline' | 'pending'
}

/**
 * Ids have to stay unique, because a repeated one would overwrite the earlier post through the
 * upsert instead of failing. The order of entries does not set the order in time; the ago values
 * do. LIKES and comments() refer to these posts by number, so removing one means checking both.
 */
const POSTS: SeedPost[] = [
  { id: 501, kind: 'mutual', title: '开罗哪里能买到新鲜豆腐？', body: '刚到马阿迪，想自己做麻婆豆腐，求推荐每天有新鲜豆腐的店，最好能送货上门。', by: DEMO_USER, at: P.maadi, ago: 5, pics: ['tofu'], bounty: [20, 'open'] },
  { id: 502, kind: 'mutual', title: '新开罗周末羽毛球约球', body: '周六下午新开罗体育俱乐部，还差两人。', by: DEMO_USER, at: P.newCairo, ago: 200, state: 'offline' },
  { id: 503, kind: 'rent', title: '纳赛尔城第七区求合租，预算 8000 埃镑/月', body: '本人男，在中资公司上班，作息规律不抽烟，想找第七区附近的合租，有独立卫生间更好。', by: 905, at: P.nasr, ago: 3, payload: { rent_type: '求合租', budget: '8000', move_in: '下月初' }, pics: ['flat-nasr'] },
  { id: 504, kind: 'carry', title: '月底从广州回开罗，可帮带少量药品', body: '月底从广州白云机场飞开罗，行李还有一点空间，可以帮带常用药和小件物品，贵重物品和违禁品不带。', by: 902, at: P.heliopolis, ago: 9, payload: { errand_type: '药品、小件日用品', time_window: '本月 28 日前联系', compensation_text: '不收费，请吃顿饭就行' }, pics: ['carry-box', 'flight'] },
  { id: 505, kind: 'ride', title: '周五开车去亚历山大，还能带 2 人', body: '', by: 908, at: P.cairo, ago: 14, payload: { departure: '开罗纳赛尔城', destination: '亚历山大斯莫哈', travel_date: '本周五早上 8 点', seats_or_companion_count: '2 人' }, pics: ['ride-alex'] },
  { id: 506, kind: 'share', title: '工作签证续签经验分享', body: '今年续签工作签证走了一遍流程：先在公司准备授权信和税卡复印件，再去移民局递交材料，大约三周拿到新签证。提醒大家护照有效期要超过一年，照片要白底。', by: 907, at: P.downtown, ago: 30, pics: ['visa'] },
  { id: 507, kind: 'safety', title: '马阿迪某公寓押金不退，大家注意', body: '租了半年退房时房东以墙面有划痕为由扣了全部押金，合同里没写清楚验房标准。大家签合同前一定要拍照留底，写明押金退还条件。', by: 901, at: P.maadi, ago: 20, payload: { clue_type: '押金和合同', incident_time: '上个月', incident_location: '马阿迪德格拉' }, pics: ['deposit'] },
  { id: 508, kind: 'safety', title: '赫利奥波利斯公寓有臭虫，入住前请检查床垫', body: '入住第三天开始被咬，请了除虫公司才解决。看房时翻一下床垫缝和沙发底部。', by: 906, at: P.heliopolis, ago: 40, payload: { clue_type: '臭虫和卫生', incident_time: '两周前', incident_location: '赫利奥波利斯科尔巴' }, pics: ['bugs'] },
  { id: 509, kind: 'safety', title: '冒充房东的中介先收看房费', body: '在群里看到的房源，对方自称房东，要求先转 500 埃镑看房费，转完就拉黑了。真正的房东不会先收费。', by: 903, at: P.nasr, ago: 55, payload: { clue_type: '房东和中介', incident_time: '上周六', incident_location: '纳赛尔城第十区' } },
  { id: 510, kind: 'safety', title: '照片和实际房子差别很大', body: '网上照片是精装修，到现场发现是另一套房子。看房一定要去现场，核对门牌号。', by: 904, at: P.newCairo, ago: 70, payload: { clue_type: '房源问题', incident_time: '本月初', incident_location: '新开罗第五区' } },
  { id: 511, kind: 'safety', title: '租车被多收保险费', body: '还车时说车身有划痕，要收 3000 埃镑。提车时记得绕车拍视频。', by: 905, at: P.giza, ago: 90, payload: { clue_type: '其他避坑', incident_time: '上个月', incident_location: '吉萨' } },
  { id: 512, kind: 'safety', title: '合同里的“自动续租”条款要看清', body: '合同到期没提前一个月书面通知，被房东按自动续租收了一个月房租。', by: 902, at: P.zamalek, ago: 120, payload: { clue_type: '押金和合同', incident_time: '今年初', incident_location: '扎马莱克' }, pics: ['contract'] },
  { id: 513, kind: 'mutual', title: '扎马莱克有没有周末早茶的中餐馆？', body: '想带家里老人喝早茶，最好环境安静一点。', by: 907, at: P.zamalek, ago: 7, location: [30.0626, 31.2197, '扎马莱克 26 号七月街'], bounty: [30, 'solved'] },
  { id: 514, kind: 'mutual', title: '开罗哪里能修国产手机？', body: '手机屏幕摔裂了，是国内买的型号，埃及官方店修不了。', by: 906, at: P.nasr, ago: 11, bounty: [10, 'open'] },
  { id: 515, kind: 'mutual', title: '求推荐开罗靠谱的中文家教', body: '孩子在国际学校，想每周补两次中文。', by: 904, at: P.newCairo, ago: 26 },
  { id: 516, kind: 'mutual', title: '吉萨有没有中文的牙医？', body: '牙疼好几天了，阿语不好，想找能说中文或英文的牙医。', by: 901, at: P.dokki, ago: 33, bounty: [15, 'open'] },
  { id: 517, kind: 'mutual', title: '亚历山大有中国超市吗？', body: '刚调到亚历山大工作，想买点调料和速冻饺子。', by: 908, at: P.smouha, ago: 48 },
  { id: 518, kind: 'mutual', title: '出国前的驾照怎么换埃及驾照？', body: '国内驾照还有三年到期，听说可以翻译公证后换领，有人办过吗？', by: 903, at: P.cairo, ago: 60, bounty: [25, 'solved'] },
  { id: 519, kind: 'mutual', title: '新开罗哪家健身房有女教练？', body: '', by: 902, at: P.newCairo, ago: 80 },
  { id: 520, kind: 'mutual', title: '这个帖子只做公告，不开放评论', body: '本周日开罗华人联谊会在市中心举办，报名请看群公告。', by: 907, at: P.downtown, ago: 16, closed: true },
  { id: 521, kind: 'carry', title: '下周从上海飞开罗，可带茶叶和调料', body: '可帮带茶叶、火锅底料、干货，每人不超过 2 公斤。', by: 905, at: P.newCairo, ago: 18, payload: { errand_type: '食品', time_window: '下周三前', compensation_text: '按重量给点辛苦费' } },
  { id: 522, kind: 'carry', title: '求帮带一罐国产奶粉', body: '孩子只喝这个牌子，有从国内回开罗的朋友能帮带一罐吗？', by: 901, at: P.maadi, ago: 28, payload: { errand_type: '奶粉', time_window: '本月内', compensation_text: '奶粉钱加 200 埃镑酬谢' }, bounty: [20, 'open'] },
  { id: 523, kind: 'carry', title: '春节回国，可帮带埃及特产', body: '可以帮带椰枣、香料、纸莎草画，回国后顺丰寄出。', by: 904, at: P.heliopolis, ago: 100, payload: { errand_type: '埃及特产', time_window: '春节前', compensation_text: '运费自理' } },
  { id: 524, kind: 'carry', title: '亚历山大到开罗，可捎带小件', body: '每周二开车去开罗办事，可捎带文件和小件。', by: 908, at: P.stanley, ago: 130, payload: { errand_type: '文件、小件', time_window: '每周二', compensation_text: '免费' } },
  { id: 525, kind: 'rent', title: '新开罗第五区有房招租，两室一厅', body: '家具家电齐全，近 90 街，适合一家人或两位同事合住。', by: 906, at: P.newCairo, ago: 6, payload: { rent_type: '有房招租', budget: '18000', move_in: '随时入住' }, pics: ['flat-room'] },
  { id: 526, kind: 'rent', title: '马阿迪求租一室公寓', body: '单身上班族，希望离地铁站近，安静。', by: 903, at: P.maadi, ago: 22, payload: { rent_type: '求租', budget: '12000', move_in: '两周内' } },
  { id: 527, kind: 'rent', title: '谢赫扎耶德求合租，女生', body: '在十月六日城工厂上班，想找女生合租。', by: 902, at: P.zayed, ago: 44, payload: { rent_type: '求合租', budget: '7000', move_in: '下个月' } },
  { id: 528, kind: 'rent', title: '斯莫哈海边公寓转租三个月', body: '公司外派三个月，公寓空着，可短期转租。', by: 908, at: P.smouha, ago: 66, payload: { rent_type: '有房招租', budget: '15000', move_in: '本月 15 日起' } },
  { id: 529, kind: 'rent', title: '十月六日城求租带车位的房子', body: '', by: 905, at: P.october, ago: 150, payload: { rent_type: '求租', budget: '10000' } },
  { id: 530, kind: 'ride', title: '周六去金字塔，找人拼车', body: '', by: 901, at: P.haram, ago: 4, payload: { departure: '开罗马阿迪', destination: '吉萨金字塔', travel_date: '本周六上午', seats_or_companion_count: '还差 2 人' }, pics: ['pyramids'] },
  { id: 531, kind: 'ride', title: '月底自驾去红海，找同行', body: '计划去赫尔格达三天，油费平摊。', by: 906, at: P.newCairo, ago: 35, payload: { departure: '开罗新开罗', destination: '赫尔格达', travel_date: '月底周四出发', seats_or_companion_count: '3 人' } },
  { id: 532, kind: 'ride', title: '每天早上纳赛尔城到新行政首都，可拼车', body: '', by: 903, at: P.nasr, ago: 52, payload: { departure: '纳赛尔城', destination: '新行政首都', travel_date: '工作日早 7 点', seats_or_companion_count: '2 个座位' } },
  { id: 533, kind: 'ride', title: '下周去卢克索，找旅伴', body: '想坐夜火车去卢克索玩四天，找一两个旅伴。', by: 907, at: P.downtown, ago: 84, payload: { departure: '开罗拉美西斯火车站', destination: '卢克索', travel_date: '下周一晚', seats_or_companion_count: '1–2 人' } },
  { id: 534, kind: 'share', title: '在埃及办手机税的流程', body: '从国内带来的手机需要在 90 天内申报缴税，在官方应用里填写 IMEI 号，缴费后几天就能正常用本地卡。', by: 904, at: P.cairo, ago: 12 },
  { id: 535, kind: 'share', title: '开罗地铁乘车指南', body: '地铁分三条线，买票按站数计价，高峰期有女士车厢。建议办一张储值卡，省去排队。', by: 905, at: P.downtown, ago: 36 },
  { id: 536, kind: 'share', title: '在亚历山大开银行账户的经历', body: '带护照、居留卡和公司证明，去 CIB 开户，大约一小时办完。', by: 908, at: P.stanley, ago: 75 },
  { id: 537, kind: 'share', title: '斋月期间在埃及生活的小贴士', body: '斋月期间白天很多餐厅不营业，日落后街上非常热闹，办事尽量安排在上午。', by: 902, at: P.cairo, ago: 110 },
  { id: 538, kind: 'share', title: '谢赫扎耶德周末亲子去处', body: '推荐几个周末带孩子去的地方：商场的室内游乐场、动物园和骑马场。', by: 901, at: P.zayed, ago: 140, pics: ['noodle'] },
  { id: 539, kind: 'share', title: '从开罗寄快递回国，哪家便宜', body: '对比了三家物流，空运小件按公斤算，十天左右到。', by: 906, at: P.nasr, ago: 160, bounty: [10, 'open'] },
  { id: 540, kind: 'mutual', title: '多基附近有没有中文理发店？', body: '', by: 903, at: P.dokki, ago: 170 },
  { id: 541, kind: 'mutual', title: '亚历山大周末一起钓鱼', body: '蒙塔扎附近的海边，周末早上去，有兴趣的留言。', by: 908, at: P.alex, ago: 190 },
  { id: 542, kind: 'share', title: '新人落地开罗第一周清单', body: '电话卡、银行卡、住宿登记、打车软件，按这个顺序办最顺。', by: 907, at: P.cairo, ago: 210 },
  { id: 543, kind: 'mutual', title: '代办各类证件 加微信', body: '需要的加我微信。', by: 904, at: P.cairo, ago: 2, state: 'pending' },
  { id: 544, kind: 'rent', title: '赫利奥波利斯一室一厅招租', body: '近地铁，带空调和洗衣机。', by: 904, at: P.heliopolis, ago: 230, payload: { rent_type: '有房招租', budget: '11000', move_in: '下个月 1 日' } },
  { id: 545, kind: 'mutual', title: '吉萨哪里能换人民币？', body: '想把一点人民币换成埃镑，银行说不收，有没有别的正规渠道？', by: 905, at: P.giza, ago: 250 },
]

/**
 * Each name has to match a nickname in AUTHORS exactly, since the generated comments look up their
 * author by it and assert that the lookup succeeds.
 */
const COMMENTERS = ['王姐', '老周', 'Ahmed', '小陈', '开罗阿杰', '张老师'] as const
/**
 * As long as COMMENTERS, so one index pairs a name with a fixed reply. Ten comments run past the
 * end of both lists: the seventh, with i = 6, is again 王姐 with 我也想知道, under a new id.
 */
const REPLIES = ['我也想知道', '谢谢分享，很有用', '周末一起去看看？', '这家我去过，价格公道', '已私信你', '收藏了'] as const
/**
 * Relies on nicknames being distinct; of two equal ones the later id would win.
 */
const AUTHOR_BY_NAME = new Map<string, number>(AUTHORS.map((a) => [a.nickname, a.id]))

interface SeedComment {
  id: number
  post: number
  /**
   * The type allows null for a comment without an author, but the deleted account's comment gets
   * there another way: it is inserted with GONE_AUTHOR and cleared afterwards.
   */
  by: number | null
  body: string
  /**
   * The id of a comment on the same post that stands earlier in the list. That way the parent row
   * exists when the reply is inserted, and the parent gets the older time.
   */
  parent?: number
}

/**
 * Builds the list in three stretches of ids: 9001 by hand, 9002 to 9011 from the loop, and 9012 to
 * 9030 by hand again.
 */
function comments(): SeedComment[] {
  // The loop below adds i to 9002 for i from 0 to 9, so its last id is 9011. Changing the number
  // of rounds would run into the ids written out after it, or leave a gap the notices point to.
  const out: SeedComment[] = [{ id: 9001, post: 501, by: 901, body: '马阿迪 9 号街的中国超市每周二、周五有货。' }]
  // The ten comments the demo user's notices of new comments name.
  for (let i = 0; i < 10; i++) out.push({ id: 9002 + i, post: 501, by: AUTHOR_BY_NAME.get(COMMENTERS[i % COMMENTERS.length])!, body: REPLIES[i % REPLIES.length] })
  out.push(
    { id: 9012, post: 501, by: DEMO_USER, body: '谢谢大家，周二去看看。', parent: 9001 },
    { id: 9013, post: 501, by: 903, body: '新开罗华联超市也有，周末去早一点。' },
    { id: 9014, post: 501, by: GONE_AUTHOR, body: '我家楼下就有卖的，需要的话帮你带。' },
    { id: 9015, post: 501, by: 905, body: '可以自己用豆浆机做，豆子在超市能买到。', parent: 9014 },
    { id: 9016, post: 501, by: 907, body: '赞同楼上，自己做最新鲜。' },
    { id: 9017, post: 501, by: 902, body: '超市的豆腐一般上午十点前到货。', parent: 9013 },
    { id: 9018, post: 501, by: 906, body: '马阿迪德格拉那家也有内酯豆腐。' },
    { id: 9019, post: 501, by: 904, body: 'Thanks for sharing!' },
    { id: 9020, post: 501, by: 901, body: '补充一下：周五下午经常卖完。', parent: 9001 },
    { id: 9021, post: 501, by: 903, body: '有人知道哪里有卖豆腐皮吗？' },
    { id: 9022, post: 501, by: 905, body: '华联超市冷冻区有。', parent: 9021 },
    { id: 9023, post: 503, by: 902, body: '第七区这边我有一间次卧，私信你。' },
    { id: 9024, post: 503, by: 905, body: '好的，谢谢！', parent: 9023 },
    { id: 9025, post: 507, by: 906, body: '同样遇到过，后来找了律师才要回一半。' },
    { id: 9026, post: 507, by: 904, body: '建议签合同时附上房屋现状照片。' },
    { id: 9027, post: 513, by: 901, body: '七月街那家粤菜馆周末有早茶，十点开门。' },
    { id: 9028, post: 513, by: 907, body: '去过了，很不错，谢谢推荐。', parent: 9027 },
    { id: 9029, post: 506, by: 903, body: '请问授权信需要公证吗？' },
    { id: 9030, post: 506, by: 907, body: '不需要公证，盖公司章就可以。', parent: 9029 },
  )
  // The position in this array matters as well as the ids, because the caller derives the time of
  // a comment from its index.
  return out
}

/**
 * Users listed here need a row when the likes are written, which rules out GONE_AUTHOR: it is
 * deleted before that step. No post is liked by its own author.
 */
const LIKES: Array<[post: number, users: number[]]> = [
  [501, [901, 902, 903, 905]],
  [503, [902]],
  [506, [901, 903, 904, 905, 906, 908]],
  [507, [902, 903, 904, 906, 907]],
  [513, [901, 905]],
]

/**
 * The default makes a post without pictures store an empty JSON array. The same file serves as
 * picture and thumbnail.
 */
function mediaOf(pics: readonly string[] = []): CommunityMediaWire[] {
  return pics.map((p) => ({ media_type: 'image', file_url: PIC(p), thumbnail_url: PIC(p), description: '' }))
}

/**
 * Rows go in by dependency: accounts first, then content items with their posts, then comments,
 * and likes last. The clock is passed in, so a caller can fix the time and get the same timestamps
 * again.
 */
export function seedCommunityDemo(db: Database, opts: { now: () => number }): void {
  // Read once, so the ages of posts, comments and likes are measured from one instant.
  const nowMs = opts.now()
  // Rounded down to whole seconds for published_at. The created_at columns take milliseconds, so
  // post times are multiplied back by 1000.
  const nowS = Math.floor(nowMs / 1000)

  // A second run restores the nickname and leaves the rest of an existing account alone, including
  // its creation time.
  const user = db.prepare(
    `INSERT INTO users (id, nickname, mobile, country_code, created_at) VALUES (?, ?, '', 'EG', ?)
     ON CONFLICT (id) DO UPDATE SET nickname = excluded.nickname`,
  )
  // 200 days is 4800 hours, well before the oldest post at 250 hours, so no author is younger than
  // what they wrote.
  for (const a of AUTHORS) user.run(a.id, a.nickname, nowMs - 200 * 86_400_000)
  // Inserted on purpose although it is removed further down: the comment can then be written with
  // a real author id, and seeding again goes through the same steps.
  user.run(GONE_AUTHOR, '已注销', nowMs - 300 * 86_400_000)

  // The content item and the community post share one id. On a conflict the country and board are
  // set again along with the other columns, so an existing row with that id ends up on this board.
  // The creation time is replaced too, which moves the posts along with the clock on a new run.
  const item = db.prepare(
    `INSERT INTO content_items (id, country_code, board, category_key, title, status, created_at) VALUES (@id, 'EG', 'community', @kind, @title, @status, @at)
     ON CONFLICT (id) DO UPDATE SET country_code = 'EG', board = 'community', category_key = excluded.category_key, title = excluded.title,
       status = excluded.status, created_at = excluded.created_at`,
  )
  // On a conflict the columns other than id and country_code are overwritten, so edits made to a
  // demo post are lost when seeding runs again. A column added to the insert has to be added to
  // the update list as well, or existing rows would keep their old value.
  const post = db.prepare(
    `INSERT INTO community_posts (id, country_code, owner_id, profile_code, title, body, payload, city_id, city_name, area_id, area_name,
       media, latitude, longitude, location_name, interaction_enabled, bounty_points, bounty_status, audit_status, publish_status, published_at, created_at)
     VALUES (@id, 'EG', @owner, @kind, @title, @body, @payload, @city_id, @city_name, @area_id, @area_name,
       @media, @lat, @lng, @loc, @interaction, @bounty, @bounty_status, @audit, @publish, @published_at, @at)
     ON CONFLICT (id) DO UPDATE SET owner_id = excluded.owner_id, profile_code = excluded.profile_code, title = excluded.title,
       body = excluded.body, payload = excluded.payload, city_id = excluded.city_id, city_name = excluded.city_name,
       area_id = excluded.area_id, area_name = excluded.area_name, media = excluded.media, latitude = excluded.latitude,
       longitude = excluded.longitude, location_name = excluded.location_name, interaction_enabled = excluded.interaction_enabled,
       bounty_points = excluded.bounty_points, bounty_status = excluded.bounty_status, audit_status = excluded.audit_status,
       publish_status = excluded.publish_status, published_at = excluded.published_at, created_at = excluded.created_at`,
  )
  for (const p of POSTS) {
    // Unpacked in the order fixed by the Place type; the district parts are null and empty for a
    // city-wide place.
    const [cityId, city, areaId, area] = p.at
    // In seconds: post 501 with ago 5 lies 5 × 3600 = 18,000 seconds before now.
    const at = nowS - p.ago * HOUR_S
    // The content item has one number for what the post keeps in two text columns: 1 for
    // published, 2 for offline, 0 for waiting. These have to agree with the audit and publish
    // values below.
    const status = p.state === 'offline' ? 2 : p.state === 'pending' ? 0 : 1
    // Written before the post with the same id, so the shared record is there first.
    item.run({ id: p.id, kind: p.kind, title: p.title, status, at: at * 1000 })
    // Traced for the two special states: post 502 is offline and gets audit approved, publish
    // offline and its time; post 543 is pending and gets audit pending, publish unpublished and a
    // null published_at.
    post.run({
      id: p.id,
      owner: p.by,
      kind: p.kind,
      title: p.title,
      body: p.body,
      payload: JSON.stringify(p.payload ?? {}),
      city_id: cityId,
      city_name: city,
      area_id: areaId,
      area_name: area,
      media: JSON.stringify(mediaOf(p.pics)),
      lat: p.location?.[0] ?? null,
      lng: p.location?.[1] ?? null,
      loc: p.location?.[2] ?? '',
      interaction: p.closed ? 0 : 1,
      bounty: p.bounty?.[0] ?? 0,
      bounty_status: p.bounty?.[1] ?? '',
      audit: p.state === 'pending' ? 'pending' : 'approved',
      publish: p.state === 'offline' ? 'offline' : p.state === 'pending' ? 'unpublished' : 'published',
      published_at: p.state === 'pending' ? null : at,
      at: at * 1000,
    })
  }

  // Seeding again puts the demo comments back as they were; comments written since stay.
  const comment = db.prepare(
    `INSERT INTO community_comments (id, post_id, parent_id, author_id, body, review_status, deleted_at, created_at)
     VALUES (@id, @post, @parent, @by, @body, 'approved', NULL, @at)
     ON CONFLICT (id) DO UPDATE SET post_id = excluded.post_id, parent_id = excluded.parent_id, author_id = excluded.author_id,
       body = excluded.body, review_status = 'approved', deleted_at = NULL, created_at = excluded.created_at`,
  )
  const list = comments()
  // The index runs through the whole list and does not start again for a new post, so the offset
  // from the post's time keeps growing from one post to the next.
  list.forEach((c, i) => {
    // The assertion holds as long as each comment names a post in POSTS; a wrong number would
    // throw here.
    const postAgo = POSTS.find((p) => p.id === c.post)!.ago
    // Spread over the time since the post, oldest first.
    const at = nowMs - postAgo * HOUR_S * 1000 + (i + 1) * 60_000 * 3
    // Comment 9001 has index 0 and falls 3 minutes after post 501. Comment 9023 has index 22 and
    // falls 69 minutes after post 503, which is 3 hours old. The last one, with index 29, falls 90
    // minutes after its post, so a comment that late in the list on a post younger than that would
    // lie in the future.
    comment.run({ id: c.id, post: c.post, parent: c.parent ?? null, by: c.by, body: c.body, at })
  })
  // The account behind one comment was deleted: its comment stays without an author.
  db.prepare('UPDATE community_comments SET author_id = NULL WHERE author_id = ?').run(GONE_AUTHOR)
  // Comes after the update above has cleared the author, so no comment still points at the account
  // when its row goes.
  db.prepare('DELETE FROM users WHERE id = ?').run(GONE_AUTHOR)

  // A like that is already there is left as it is with its first time, so seeding again neither
  // doubles likes nor refreshes them. Likes given by others since are not touched.
  const like = db.prepare('INSERT INTO community_likes (post_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
  // Adds up to 18 likes on a fresh database: 4, 1, 6, 5 and 2 for the five posts, all stamped with
  // the moment of seeding.
  for (const [postId, users] of LIKES) for (const u of users) like.run(postId, u, nowMs)
}
