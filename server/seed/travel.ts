/**
 * Demo data of the travel-and-life board in Egypt: about 120 contents over its sixteen
 * sub-categories. Car rental in pounds by the day and the month (丰田卡罗拉 自动挡 at EGP 9,000 a
 * month or EGP 450 a day, 现代伊兰特, a van with a driver ...), used cars (a 2019 卡罗拉 at
 * EGP 850,000), transfers priced on request (开罗机场接机), day trips and tours (金字塔＋埃及博物馆,
 * 卢克索—阿斯旺 5 日游), Chinese-speaking guides, diving in the Red Sea, settling in, translation,
 * errands, local notices, emergencies, scam warnings, safety guides and common phone numbers.
 * Three rows stand for local merchants (the travel agency, the guesthouse, the freight company).
 * Pictures are our own art. Contents are found again by title, so seeding again restores them;
 * the five travel items the presentation seed files for the category counts become contents here.
 */
import type { Database } from '../db'
import { CATEGORIES, type CategoryKey } from '../../src/core/travel/categories'
import { createTravelRepo, type NewEgyptContent } from '../travel/repo'

/**
 * Step unit for the staggered creation times in seedTravelDemo, which are epoch milliseconds
 * because they are subtracted from the injected clock's value.
 */
const HOUR_MS = 3_600_000
/**
 * Expands the bare picture name of a row, so 'car-white' becomes
 * /static/demo/travel/car-white.jpg. A pic value must therefore carry neither folder nor
 * extension, and a new name needs a .jpg of that name in the folder.
 */
const ART = (name: string) => `/static/demo/travel/${name}.jpg`

/** Merchants of the merchant seed that travel rows stand for. */
const TRAVEL_AGENCY = 273
const GUESTHOUSE = 269
const FREIGHT = 268

/**
 * Filter values of a row by facet name. Values are strings even where they look numeric, such as
 * seats '5' or days '1', and some stand for a range instead of the exact figure, as the notes on
 * the lists below explain.
 */
type Facets = Record<string, string>

/**
 * One hand-written row, before seedTravelDemo fills in the defaults. Prices exist twice: as text
 * to show (price, monthly, daily) and as plain numbers (day, month, total). Except for rows made
 * by car(), nothing derives one from the other, so both must be edited together when a price
 * changes.
 */
interface Demo {
  /**
   * Must stay unique within the board, since contents are found again by title: two rows sharing a
   * title could not be told apart on the next run, and a renamed row no longer matches the one
   * stored before.
   */
  title: string
  summary: string
  /**
   * Bare file name that ART turns into a path; several rows may share one picture.
   */
  pic: string
  /**
   * Text shown as the price, with its currency and unit written in, such as 'EGP 600/小时', or 咨询报价
   * for a quote on request. Left out, it is stored as an empty string.
   */
  price?: string
  monthly?: string
  daily?: string
  /**
   * Short remark on bargaining or terms, such as 可小刀; it is stored in the negotiable field.
   */
  note?: string
  /**
   * The single highlighted label, stored apart from the badges list below; a row may have either,
   * both or neither.
   */
  badge?: string
  badges?: string[]
  facets?: Facets
  /**
   * Numeric daily price in pounds, stored as price_day, or null when left out. The month and total
   * numbers below work the same way.
   */
  day?: number
  month?: number
  /**
   * Numeric price of the whole purchase or trip, stored as price_total. Only the used cars and the
   * transfers set it; other priced lists carry text alone, so their price_total is null.
   */
  total?: number
  /**
   * Weight of the row, from 1 to 9 in the lists below; a row without one would be stored with 0.
   */
  rank?: number
  /**
   * Id of the local merchant the row stands for. Setting it also switches the stored kind to
   * 'merchant', by a truthiness test, so the id has to be non-zero.
   */
  merchant?: number
  /**
   * Starting view count. It goes to a separate table and not into the content row, and a row
   * without it gets no count record from this seed.
   */
  views?: number
}

/**
 * Builds a rental row whose price texts and numbers come from the same arguments, so they cannot
 * drift apart. With day 450 and month 9000 it gives daily 'EGP 450/天', monthly 'EGP 9,000', day
 * 450 and month 9000. A null price means the car is not offered that way: its text is empty and
 * its number undefined, which is stored as null. The fixed en-US locale keeps the comma grouping
 * the same on every machine. Since more is spread last, anything in it overrides the built fields.
 */
const car = (title: string, summary: string, pic: string, day: number | null, month: number | null, facets: Facets, more: Partial<Demo> = {}): Demo => ({
  title,
  summary,
  pic,
  daily: day === null ? '' : `EGP ${day.toLocaleString('en-US')}/天`,
  monthly: month === null ? '' : `EGP ${month.toLocaleString('en-US')}`,
  day: day ?? undefined,
  month: month ?? undefined,
  facets,
  ...more,
})

/**
 * The last two rows bypass car() because their texts and numbers do not go together. The Kia
 * Cerato has the number 520 for its day price but no daily text, its price being told in the
 * summary, and the long-rental row has no price at all, only a note. Passing 520 to car() would
 * add the text 'EGP 520/天'.
 */
const CAR_RENTAL: Demo[] = [
  car('丰田卡罗拉 自动挡 · 月租日租均可', '2022 款 1.6L 自动挡，五座，含基础保险，新开罗与马阿迪可送车上门。', 'car-white', 450, 9000, { brand: 'toyota', seats: '5', driver: 'self' }, { badge: '热租', badges: ['自动挡', '含保险'], rank: 9, views: 1860 }),
  car('丰田卡罗拉日租 · 可配中文司机', '司机会说简单中文，机场、市区、金字塔一日往返都可以，油费另算。', 'car-white', 1500, null, { brand: 'toyota', seats: '5', driver: 'driver' }, { badge: '带司机', badges: ['中文司机'], rank: 8, views: 920 }),
  car('现代伊兰特月租 · 含保险', '2021 款自动挡，月租含全险与保养，押金 EGP 10,000，退车当天返还。', 'car-blue', 550, 11000, { brand: 'hyundai', seats: '5', driver: 'self' }, { badges: ['全险', '可开发票'], rank: 7, views: 640 }),
  car('铃木雨燕 · 市区代步小车', '1.2L 自动挡，好停车，适合在开罗市区通勤买菜。', 'car-red', 380, 7500, { brand: 'suzuki', seats: '5', driver: 'self' }, { badges: ['省油'], rank: 5 }),
  car('日产阳光 手动挡 · 学车练手', '手动挡老车况好，价格实惠，限开罗市内使用。', 'car-silver', 320, 6200, { brand: 'nissan', seats: '5', driver: 'self' }, { rank: 2 }),
  car('现代雅绅特 · 周租优惠', '自动挡，一周起租每天 EGP 420，适合短期出差。', 'car-blue', 420, null, { brand: 'hyundai', seats: '5', driver: 'self' }, { badges: ['周租'], rank: 4 }),
  car('日产轩逸 · 新车到店', '2023 款，倒车影像与苹果 CarPlay，押金 EGP 8,000。', 'car-silver', 600, 12000, { brand: 'nissan', seats: '5', driver: 'self' }, { badge: '新车', rank: 6 }),
  car('起亚狮跑 SUV · 去沙漠更放心', '2.0L 四驱，底盘高，法尤姆与白沙漠线路可用。', 'car-green', 650, 13500, { brand: 'kia', seats: '5', driver: 'self' }, { badges: ['SUV', '四驱'], rank: 5 }),
  car('雪佛兰科帕奇 七座 · 全家出游', '七座 SUV，后排可放两个行李箱，亚历山大海边周末游常用。', 'car-green', 700, 14500, { brand: 'chevrolet', seats: '7', driver: 'self' }, { badges: ['七座'], rank: 3 }),
  car('丰田 Fortuner · 红海自驾', '越野七座，赫尔格达与沙姆沙伊赫可异地还车，需提前两天预约。', 'car-white', 900, null, { brand: 'toyota', seats: '7', driver: 'self' }, { badges: ['异地还车'], rank: 4 }),
  car('丰田海狮 14 座 · 带司机包天', '团队考察、婚礼接送，司机含油费 10 小时内不限里程。', 'van', 1200, null, { brand: 'toyota', seats: '14', driver: 'driver' }, { badge: '团队', badges: ['带司机', '14座'], rank: 6 }),
  car('奔驰 E 级 · 商务接待', '黑色 E200 配西装司机，适合接待国内来访客户。', 'car-black', 2500, null, { brand: 'mercedes', seats: '5', driver: 'driver' }, { badge: '商务', rank: 3 }),
  {
    title: '起亚赛拉图 · 长租更划算',
    summary: '日租参考价格：EGP 520 起，月租面谈，押金可刷卡。',
    pic: 'car-red',
    facets: { brand: 'kia', seats: '5', driver: 'self' },
    day: 520,
    rank: 2,
  },
  { title: '长租车源 · 按需报价', summary: '三个月以上长租，车型按预算推荐，含上门保养。', pic: 'car-silver', facets: { driver: 'self' }, note: '长租可议', rank: 1 },
]

/**
 * Price and total are kept equal by hand, as with 'EGP 850,000' and 850000. The year facet is a
 * range, not the model year: the cars of 2016 to 2019 carry '2015', those of 2020 to 2022 carry
 * '2020', and those of 2012 and 2013 carry '2014'. The car-finding row has no total and no facets,
 * so it stores a null price_total and an empty facets object.
 */
const VEHICLE_TRADE: Demo[] = [
  { title: '二手 2019 款卡罗拉 · 一手车主', summary: '行驶 6.8 万公里，4S 店保养记录齐全，回国转让。', pic: 'car-white', price: 'EGP 850,000', total: 850000, note: '可小刀', badges: ['一手车', '保养记录'], facets: { brand: 'toyota', year: '2015' }, rank: 9, views: 1320 },
  { title: '2021 款现代图森 · 准新车', summary: '3.1 万公里，全景天窗，可协助过户。', pic: 'car-green', price: 'EGP 1,450,000', total: 1450000, note: '价格可议', facets: { brand: 'hyundai', year: '2020' }, rank: 7 },
  { title: '2016 款日产阳光 · 代步首选', summary: '手动挡，油耗低，车况一般，价格实在。', pic: 'car-silver', price: 'EGP 420,000', total: 420000, facets: { brand: 'nissan', year: '2015' }, rank: 5 },
  { title: '2013 款雪佛兰科鲁兹 · 便宜出', summary: '老车新漆，空调正常，急售。', pic: 'car-red', price: 'EGP 310,000', total: 310000, note: '急售', facets: { brand: 'chevrolet', year: '2014' }, rank: 3 },
  { title: '2022 款起亚 K3 · 女士一手', summary: '2.4 万公里，无事故，带原厂保修。', pic: 'car-red', price: 'EGP 980,000', total: 980000, facets: { brand: 'kia', year: '2020' }, rank: 6 },
  { title: '2018 款铃木维特拉 · 小 SUV', summary: '四驱版，底盘扎实，去过两次西奈。', pic: 'car-green', price: 'EGP 690,000', total: 690000, note: '可看车', facets: { brand: 'suzuki', year: '2015' }, rank: 4 },
  { title: '2020 款丰田 RAV4 · 公司车转让', summary: '公司名下车，手续清楚，可开发票。', pic: 'car-white', price: 'EGP 1,780,000', total: 1780000, facets: { brand: 'toyota', year: '2020' }, rank: 5 },
  { title: '2012 款奔驰 C180 · 老款情怀', summary: '车况保持不错，适合喜欢德系的朋友。', pic: 'car-black', price: 'EGP 760,000', total: 760000, facets: { brand: 'mercedes', year: '2014' }, rank: 2 },
  { title: '帮您找车 · 预算告诉我们', summary: '提出预算与车型，平台合作车行帮您比价验车。', pic: 'car-blue', price: '咨询报价', facets: {}, rank: 1 },
  { title: '2017 款现代伊兰特 · 回国急售', summary: '7.5 万公里，三月底前交车，价格可商量。', pic: 'car-blue', price: 'EGP 560,000', total: 560000, note: '月底前交车', facets: { brand: 'hyundai', year: '2015' }, rank: 4 },
]

/**
 * These rows give only the number, without a price text, so the stored price is empty while
 * price_total holds, for example, 800. The monthly factory shuttle has neither. The vehicle facet
 * separates sedan, van and suv, and the type facet separates airport, charter and intercity trips.
 */
const CHARTER: Demo[] = [
  { title: '开罗机场接送机 · 24 小时', summary: '中文客服确认航班，司机举牌接机，延误免费等候 90 分钟。', pic: 'airport', total: 800, badge: '24小时', badges: ['举牌接机'], facets: { type: 'airport', vehicle: 'sedan' }, rank: 9, views: 2210 },
  { title: '开罗机场接机 · 包车送到住处', summary: '七座商务车，行李多也放得下，可顺路办电话卡。', pic: 'van', total: 1200, facets: { type: 'airport', vehicle: 'van' }, rank: 7 },
  { title: '金字塔包车一日 · 司机等候', summary: '8 小时包车，吉萨金字塔与萨卡拉之间随停随走。', pic: 'pyramids', total: 1800, facets: { type: 'charter', vehicle: 'sedan' }, rank: 6 },
  { title: '开罗—亚历山大 城际接送', summary: '单程约 3 小时，可中途停阿拉曼。', pic: 'road', total: 2600, facets: { type: 'intercity', vehicle: 'sedan' }, rank: 5 },
  { title: '开罗—赫尔格达 商务车', summary: '七座商务车，早上出发下午到红海。', pic: 'road', total: 5200, facets: { type: 'intercity', vehicle: 'van' }, rank: 4 },
  { title: '新行政首都考察包车', summary: '司机熟悉新首都各园区，可配翻译。', pic: 'car-black', total: 2200, facets: { type: 'charter', vehicle: 'suv' }, rank: 3 },
  { title: '斋月十日城工厂接送 · 按月', summary: '每天固定班次接送员工，按月结算。', pic: 'van', facets: { type: 'charter', vehicle: 'van' }, rank: 2 },
  { title: '沙姆沙伊赫机场接送', summary: '酒店与机场往返，夜航也接。', pic: 'airport', total: 600, facets: { type: 'airport', vehicle: 'sedan' }, rank: 2 },
]

/**
 * Prices are text only, so a starting price such as 'EGP 600 起' has no number beside it. The
 * annual type covers the transfer of ownership as well as the yearly inspection.
 */
const VEHICLE_SERVICE: Demo[] = [
  { title: '外国人驾照换领 · 全程陪同', summary: '中国驾照公证认证后换埃及驾照，约 3 个工作日。', pic: 'desk', price: 'EGP 3,500', badges: ['陪同办理'], facets: { type: 'license', city: 'cairo' }, rank: 7 },
  { title: '车辆年检代办', summary: '上门取车送检，当天还车。', pic: 'garage', price: 'EGP 900', facets: { type: 'annual', city: 'cairo' }, rank: 5 },
  { title: '车险续保 · 中文讲解条款', summary: '对比三家保险公司报价，帮您看懂条款。', pic: 'desk', price: '咨询报价', facets: { type: 'insurance', city: 'cairo' }, rank: 4 },
  { title: '华人修车行 · 保养换油', summary: '纳赛尔城华人师傅，常用配件有现货。', pic: 'garage', price: 'EGP 1,200 起', facets: { type: 'repair', city: 'cairo' }, rank: 6 },
  { title: '亚历山大车辆过户', summary: '买卖双方到场一次，其余我们跑腿。', pic: 'desk', price: 'EGP 2,000', facets: { type: 'annual', city: 'alex' }, rank: 3 },
  { title: '吉萨轮胎更换 · 上门', summary: '路上爆胎也可以叫，30 分钟内到。', pic: 'garage', price: 'EGP 600 起', facets: { type: 'repair', city: 'giza' }, rank: 2 },
]

/**
 * The days facet is a range: '1' also covers the half-day walk, '2' covers trips of two to four
 * days, and '5' covers five days and longer, so the eight-day tour carries '5'. A tour through
 * several places still has a single city, as the Luxor and Aswan trip is filed under luxor.
 */
const CUSTOM_TOUR: Demo[] = [
  { title: '金字塔＋埃及博物馆一日游', summary: '上午吉萨金字塔与狮身人面像，下午大埃及博物馆，中文导游全程讲解。', pic: 'pyramids', price: 'EGP 2,800/人', badge: '人气', badges: ['中文导游', '含午餐'], facets: { days: '1', city: 'giza' }, rank: 9, views: 3120 },
  { title: '卢克索—阿斯旺 5 日游', summary: '帝王谷、卡纳克神庙、菲莱神庙与阿布辛贝，含尼罗河游轮三晚。', pic: 'nile', price: 'EGP 32,000/人', badge: '经典', badges: ['游轮', '小团'], facets: { days: '5', city: 'luxor' }, rank: 8, views: 1480 },
  { title: '亚历山大一日游 · 地中海海鲜', summary: '卡特巴城堡、亚历山大图书馆，午餐吃海鲜。', pic: 'sea', price: 'EGP 2,400/人', facets: { days: '1', city: 'alex' }, rank: 6 },
  { title: '白沙漠露营 2 天 1 晚', summary: '越野车进沙漠，看日落星空，睡帐篷。', pic: 'desert', price: 'EGP 6,500/人', badges: ['露营'], facets: { days: '2', city: 'cairo' }, rank: 7 },
  { title: '红海赫尔格达 4 日度假', summary: '海边酒店三晚，含一次出海浮潜。', pic: 'sea', price: 'EGP 14,800/人', facets: { days: '2', city: 'hurghada' }, rank: 5 },
  { title: '西奈山看日出 · 圣凯瑟琳', summary: '半夜登山，日出后参观修道院。', pic: 'desert', price: 'EGP 5,200/人', facets: { days: '2', city: 'sharm' }, rank: 4 },
  { title: '埃及全景 8 日 · 亲子慢游', summary: '开罗、卢克索、红海三地，节奏慢，适合带孩子。', pic: 'nile', price: 'EGP 48,000/人', facets: { days: '5', city: 'cairo' }, rank: 3 },
  { title: '红海假日旅行社 · 定制行程', summary: '本地华人旅行社，机票酒店与行程一站搞定。', pic: 'agency', price: '咨询报价', badge: '本地商家', facets: { days: '2', city: 'hurghada' }, merchant: TRAVEL_AGENCY, rank: 6 },
  { title: '开罗老城半日游 · 哈利利市场', summary: '爱资哈尔清真寺、哈利利市场与老城咖啡馆。', pic: 'market', price: 'EGP 1,200/人', facets: { days: '1', city: 'cairo' }, rank: 2 },
]

/**
 * The city facet is where the sight stands and spot is its kind: museum, ancient or nature. The
 * library in Alexandria counts as a museum.
 */
const TICKETS: Demo[] = [
  { title: '大埃及博物馆门票 · 代订', summary: '提前锁定入场时段，图坦卡蒙展厅人多，早场更从容。', pic: 'museum', price: 'EGP 1,200', badges: ['可选时段'], facets: { city: 'giza', spot: 'museum' }, rank: 8, views: 980 },
  { title: '吉萨金字塔景区门票', summary: '含景区大门，大金字塔内部需另购。', pic: 'pyramids', price: 'EGP 700', facets: { city: 'giza', spot: 'ancient' }, rank: 7 },
  { title: '卡纳克神庙门票与讲解', summary: '下午入场光线最好，可加声光秀。', pic: 'temple', price: 'EGP 600', facets: { city: 'luxor', spot: 'ancient' }, rank: 5 },
  { title: '帝王谷通票', summary: '含三座王陵，图坦卡蒙墓另购。', pic: 'temple', price: 'EGP 750', facets: { city: 'luxor', spot: 'ancient' }, rank: 4 },
  { title: '菲莱神庙船票＋门票', summary: '阿斯旺码头坐小船上岛。', pic: 'nile', price: 'EGP 550', facets: { city: 'aswan', spot: 'ancient' }, rank: 3 },
  { title: '埃及国家文明博物馆', summary: '法老木乃伊大厅值得一看。', pic: 'museum', price: 'EGP 500', facets: { city: 'cairo', spot: 'museum' }, rank: 4 },
  { title: '亚历山大图书馆门票', summary: '建筑本身就很值得拍。', pic: 'museum', price: 'EGP 200', facets: { city: 'alex', spot: 'museum' }, rank: 2 },
  { title: '艾资哈尔公园 · 看开罗日落', summary: '开罗城里最好的观景点之一。', pic: 'market', price: 'EGP 60', facets: { city: 'cairo', spot: 'nature' }, rank: 2 },
]

/**
 * The duration facet is half, day or multi and has to agree with the unit in the price text: '/半天'
 * goes with half and '/天' with day. The two-day guide is multi, and its price names no unit.
 */
const GUIDES: Demo[] = [
  { title: '中文向导 · 开罗半天陪同', summary: '在埃及生活八年的华人向导，陪同看房、逛市场、办小事。', pic: 'guide', price: 'EGP 1,500/半天', badges: ['华人向导'], facets: { city: 'cairo', duration: 'half' }, rank: 8, views: 760 },
  { title: '金字塔中文讲解向导', summary: '考古专业毕业，讲解法老历史有意思不枯燥。', pic: 'pyramids', price: 'EGP 2,500/天', facets: { city: 'giza', duration: 'day' }, rank: 7 },
  { title: '卢克索中文导游 · 两天', summary: '东岸西岸一次讲透，可帮订热气球。', pic: 'temple', price: 'EGP 4,800', facets: { city: 'luxor', duration: 'multi' }, rank: 5 },
  { title: '商务考察中文陪同', summary: '陪同拜访工厂与批发市场，可做简单翻译。', pic: 'guide', price: 'EGP 3,000/天', facets: { city: 'cairo', duration: 'day' }, rank: 6 },
  { title: '亚历山大中文向导', summary: '本地长大的华二代，海边餐厅门儿清。', pic: 'sea', price: 'EGP 2,200/天', facets: { city: 'alex', duration: 'day' }, rank: 4 },
  { title: '阿斯旺努比亚村半日', summary: '坐船去努比亚村，喝薄荷茶看骆驼。', pic: 'nile', price: 'EGP 1,300', facets: { city: 'aswan', duration: 'half' }, rank: 3 },
  { title: '开罗夜游中文陪同', summary: '尼罗河游船晚餐与老城夜景。', pic: 'nile', price: 'EGP 1,800', facets: { city: 'cairo', duration: 'half' }, rank: 2 },
]

/**
 * The activity facet has three values here: diving, desert and cruise. Snorkelling and the diving
 * course both count as diving, and the balloon flight is filed under desert.
 */
const EXPERIENCES: Demo[] = [
  { title: '红海潜水 · 赫尔格达出海一天', summary: '两次潜水含装备与午餐，零基础有中文教练带体验潜。', pic: 'diving', price: 'EGP 3,200', badge: '推荐', badges: ['含装备', '中文教练'], facets: { city: 'hurghada', activity: 'diving' }, rank: 9, views: 1650 },
  { title: '沙姆沙伊赫浮潜 · 蒂朗岛', summary: '看珊瑚礁和热带鱼，船上有午餐。', pic: 'diving', price: 'EGP 1,900', facets: { city: 'sharm', activity: 'diving' }, rank: 7 },
  { title: '撒哈拉沙漠越野冲沙', summary: '吉萨沙漠四驱车冲沙，日落时分看金字塔。', pic: 'desert', price: 'EGP 1,600', facets: { city: 'cairo', activity: 'desert' }, rank: 6 },
  { title: '卢克索热气球 · 日出', summary: '清晨升空俯瞰帝王谷，含酒店接送。', pic: 'balloon', price: 'EGP 4,500', facets: { city: 'luxor', activity: 'desert' }, rank: 8 },
  { title: '尼罗河三桅帆船 · 日落', summary: '阿斯旺一小时帆船，适合拍照。', pic: 'nile', price: 'EGP 600', facets: { city: 'luxor', activity: 'cruise' }, rank: 4 },
  { title: '开罗尼罗河晚餐游船', summary: '两小时游船含自助晚餐与肚皮舞表演。', pic: 'nile', price: 'EGP 1,400', facets: { city: 'cairo', activity: 'cruise' }, rank: 5 },
  { title: '赫尔格达潜水考证 PADI', summary: '四天考开放水域潜水员证，中文教材。', pic: 'diving', price: 'EGP 16,000', facets: { city: 'hurghada', activity: 'diving' }, rank: 3 },
  { title: '达哈布蓝洞浮潜', summary: '背包客最爱的小镇，蓝洞边浮潜。', pic: 'diving', price: 'EGP 1,200', facets: { city: 'sharm', activity: 'diving' }, rank: 2 },
]

/**
 * The type facet is broader than its words: the phone tax advice sits under sim and the school
 * advice under housing. The guesthouse row is the only one here tied to a merchant.
 */
const SETTLE: Demo[] = [
  { title: '落地开罗：电话卡与银行卡一次办好', summary: '陪同去营业厅开 Vodafone 卡，再去银行开户，半天办完。', pic: 'desk', price: 'EGP 1,500', badge: '新人必看', badges: ['陪同办理'], facets: { type: 'sim' }, rank: 9, views: 1980 },
  { title: '落地安置套餐 · 接机＋住处＋电话卡', summary: '刚来埃及的第一周，我们帮您把最要紧的事办好。', pic: 'airport', price: 'EGP 4,800', badges: ['一站式'], facets: { type: 'pickup' }, rank: 8 },
  { title: '租房入住陪同 · 验房签约', summary: '陪同看房、检查水电燃气，合同中文讲解。', pic: 'home', price: 'EGP 2,000', facets: { type: 'housing' }, rank: 6 },
  { title: '银行开户陪同 · CIB 与 NBE', summary: '准备材料清单，预约网点，现场帮沟通。', pic: 'desk', price: 'EGP 1,200', facets: { type: 'bank' }, rank: 5 },
  { title: '尼罗河畔华人民宿 · 落地短住', summary: '刚落地先住几晚，老板帮忙介绍房源与办卡。', pic: 'home', price: 'EGP 1,100/晚', badge: '本地商家', facets: { type: 'housing' }, merchant: GUESTHOUSE, rank: 6 },
  { title: '手机税与 IMEI 登记指导', summary: '带进来的手机怎么报税，一次讲清楚。', pic: 'phone', price: '咨询报价', facets: { type: 'sim' }, rank: 3 },
  { title: '孩子入学咨询 · 国际学校', summary: '开罗国际学校名单、学费区间与入学测试。', pic: 'desk', price: '咨询报价', facets: { type: 'housing' }, rank: 2 },
]

/**
 * Units differ from row to row (hour, page, visit, copy, day) and live only in the price text, so
 * these prices cannot be compared as numbers.
 */
const TRANSLATE: Demo[] = [
  { title: '阿语口译陪同 · 按小时', summary: '看病、谈判、办手续都可以，两小时起约。', pic: 'guide', price: 'EGP 600/小时', badges: ['阿语'], facets: { type: 'oral', language: 'ar' }, rank: 8 },
  { title: '合同与证件笔译 · 中阿互译', summary: '租房合同、公司文件，翻译公司盖章。', pic: 'desk', price: 'EGP 350/页', facets: { type: 'written', language: 'ar' }, rank: 6 },
  { title: '英语陪同 · 商务会谈', summary: '英语流利，熟悉外贸术语。', pic: 'guide', price: 'EGP 500/小时', facets: { type: 'oral', language: 'en' }, rank: 4 },
  { title: '医院就诊翻译陪同', summary: '开罗主要私立医院都陪过，夜间可约。', pic: 'hospital', price: 'EGP 800/次', facets: { type: 'oral', language: 'ar' }, rank: 5 },
  { title: '学历认证材料翻译', summary: '毕业证、学位证阿语翻译与公证。', pic: 'desk', price: 'EGP 450/份', facets: { type: 'written', language: 'ar' }, rank: 3 },
  { title: '展会翻译 · 开罗国际展', summary: '展位接待与客户沟通，按天计费。', pic: 'guide', price: 'EGP 3,500/天', facets: { type: 'oral', language: 'en' }, rank: 2 },
]

/**
 * The parcel row is tied to the freight merchant, so it alone here is stored with the kind
 * 'merchant'. The broadband row shares the type pay with the utility bills.
 */
const ERRANDS: Demo[] = [
  { title: '水电燃气缴费代办', summary: '每月提醒并代缴，拍照回执发给您。', pic: 'desk', price: 'EGP 150/次', facets: { type: 'pay' }, rank: 6 },
  { title: '空调清洗与维修上门', summary: '夏天前清洗一次，制冷更好更省电。', pic: 'home', price: 'EGP 400 起', facets: { type: 'home' }, rank: 7 },
  { title: '国内快递代收代寄', summary: '中埃快运合作，衣物食品药品清关经验足。', pic: 'parcel', price: '咨询报价', badge: '本地商家', facets: { type: 'purchase' }, merchant: FREIGHT, rank: 5 },
  { title: '家政保洁 · 按次预约', summary: '阿姨会简单中文，自带工具。', pic: 'home', price: 'EGP 500/次', facets: { type: 'home' }, rank: 4 },
  { title: '超市代购送上门', summary: '华联中国超市下单，两小时内送到新开罗。', pic: 'parcel', price: 'EGP 80 跑腿费', facets: { type: 'purchase' }, rank: 3 },
  { title: '网络宽带开通代办', summary: 'WE 光纤开通，帮您预约上门安装。', pic: 'phone', price: 'EGP 300', facets: { type: 'pay' }, rank: 2 },
]

/**
 * From this list to the end of the phone numbers, rows are information and carry no price, so
 * their price texts are stored empty and their price numbers null.
 */
const INFOS: Demo[] = [
  { title: '开罗华人生活群 · 入群须知', summary: '二手、拼车、租房信息，请先看群规。', pic: 'phone', facets: { type: 'group' }, rank: 6 },
  { title: '斋月期间作息与营业时间', summary: '政府机关与银行斋月缩短办公，办事请提前。', pic: 'market', facets: { type: 'notice' }, rank: 7, views: 640 },
  { title: '开罗地铁乘车攻略', summary: '女士车厢、换乘站与购票方式。', pic: 'metro', facets: { type: 'guide' }, rank: 5 },
  { title: '停水停电通知怎么查', summary: '关注区政府页面与小区群，提前储水。', pic: 'home', facets: { type: 'notice' }, rank: 4 },
  { title: '埃及常用打车软件对比', summary: 'Uber、Careem 与 inDrive 的价格与安全。', pic: 'road', facets: { type: 'guide' }, rank: 5 },
  { title: '亚历山大华人群', summary: '亚历山大与阿拉曼的华人交流群。', pic: 'sea', facets: { type: 'group' }, rank: 2 },
]

/**
 * The type facet follows whom to turn to more than what happened: a lost child and a traffic
 * accident are both filed under police.
 */
const EMERGENCIES: Demo[] = [
  { title: '夜里急病怎么办 · 开罗急诊医院', summary: '24 小时急诊的私立医院名单与中文帮助热线。', pic: 'hospital', badges: ['24小时'], facets: { type: 'medical' }, rank: 8, views: 880 },
  { title: '护照丢失补办流程', summary: '先报警取证明，再联系使馆办旅行证。', pic: 'desk', facets: { type: 'lost' }, rank: 7 },
  { title: '遇到抢劫后的报警步骤', summary: '保持冷静，记住地点与时间，拨打 122。', pic: 'road', facets: { type: 'police' }, rank: 6 },
  { title: '交通事故现场处理', summary: '拍照留证、叫警察、联系保险公司。', pic: 'road', facets: { type: 'police' }, rank: 5 },
  { title: '孩子走失求助', summary: '商场与景区先找工作人员广播。', pic: 'market', facets: { type: 'police' }, rank: 3 },
  { title: '食物中毒就医指引', summary: '症状、就近医院与药店常用药。', pic: 'hospital', facets: { type: 'medical' }, rank: 4 },
]

/**
 * The type facet groups the warnings loosely: the camel ride sits with taxi, the request for a
 * verification code with exchange, and the second-hand sale with rent.
 */
const SCAMS: Demo[] = [
  { title: '警惕冒充房东提前收押金', summary: '没看房、没见房东本人，不要转押金。', pic: 'home', badge: '高发', facets: { type: 'rent' }, rank: 9, views: 2450 },
  { title: '防骗提醒：街头换汇的假钞', summary: '只在银行或正规兑换点换汇，当面点清。', pic: 'market', facets: { type: 'exchange' }, rank: 8 },
  { title: '高薪招聘先交培训费？', summary: '正规公司不会让你先交钱。', pic: 'desk', facets: { type: 'job' }, rank: 6 },
  { title: '黑车绕路与抬价', summary: '坐车前用软件定价，或请司机打表。', pic: 'road', facets: { type: 'taxi' }, rank: 7 },
  { title: '景区“免费”骑骆驼', summary: '上去容易下来难，先谈好价格。', pic: 'pyramids', facets: { type: 'taxi' }, rank: 5 },
  { title: '冒充客服要验证码', summary: '平台客服不会向你要验证码或密码。', pic: 'phone', facets: { type: 'exchange' }, rank: 6 },
  { title: '二手交易先发货后付款骗局', summary: '同城交易当面验货，外地交易走平台担保。', pic: 'parcel', facets: { type: 'rent' }, rank: 3 },
]

/**
 * No row here sets views, so this list adds nothing to the view counts.
 */
const SAFETY_GUIDES: Demo[] = [
  { title: '女性独自出行安全指南', summary: '着装、打车与夜间出行的几点建议。', pic: 'road', facets: { type: 'travel' }, rank: 7 },
  { title: '夏季高温防暑', summary: '出门带水，正午尽量待在室内。', pic: 'desert', facets: { type: 'travel' }, rank: 5 },
  { title: '家里防盗小贴士', summary: '换锁、门链与外出时的灯光。', pic: 'home', facets: { type: 'home' }, rank: 4 },
  { title: '开斋节出行注意', summary: '节日期间交通拥堵，景区人多。', pic: 'market', facets: { type: 'festival' }, rank: 3 },
  { title: '沙漠自驾安全', summary: '结伴出行，带够水和备用轮胎。', pic: 'desert', facets: { type: 'travel' }, rank: 4 },
]

/**
 * The numbers to dial are part of the title and summary texts; no separate field holds them.
 */
const PHONES: Demo[] = [
  { title: '常用电话：报警 122 · 急救 123', summary: '火警 180，旅游警察 126，燃气抢修 129。', pic: 'phone', badge: '收藏', facets: { type: 'emergency' }, rank: 9, views: 1720 },
  { title: '中国驻埃及大使馆领事保护电话', summary: '领事保护与协助 24 小时值班电话。', pic: 'desk', facets: { type: 'embassy' }, rank: 8 },
  { title: '驻亚历山大总领事馆', summary: '亚历山大及周边省份的领事事务。', pic: 'sea', facets: { type: 'embassy' }, rank: 5 },
  { title: '水电燃气客服电话', summary: '停水停电报修与账单查询。', pic: 'home', facets: { type: 'life' }, rank: 4 },
  { title: '主要医院总机', summary: '开罗与吉萨私立医院总机与急诊电话。', pic: 'hospital', facets: { type: 'emergency' }, rank: 6 },
]

/**
 * Ties each list to its category. The order of the keys matters, because it fixes each row's
 * position in travelDemo and with it the row's creation time. Partial lets a category be absent,
 * so the compiler rejects an unknown key but does not report a category without contents.
 */
const BY_CATEGORY: Readonly<Partial<Record<CategoryKey, readonly Demo[]>>> = {
  'transport/car_rental': CAR_RENTAL,
  'transport/charter_transfer': CHARTER,
  'transport/vehicle_trade': VEHICLE_TRADE,
  'transport/vehicle_service': VEHICLE_SERVICE,
  'travel/customTour': CUSTOM_TOUR,
  'travel/tickets': TICKETS,
  'travel/chinese_guide': GUIDES,
  'travel/local_experience': EXPERIENCES,
  'life/settle': SETTLE,
  'life/translate': TRANSLATE,
  'life/errand': ERRANDS,
  'life/info': INFOS,
  'safety/emergency': EMERGENCIES,
  'safety/antiFraud': SCAMS,
  'safety/guide': SAFETY_GUIDES,
  'safety/phone': PHONES,
}

/** Every demo content of the board with its category; for tests that check what the seed holds. */
export function travelDemo(): { key: CategoryKey; demo: Demo }[] {
  // Object.keys is typed as plain strings, hence the cast; the keys come back in the order written
  // above. The empty-array fallback satisfies the Partial type and makes a category without a list
  // add no rows. Each row is paired with its key because a Demo does not know its own category.
  return (Object.keys(BY_CATEGORY) as CategoryKey[]).flatMap((key) => (BY_CATEGORY[key] ?? []).map((demo) => ({ key, demo })))
}

/**
 * Puts the rows one by one and adds the starting view counts. It opens no transaction of its own,
 * so if a put throws, the rows before it stay unless the caller wraps the call. It issues no
 * delete either: a row taken out of a list above is simply no longer passed to the repository.
 */
export function seedTravelDemo(db: Database, opts: { now: () => number }): void {
  // Read once, so that all ages below are measured from the same instant.
  const now = opts.now()
  const repo = createTravelRepo(db)
  // On conflict nothing is written, so seeding again keeps a count that has grown since the first
  // run. It also means that a changed views value above does not reach a database that already has
  // a count for the item. The statement is prepared once and reused for each row.
  const views = db.prepare('INSERT INTO content_view_counts (item_id, views) VALUES (?, ?) ON CONFLICT (item_id) DO NOTHING')
  // The index runs across the whole flattened list and does not restart with each category, so
  // adding or removing a row shifts the creation times of the rows after it.
  travelDemo().forEach(({ key, demo }, i) => {
    // The main and sub values come from the shared category table and not from splitting the key,
    // so the seed follows that table.
    const { main, sub } = CATEGORIES[key]
    // Missing texts become '', missing numbers null. The ?? operator keeps a given 0, while kind
    // tests truthiness. Creation times step back 11 hours per row and wrap after 23 rows: index 0
    // is now, index 1 is 11 hours ago, index 22 is 242 hours ago, about ten days, and index 23 is
    // now again. The rows thus spread over some ten days however long the lists grow, and none
    // lies in the future.
    const row: NewEgyptContent = {
      country_code: 'EG',
      main,
      sub,
      title: demo.title,
      summary: demo.summary,
      image: ART(demo.pic),
      price: demo.price ?? '',
      monthly_price: demo.monthly ?? '',
      daily_price: demo.daily ?? '',
      negotiable: demo.note ?? '',
      badge: demo.badge ?? '',
      badges: demo.badges ?? [],
      kind: demo.merchant ? 'merchant' : '',
      merchant_id: demo.merchant ?? null,
      price_day: demo.day ?? null,
      price_month: demo.month ?? null,
      price_total: demo.total ?? null,
      facets: demo.facets ?? {},
      rank: demo.rank ?? 0,
      created_at: now - (i % 23) * 11 * HOUR_MS,
    }
    // The view count below is keyed by this id, so the content has to be put first.
    const id = repo.put(row)
    // Skips rows with no views or with 0, leaving them without a count record instead of storing a
    // zero.
    if (demo.views) views.run(id, demo.views)
  })
}
