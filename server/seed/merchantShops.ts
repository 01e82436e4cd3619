/**
 * Demo data of the merchant detail and the operated shops: more shops of Cairo, Giza, Alexandria
 * and Riyadh, addresses in Chinese and Arabic, pictures (our own art under /static/demo/home/),
 * introductions, featured items in EGP and CNY, partners' posts, and the owners' operated states
 * and weekly schedules: a lunch break, a late-night shop, a 24-hour supermarket, one resting
 * today, paused ones, one shut for good, Ramadan hours and a weekday off. Free hours texts come in
 * full-width and dash variants. Fixed ids, so seeding again restores these records.
 */
import type { ShopScheduleWire } from '../../src/types/api/merchant'

/**
 * Ends in a slash, so a file name is appended directly. Pictures under /static/demo/merchant/ lie
 * outside this folder and are written with their whole path where a full path is needed.
 */
const ART = '/static/demo/home/'

/**
 * The state an owner has put the shop in, as opposed to the free hours text. Only status is
 * required, and the other fields qualify it. Shop 405, for example, is on "pause" of kind "days"
 * with untilDays 6, a note for customers and its usual office schedule.
 */
export interface ShopOps {
  /**
   * The demo shops cover all five values: 408 is busy, 404 rests, 271, 405 and 446 are paused, 406
   * is closed, and the others with operations are open. Changing one of these single examples can
   * leave a state with no demo shop.
   */
  status: 'open' | 'busy' | 'rest' | 'pause' | 'closed'
  /**
   * Says how long a rest or pause lasts and has to agree with untilDays. In the data "today" goes
   * with 0 (shop 404), "days" with 6 or 20 (405 and 446), and "long" with no untilDays at all,
   * since shop 271 gives no reopening day.
   */
  kind?: 'time' | 'today' | 'days' | 'long'
  /**
   * A short wording for the state itself, apart from the longer note. The busy shop 408 uses it to
   * say that the queue is long.
   */
  label?: string
  /**
   * The owner's explanation of the state, such as a renovation or a holiday. It is separate from
   * the note inside a schedule's special dates, which explains that date range and not the current
   * state.
   */
  note?: string
  /** Days from the seed's local day to the end of the rest or pause (0: the end of today). */
  untilDays?: number
  /**
   * The regular week, which can stand beside a rest or pause: 404, 405 and 446 keep theirs while
   * they are not open. Shops 271 and 406 have none, so code that reads operations has to cope with
   * a state without a schedule.
   */
  schedule?: ShopScheduleWire
}

/**
 * Everything beyond the basic row, used in two ways: EXTRAS attaches it by id to shops whose rows
 * are defined elsewhere, and NEW_SHOPS merges it into the row itself. Each field is optional, and
 * shop 413 sets none of them, so a reader has to handle a shop with only its basic data.
 */
export interface ShopExtra {
  /**
   * Written in Chinese and independent of the Arabic one: 271 and 412 have this without
   * address_ar. The position comes from lat and lng, not from this text.
   */
  address?: string
  /**
   * The Arabic wording of the address, with Arabic-Indic digits where it has numbers: the 34 of
   * shop 262 is written ٣٤. Search or comparison by house number has to allow for both digit
   * forms.
   */
  address_ar?: string
  /**
   * A full path, unlike the cover of a new shop. Shop 402 writes the same picture both ways:
   * "/static/demo/merchant/shop-402.jpg" here and "merchant/shop-402.jpg" as its cover.
   */
  hero?: string
  /**
   * Full paths as well, for the pictures besides the main one. No gallery here repeats its shop's
   * hero: 261 has the shop front as hero and two dishes in the gallery.
   */
  gallery?: string[]
  /**
   * Plain text in which "\n" separates the lines, so the introduction of shop 261 has three. Shown
   * without regard to line breaks, it would run together into one paragraph.
   */
  description?: string
  /**
   * HTML markup as a string, not plain text like description. Shop 266 is the one that sets it,
   * and it has a plain description too, so the two can be compared on one shop.
   */
  rich?: string
  /**
   * A phrase to display, not a rate to calculate with. The one value, on shop 266, means that
   * members pay 95% of the price, but no number is stored and the item prices are the full ones.
   */
  member_discount?: string
  /**
   * Set on shops 266 and 401, to 1 on both. Operations do not depend on it: 402 and many others
   * have a state and schedule but no owner.
   */
  owner?: number
  /**
   * Left out where the free hours text is all there is, as for 411 to 423. Where a schedule is
   * given, the same hours are also written in business_hours, so an edit to one needs the same
   * edit to the other: shop 441 has 10:00 to 23:00 in both.
   */
  ops?: ShopOps
  /**
   * Times are ages in hours, so the posts stay equally recent whenever the seed runs: 24 * 9 is
   * 216 hours, or nine days. The only post with an audit value is the pending one of shop 266,
   * whose own text says it must not appear on the page; the others leave audit out. Images are
   * full paths.
   */
  posts?: { kind: 'notice' | 'new' | 'offer'; body: string; images?: string[]; hoursAgo: number; audit?: 'approved' | 'pending' }[]
  /**
   * The featured items, which for a supermarket are goods and not dishes. Price has to be written
   * even when there is none: null marks an item without a price, as one of shop 261 has. Currency
   * is given for the CNY items and left out for those in Egyptian pounds. Prices may have
   * decimals, such as 9.5 at shop 403, so they are not whole units.
   */
  dishes?: { name: string; image?: string; price: number | null; currency?: string }[]
}

/** A shop row of the demo seed. */
export interface DemoShop {
  /**
   * The key that ties a shop to its details, so it must be unique across the first seed and the
   * added shops. The added list uses 401 to 423, 431, 432 and 441 to 449, and is not in id order:
   * the two Saudi shops come last.
   */
  id: number
  /**
   * Decides which category, city and area ids make sense. The "EG" shops use categories 101 to 107
   * and cities 1 to 3, the "SA" ones categories 201 and 203 and city 51.
   */
  country_code: string
  /**
   * A branch is told apart by the place in brackets, which is part of the name and not a separate
   * field.
   */
  name: string
  /**
   * Ids belong to one country: Chinese food is 101 in Egypt but 201 in Saudi Arabia, and freight
   * is 103 and 203. A shop copied to another country needs a new id though the category name stays
   * the same.
   */
  category_id: number
  /**
   * A written copy of the name that goes with category_id. The types do not link the two, so they
   * have to be changed together.
   */
  category_name: string
  /**
   * Text with no id of its own. Under the catch-all category 107 it is what separates clinics,
   * Chinese schools and garages, though some shops there, such as 409, go without it.
   */
  subcategory_name?: string
  /**
   * One line and required, while the longer description is optional. For a shop like 416 this is
   * the only text about what it offers.
   */
  summary: string
  /**
   * Follows the governorate and not the everyday idea of Cairo: shops in Dokki, Sheikh Zayed and
   * 6th of October City have city 2, those in Nasr City, Maadi and New Cairo city 1, and
   * Alexandria is 3.
   */
  city_id: number
  /**
   * Can name an area at either level. Shop 418 points to Nasr City itself with 101, while 402 and
   * 403 in its seventh district use 10103, so matching on an equal id alone would not find all
   * three. The type allows null, but each added shop has a number.
   */
  area_id: number | null
  /**
   * Free text as an owner might type it, kept unnormalised because the app has to read it when
   * there are no operations. Besides plain ranges there are hours without colons ("1000-2200"),
   * ranges joined by a word ("09:00到18:00"), "24H", and texts with no time in them, such as the
   * by-appointment one of shop 444.
   */
  business_hours: string
  /**
   * Words to display, required even when there are none: 406, 421, 431 and 432 write an empty
   * list.
   */
  service_tags: string[]
  /**
   * Numeric ids, unrelated to the words in service_tags. A shop without them leaves the field out
   * and does not write an empty list; the added shops use the values 1 to 4.
   */
  tags?: number[]
  /**
   * The type permits 1 or nothing, so a flag is switched off by removing the field; writing 0 does
   * not compile.
   */
  is_recommended?: 1
  /**
   * Independent of the other two flags: 402 has none, 401 is verified and a partner but not
   * recommended, and 443 has all three.
   */
  is_verified?: 1
  /**
   * Does not imply verified, as shop 448 shows, nor that there are posts: 441 and 443 are partners
   * without any.
   */
  is_partner?: 1
  /**
   * Decimal degrees north. The Egyptian shops added here lie between about 29.9 and 31.2, the
   * Saudi ones near 24.7.
   */
  lat: number
  /**
   * Decimal degrees east. In Egypt the values run from about 29.9 to 31.8 and overlap the
   * latitudes, so a swapped pair still looks plausible and passes the type check. Compare a new
   * shop with a neighbour in the same district.
   */
  lng: number
  /**
   * A starting figure, kept below view_count for each shop in the list so that the numbers look
   * consistent.
   */
  like_count: number
  /**
   * Spread widely, from 60 for shop 432 to 2050 for shop 403, so an ordering by views gives a
   * clear result: 403, then 443, then 415 among the added shops.
   */
  view_count: number
  /**
   * An age and not a date, so the shops keep their order from new to old whenever the seed runs.
   * It goes from 15 for shop 412 to 900 for the closed shop 406.
   */
  age_days: number
}

/**
 * Makes the cover a required part of a new shop, so having no picture is a choice written as ""
 * (shop 409) and not a forgotten field. NEW_SHOPS joins this type with ShopExtra, which lets one
 * literal hold the row, its details and its operations.
 */
export interface NewShop extends DemoShop {
  /** A picture of /static/demo/home/ by its name, one of /static/demo/ by its path ("merchant/shop-401.jpg"), or "" for none. */
  cover: string
}

/**
 * Builds the group of a shop with the same hours all week. Day 0 is Sunday: shop 401 lists 1 to 4
 * for Monday to Thursday and leaves out 0 for its Sunday off. Two segments make a lunch break, as
 * in 11:00–14:30 and 17:00–22:30. An end earlier than the start runs past midnight, so 18:00–02:00
 * closes at two the next morning, and shop 431 writes its 24:00 as 00:00. Round-the-clock opening
 * is not made here: it takes all_day 1 with no segments.
 */
const every = (segs: [string, string][]): ShopScheduleWire['groups'][number] => ({ days: [0, 1, 2, 3, 4, 5, 6], all_day: 0, segs })
/**
 * A special range with its own hours in place of the weekly ones. Both ends count, as the one-day
 * closures with equal from and to show: 21 days of February and 9 of March make 30. The dates are
 * fixed and do not move with the seed's day, unlike untilDays. The casts keep the literal mode and
 * the pair type, which would otherwise widen to string and string[][]. Two schedules hold this
 * same object, so changing it in place would alter the hours of both shops 401 and 407.
 */
const RAMADAN_2027 = { from: '2027-02-08', to: '2027-03-09', mode: 'hours' as const, segs: [['20:00', '02:00']] as [string, string][], note: '斋月' }

/** Schedules several shops share. */
export const SCHEDULES = {
  lunchBreak: { groups: [every([['11:00', '14:30'], ['17:00', '22:30']])], special: [] },
  weekdaysAndWeekend: {
    groups: [
      { days: [1, 2, 3, 4], all_day: 0, segs: [['11:00', '14:00'], ['17:00', '22:00']] },
      { days: [5, 6], all_day: 0, segs: [['12:00', '23:00']] },
    ],
    special: [RAMADAN_2027],
  },
  lateNight: { groups: [every([['18:00', '02:00']])], special: [] },
  allDay: { groups: [{ days: [0, 1, 2, 3, 4, 5, 6], all_day: 1, segs: [] }], special: [{ from: '2027-01-07', to: '2027-01-07', mode: 'closed', segs: [], note: '盘点' }] },
  ramadan: { groups: [every([['10:00', '22:00']])], special: [RAMADAN_2027, { from: '2027-01-01', to: '2027-01-01', mode: 'closed', segs: [], note: '元旦' }] },
  office: { groups: [{ days: [0, 1, 2, 3, 4], all_day: 0, segs: [['09:00', '17:00']] }], special: [] },
  tuesdayOff: { groups: [{ days: [0, 1, 3, 4, 5, 6], all_day: 0, segs: [['10:00', '22:00']] }], special: [] },
} satisfies Record<string, ShopScheduleWire>

/** Details and operations of the shops of the first demo seed, by id. */
export const EXTRAS: Readonly<Record<number, ShopExtra>> = {
  261: {
    address: '新开罗第五区 90 号大街 北段 12 号', address_ar: '١٢ شارع التسعين الشمالي، التجمع الخامس، القاهرة الجديدة',
    hero: `${ART}shop-sichuan.jpg`, gallery: [`${ART}dish-fish.jpg`, `${ART}feed-dish.jpg`],
    description: '老板来自成都，川菜师傅在埃及十年。\n水煮鱼、毛血旺、干锅都是招牌，可做微辣。\n两个包间，适合公司聚餐。',
    ops: { status: 'open', schedule: SCHEDULES.lunchBreak },
    dishes: [
      { name: '水煮鱼', image: `${ART}dish-fish.jpg`, price: 420 },
      { name: '干锅花菜', image: `${ART}feed-dish.jpg`, price: 180 },
      { name: '担担面', image: `${ART}dish-noodles.jpg`, price: 28, currency: 'CNY' },
      { name: '夫妻肺片', price: null },
      { name: '红糖糍粑', image: `${ART}dish-dimsum.jpg`, price: 90 },
    ],
  },
  262: { address: '马阿迪德格拉 9 号路 34 号', address_ar: '٣٤ شارع ٩، دجلة، المعادي', hero: `${ART}shop-dimsum.jpg`, description: '早茶点心每天现做，周末建议订位。' },
  263: { address: '纳赛尔城阿巴斯·阿卡德街 55 号', address_ar: '٥٥ شارع عباس العقاد، مدينة نصر', hero: `${ART}shop-noodle.jpg` },
  264: {
    address: '新开罗第五区 南 90 号大街 Tavrin 办公室', address_ar: 'شارع التسعين الجنوبي، التجمع الخامس',
    description: '华人生活服务咨询、办事指引、社群活动。\n欢迎来坐坐，有事没事都可以来聊聊。',
    ops: { status: 'open', schedule: SCHEDULES.office },
  },
  266: {
    address: '新开罗第五区 北 90 号大街 购物中心一层', address_ar: 'الدور الأرضي، مول شارع التسعين، التجمع الخامس',
    hero: `${ART}shop-market.jpg`, gallery: [`${ART}shop-grocery.jpg`],
    description: '国内调料、零食、冻品，每周二、周五到货。\n满 1500 埃镑新开罗范围送货上门。',
    rich: `<h3>每周到货</h3><p>周二、周五到货，<b>冻品</b>当天售完。</p><img src="${ART}shop-grocery.jpg" onerror="alert(1)"><p>会员九五折。</p>`,
    member_discount: '会员九五折',
    owner: 1,
    ops: { status: 'open', schedule: { groups: [every([['09:00', '22:00']])], special: [] } },
    posts: [
      { kind: 'notice', body: '本周五到一批冻饺子和汤圆，欢迎预订。', hoursAgo: 5 },
      { kind: 'new', body: '新到郫县豆瓣、老干妈、螺蛳粉。', images: [`${ART}shop-grocery.jpg`], hoursAgo: 30 },
      { kind: 'offer', body: '满 1500 埃镑送货上门，会员再减 5%。', hoursAgo: 24 * 9 },
      { kind: 'offer', body: '待审核的优惠，不应出现在页面上。', hoursAgo: 1, audit: 'pending' },
    ],
    dishes: [
      { name: '郫县豆瓣 500g', image: `${ART}shop-grocery.jpg`, price: 250 },
      { name: '速冻水饺 1kg', image: `${ART}shop-market.jpg`, price: 320 },
      { name: '螺蛳粉', price: 15, currency: 'CNY' },
    ],
  },
  269: { address: '扎马莱克 26 July 街 8 号', address_ar: '٨ شارع ٢٦ يوليو، الزمالك', hero: `${ART}shop-hotel.jpg` },
  271: { address: '纳赛尔城阿巴斯·阿卡德街 12 号', ops: { status: 'pause', kind: 'long', note: '店面装修，重新开业时间另行通知' } },
}

/** The shops added for the directory and the detail. */
export const NEW_SHOPS: readonly (NewShop & ShopExtra)[] = [
  {
    id: 401, country_code: 'EG', name: '川味小馆（新开罗店）', category_id: 101, category_name: '中餐美食', subcategory_name: '川菜',
    summary: '家常川菜、麻辣香锅、盖饭套餐', city_id: 1, area_id: 10204, business_hours: '周一至周四 11:00-14:00，17:00-22:00；周五、周六 12:00-23:00；周日休息',
    service_tags: ['可外卖', '午市套餐'], tags: [1, 2, 3], is_verified: 1, is_partner: 1, cover: 'merchant/shop-401.jpg',
    lat: 30.0202, lng: 31.4502, like_count: 48, view_count: 1210, age_days: 45,
    address: '新开罗第一区 南部商业街 B 座 3 号', address_ar: '٣ مبنى ب، الشارع التجاري الجنوبي، التجمع الأول، القاهرة الجديدة',
    hero: '/static/demo/merchant/shop-401.jpg', gallery: [`${ART}feed-dish.jpg`],
    description: '午市套餐 150 埃镑起，含米饭和例汤。\n晚市麻辣香锅按斤称，可选辣度。',
    owner: 1,
    ops: { status: 'open', schedule: SCHEDULES.weekdaysAndWeekend },
    posts: [{ kind: 'offer', body: '工作日午市套餐第二份半价。', hoursAgo: 3 }],
    dishes: [
      { name: '麻辣香锅', image: `${ART}feed-dish.jpg`, price: 360 },
      { name: '回锅肉盖饭', image: `${ART}dish-hunan.jpg`, price: 150 },
      { name: '冰粉', price: 12, currency: 'CNY' },
    ],
  },
  {
    id: 402, country_code: 'EG', name: '老北京饺子馆（纳赛尔城）', category_id: 101, category_name: '中餐美食', subcategory_name: '面食',
    summary: '手包饺子、炸酱面、夜宵烧烤', city_id: 1, area_id: 10103, business_hours: '18:00~02:00',
    service_tags: ['夜宵', '可外卖'], tags: [2], cover: 'merchant/shop-402.jpg', lat: 30.0571, lng: 31.3466, like_count: 39, view_count: 870, age_days: 70,
    address: '纳赛尔城第七区 马克拉姆·埃贝德街 21 号', address_ar: '٢١ شارع مكرم عبيد، الحي السابع، مدينة نصر',
    hero: '/static/demo/merchant/shop-402.jpg', description: '晚上六点开门，营业到凌晨两点。\n三鲜、韭菜鸡蛋、酸菜猪肉饺子现包现煮。',
    ops: { status: 'open', schedule: SCHEDULES.lateNight },
    dishes: [{ name: '三鲜饺子（一斤）', image: `${ART}dish-dimsum.jpg`, price: 220 }, { name: '老北京炸酱面', image: `${ART}dish-noodles.jpg`, price: 140 }],
  },
  {
    id: 403, country_code: 'EG', name: '华联中国超市（纳赛尔城七区）', category_id: 102, category_name: '中国超市',
    summary: '24 小时营业，国内零食、调料、日用品', city_id: 1, area_id: 10103, business_hours: '24小时营业',
    service_tags: ['24小时', '送货上门'], tags: [1, 3], is_recommended: 1, is_verified: 1, cover: 'merchant/shop-403.jpg',
    lat: 30.0583, lng: 31.3431, like_count: 66, view_count: 2050, age_days: 160,
    address: '纳赛尔城第七区 阿巴斯·阿卡德街 140 号', address_ar: '١٤٠ شارع عباس العقاد، الحي السابع، مدينة نصر',
    hero: '/static/demo/merchant/shop-403.jpg', gallery: [`${ART}shop-grocery.jpg`], description: '全天营业，深夜也能买到泡面和冰可乐。',
    ops: { status: 'open', schedule: SCHEDULES.allDay },
    dishes: [{ name: '康师傅红烧牛肉面（箱）', price: 680 }, { name: '老干妈', price: 9.5, currency: 'CNY' }],
  },
  {
    id: 404, country_code: 'EG', name: '东方超市（马阿迪）', category_id: 102, category_name: '中国超市',
    summary: '豆腐、面条、蔬菜，马阿迪华人常去', city_id: 1, area_id: 10301, business_hours: '09:00-21:00',
    service_tags: ['新鲜蔬菜'], tags: [3], cover: 'merchant/shop-404.jpg', lat: 29.9615, lng: 31.2590, like_count: 21, view_count: 640, age_days: 110,
    address: '马阿迪德格拉 路 233 号', address_ar: '٢٣٣ شارع ٩، دجلة، المعادي',
    hero: '/static/demo/merchant/shop-404.jpg',
    ops: { status: 'rest', kind: 'today', note: '今天去进货，明天上午照常开门', untilDays: 0, schedule: { groups: [every([['09:00', '21:00']])], special: [] } },
  },
  {
    id: 405, country_code: 'EG', name: '中埃物流（十月六日城）', category_id: 103, category_name: '物流货运',
    summary: '中国到埃及空运海运，工业区仓库自提', city_id: 2, area_id: 20201, business_hours: '周日至周四 09:00-18:00',
    service_tags: ['仓库自提', '双清包税'], tags: [1], is_verified: 1, cover: 'shop-logistics.jpg',
    lat: 29.9322, lng: 30.9210, like_count: 17, view_count: 530, age_days: 210,
    address: '十月六日城 第二工业区 14 号仓库', address_ar: 'مخزن ١٤، المنطقة الصناعية الثانية، مدينة ٦ أكتوبر',
    ops: { status: 'pause', kind: 'days', untilDays: 6, note: '春节回国，期间可微信留言', schedule: SCHEDULES.office },
  },
  {
    id: 406, country_code: 'EG', name: '福满楼中餐（市中心）', category_id: 101, category_name: '中餐美食', subcategory_name: '粤菜',
    summary: '老字号粤菜，已停止营业', city_id: 1, area_id: 108, business_hours: '11:00-22:00',
    service_tags: [], cover: 'merchant/shop-406.jpg', lat: 30.0452, lng: 31.2366, like_count: 5, view_count: 410, age_days: 900,
    address: '市中心 塔拉特·哈尔布街 7 号', address_ar: '٧ شارع طلعت حرب، وسط البلد',
    ops: { status: 'closed', note: '店面已转让，感谢大家多年支持' },
  },
  {
    id: 407, country_code: 'EG', name: '清真兰州牛肉面（多基）', category_id: 101, category_name: '中餐美食', subcategory_name: '面食',
    summary: '牛肉拉面、大盘鸡，斋月晚上营业', city_id: 2, area_id: 106, business_hours: '10:00-22:00，斋月 20:00-02:00',
    service_tags: ['清真'], tags: [2], cover: 'merchant/shop-407.jpg', lat: 30.0391, lng: 31.2118, like_count: 29, view_count: 760, age_days: 95,
    address: '多基 穆萨德克街 18 号', address_ar: '١٨ شارع مصدق، الدقي، الجيزة',
    ops: { status: 'open', schedule: SCHEDULES.ramadan },
    dishes: [{ name: '牛肉拉面', image: `${ART}dish-noodles.jpg`, price: 130 }],
  },
  {
    id: 408, country_code: 'EG', name: '湘里人家（马阿迪）', category_id: 101, category_name: '中餐美食', subcategory_name: '湘菜',
    summary: '剁椒鱼头、农家小炒肉，周末人多', city_id: 1, area_id: 10302, business_hours: '11:00-22:30',
    service_tags: ['包间'], tags: [1, 4], cover: 'merchant/shop-408.jpg', lat: 29.9650, lng: 31.2700, like_count: 35, view_count: 990, age_days: 130,
    address: '马阿迪萨拉亚特 路 83 号', address_ar: '٨٣ شارع ٨٣، سرايات المعادي',
    ops: { status: 'busy', label: '排队较多', schedule: { groups: [every([['11:00', '22:30']])], special: [] } },
  },
  {
    id: 409, country_code: 'EG', name: '开罗中文驾校咨询', category_id: 107, category_name: '更多',
    summary: '埃及驾照考试中文辅导', city_id: 1, area_id: 10501, business_hours: '08:00-17:00',
    service_tags: ['中文辅导'], cover: '', lat: 30.0890, lng: 31.3240, like_count: 6, view_count: 210, age_days: 40,
    address: '赫利奥波利斯 科尔巴 巴格达街 5 号', address_ar: '٥ شارع بغداد، الكوربة، مصر الجديدة',
    ops: { status: 'open', schedule: { groups: [{ days: [0, 1, 2, 3, 4, 6], all_day: 0, segs: [['08:00', '17:00']] }], special: [] } },
  },
  {
    id: 410, country_code: 'EG', name: '蜀香火锅（谢赫扎耶德）', category_id: 101, category_name: '中餐美食', subcategory_name: '火锅',
    summary: '牛油锅底、鸳鸯锅，每周二店休', city_id: 2, area_id: 201, business_hours: '周二休息 10:00-22:00',
    service_tags: ['火锅'], tags: [2, 3], cover: 'merchant/shop-410.jpg', lat: 30.0450, lng: 30.9790, like_count: 44, view_count: 1100, age_days: 80,
    address: '谢赫扎耶德 阿尔巴斯商场 二层', address_ar: 'الدور الثاني، مول أرابيسك، الشيخ زايد',
    ops: { status: 'open', schedule: SCHEDULES.tuesdayOff },
  },
  // Free hours texts only: no operations, the app reads the text.
  {
    id: 411, country_code: 'EG', name: '渝味小面（扎马莱克）', category_id: 101, category_name: '中餐美食', subcategory_name: '面食',
    summary: '重庆小面、酸辣粉', city_id: 1, area_id: 104, business_hours: '10：00—22：00',
    service_tags: ['可外卖'], cover: 'merchant/shop-411.jpg', lat: 30.0615, lng: 31.2210, like_count: 12, view_count: 330, age_days: 25,
    address: '扎马莱克 布拉齐尔街 10 号', address_ar: '١٠ شارع البرازيل، الزمالك',
  },
  {
    id: 412, country_code: 'EG', name: '金拱门华人茶饮（第五区）', category_id: 101, category_name: '中餐美食', subcategory_name: '饮品',
    summary: '奶茶、水果茶、甜品', city_id: 1, area_id: 10201, business_hours: '1000-2200',
    service_tags: ['奶茶'], tags: [3], cover: 'merchant/shop-412.jpg', lat: 30.0101, lng: 31.4890, like_count: 27, view_count: 690, age_days: 15,
    address: '新开罗第五区 Point 90 商场 一层',
  },
  {
    id: 413, country_code: 'EG', name: '阿拉伯语速成班（穆罕迪辛）', category_id: 107, category_name: '更多',
    summary: '埃及方言、标准阿语，小班教学', city_id: 2, area_id: 107, business_hours: '周五休息 9:30至21:30',
    service_tags: ['小班'], cover: '', lat: 30.0540, lng: 31.2010, like_count: 8, view_count: 280, age_days: 55,
  },
  {
    id: 414, country_code: 'EG', name: '新开罗华人修车行', category_id: 107, category_name: '更多', subcategory_name: '修车行',
    summary: '保养、钣喷、代办年检', city_id: 1, area_id: 10202, business_hours: '09:00–18:00',
    service_tags: ['代办年检'], cover: '', lat: 30.0600, lng: 31.4920, like_count: 10, view_count: 300, age_days: 65,
  },
  {
    id: 415, country_code: 'EG', name: '金字塔景观民宿', category_id: 104, category_name: '旅游酒店', subcategory_name: '民宿',
    summary: '看金字塔日出，含早餐和接送', city_id: 2, area_id: 203, business_hours: '24H',
    service_tags: ['接机', '含早'], tags: [1], cover: 'shop-hotel.jpg', lat: 29.9780, lng: 31.1330, like_count: 52, view_count: 1500, age_days: 300,
    address: '金字塔区 阿布尔胡尔街 3 号', address_ar: '٣ شارع أبو الهول، الهرم، الجيزة',
  },
  {
    id: 416, country_code: 'EG', name: '尼罗之星旅行社', category_id: 104, category_name: '旅游酒店',
    summary: '卢克索、阿斯旺游轮，中文导游', city_id: 1, area_id: 109, business_hours: '周日至周四 10:00-19:00',
    service_tags: ['中文导游'], cover: 'shop-hotel.jpg', lat: 30.0370, lng: 31.2320, like_count: 19, view_count: 580, age_days: 140,
  },
  {
    id: 417, country_code: 'EG', name: '东方纺织面料行', category_id: 105, category_name: '工厂供应',
    summary: '服装面料、辅料批发，支持打样', city_id: 2, area_id: 20202, business_hours: '08:30-17:30',
    service_tags: ['批发'], cover: '', lat: 29.9400, lng: 30.9300, like_count: 7, view_count: 220, age_days: 180,
  },
  {
    id: 418, country_code: 'EG', name: '斋月夜市烧烤（纳赛尔城）', category_id: 101, category_name: '中餐美食', subcategory_name: '烧烤',
    summary: '烤串、烤鱼、啤酒，营业到深夜', city_id: 1, area_id: 101, business_hours: '17:00-01:00',
    service_tags: ['夜宵'], tags: [2], cover: 'merchant/shop-418.jpg', lat: 30.0555, lng: 31.3380, like_count: 33, view_count: 820, age_days: 50,
  },
  {
    id: 419, country_code: 'EG', name: '中建材采购中心', category_id: 106, category_name: '采购商贸',
    summary: '建材、五金、卫浴一站式采购', city_id: 1, area_id: 111, business_hours: '周日至周四 09:00-17:00',
    service_tags: ['一站式采购'], cover: '', lat: 30.0200, lng: 31.7600, like_count: 4, view_count: 190, age_days: 230,
  },
  {
    id: 420, country_code: 'EG', name: '亚历山大华人超市', category_id: 102, category_name: '中国超市',
    summary: '调料、冻品、零食，送货到斯莫哈', city_id: 3, area_id: 301, business_hours: '10:00-22:00',
    service_tags: ['送货上门'], tags: [3], cover: 'merchant/shop-420.jpg', lat: 31.2160, lng: 29.9470, like_count: 9, view_count: 240, age_days: 75,
  },
  {
    id: 421, country_code: 'EG', name: '海边粤式茶餐厅（斯坦利）', category_id: 101, category_name: '中餐美食', subcategory_name: '粤菜',
    summary: '烧腊饭、云吞面、菠萝包', city_id: 3, area_id: 304, business_hours: '11:00-14:00, 17:00-21:30',
    service_tags: [], cover: 'merchant/shop-421.jpg', lat: 31.2360, lng: 29.9490, like_count: 14, view_count: 360, age_days: 33,
  },
  {
    id: 422, country_code: 'EG', name: '开罗中医推拿馆', category_id: 107, category_name: '更多',
    summary: '推拿、针灸、拔罐，中国医师', city_id: 1, area_id: 10303, business_hours: '周一休息 10:00-20:00',
    service_tags: ['预约优先'], tags: [1], cover: '', lat: 29.9560, lng: 31.2800, like_count: 23, view_count: 510, age_days: 120,
  },
  {
    id: 423, country_code: 'EG', name: '吉萨国际货运代理', category_id: 103, category_name: '物流货运',
    summary: '整柜拼箱、清关、报关', city_id: 2, area_id: 205, business_hours: '09:00到18:00',
    service_tags: ['清关'], cover: 'shop-logistics.jpg', lat: 29.9990, lng: 31.1700, like_count: 6, view_count: 200, age_days: 260,
  },
  // Tea houses, clinics, Chinese schools, a garage, a guest house and a supermarket around Greater Cairo.
  {
    id: 441, country_code: 'EG', name: '茗香阁茶馆（新马阿迪）', category_id: 101, category_name: '中餐美食', subcategory_name: '茶馆',
    summary: '福建乌龙、云南普洱，功夫茶现泡，可包场谈事', city_id: 1, area_id: 10303, business_hours: '10:00-23:00',
    service_tags: ['功夫茶', '包间'], tags: [1, 3], is_verified: 1, is_partner: 1, cover: 'merchant/shop-441.jpg',
    lat: 29.9592, lng: 31.2742, like_count: 37, view_count: 940, age_days: 150,
    address: '新马阿迪 第 250 号路 17 号 二层', address_ar: '١٧ شارع ٢٥٠، المعادي الجديدة، القاهرة',
    hero: '/static/demo/merchant/shop-441.jpg', description: '老板是福建安溪人，店里常备十几种茶。\n茶点有绿豆糕、凤梨酥，周末有古筝演奏。',
    ops: { status: 'open', schedule: { groups: [every([['10:00', '23:00']])], special: [] } },
    dishes: [{ name: '安溪铁观音（一壶）', price: 180 }, { name: '凤梨酥', price: 60 }],
  },
  {
    id: 442, country_code: 'EG', name: '闽南茶舍（第五区）', category_id: 101, category_name: '中餐美食', subcategory_name: '茶馆',
    summary: '下午茶、茶叶零售，可代购国内新茶', city_id: 1, area_id: 10201, business_hours: '下午茶时段，欢迎预约',
    service_tags: ['茶叶零售'], tags: [1], cover: 'merchant/shop-442.jpg', lat: 30.0149, lng: 31.4631, like_count: 14, view_count: 380, age_days: 40,
    address: '新开罗第五区 北 90 号大街 Cairo Festival City 旁 6 号', address_ar: '٦ شارع التسعين الشمالي، التجمع الخامس، القاهرة الجديدة',
  },
  {
    id: 443, country_code: 'EG', name: '华康中医诊所（纳赛尔城）', category_id: 107, category_name: '更多', subcategory_name: '诊所',
    summary: '中医内科、针灸理疗，国内执业医师坐诊', city_id: 1, area_id: 10104, business_hours: '周六至周四 09:00-20:00，周五休息',
    service_tags: ['中文问诊', '针灸'], tags: [1], is_recommended: 1, is_verified: 1, is_partner: 1, cover: 'merchant/shop-443.jpg',
    lat: 30.0519, lng: 31.3562, like_count: 58, view_count: 1730, age_days: 260,
    address: '纳赛尔城第八区 穆斯塔法·纳哈斯街 62 号 一层', address_ar: '٦٢ شارع مصطفى النحاس، الحي الثامن، مدينة نصر',
    hero: '/static/demo/merchant/shop-443.jpg', description: '感冒发烧、肠胃不适、颈肩腰腿痛都可以来看。\n看诊全程中文，可开具埃及药房能买到的药。',
    ops: { status: 'open', schedule: { groups: [{ days: [6, 0, 1, 2, 3, 4], all_day: 0, segs: [['09:00', '20:00']] }], special: [] } },
  },
  {
    id: 444, country_code: 'EG', name: '仁心口腔诊所（第五区）', category_id: 107, category_name: '更多', subcategory_name: '诊所',
    summary: '洗牙、补牙、种植，中文预约', city_id: 1, area_id: 10201, business_hours: '预约制',
    service_tags: ['预约优先', '中文服务'], tags: [1, 4], cover: 'merchant/shop-444.jpg', lat: 30.0058, lng: 31.4389, like_count: 21, view_count: 560, age_days: 90,
    address: '新开罗第五区 南 90 号大街 医疗中心 B 座 204 室', address_ar: 'مكتب ٢٠٤، مبنى ب، المركز الطبي، شارع التسعين الجنوبي، التجمع الخامس',
  },
  {
    id: 445, country_code: 'EG', name: '开罗华文学校（马阿迪）', category_id: 107, category_name: '更多', subcategory_name: '中文学校',
    summary: '周末中文课，拼音识字到 HSK，5 岁起', city_id: 1, area_id: 10301, business_hours: '周五、周六 09:00-16:00',
    service_tags: ['小班', '试听课'], tags: [1], is_verified: 1, cover: 'merchant/shop-445.jpg', lat: 29.9637, lng: 31.2498, like_count: 42, view_count: 1120, age_days: 400,
    address: '马阿迪德格拉 第 213 号路 5 号', address_ar: '٥ شارع ٢١٣، دجلة، المعادي',
    hero: '/static/demo/merchant/shop-445.jpg', description: '每周五、周六上课，按年龄分班。\n华人家庭的孩子和想学中文的埃及朋友都欢迎。',
    ops: { status: 'open', schedule: { groups: [{ days: [5, 6], all_day: 0, segs: [['09:00', '16:00']] }], special: [] } },
  },
  {
    id: 446, country_code: 'EG', name: '新开罗中文学校', category_id: 107, category_name: '更多', subcategory_name: '中文学校',
    summary: '中小学中文同步课程、课后辅导', city_id: 1, area_id: 10204, business_hours: '周日至周四 15:00-19:00',
    service_tags: ['课后辅导'], cover: 'merchant/shop-446.jpg', lat: 30.0232, lng: 31.4440, like_count: 19, view_count: 610, age_days: 210,
    address: '新开罗第一区 第三居民区 教育街 11 号', address_ar: '١١ شارع التعليم، الحي الثالث، التجمع الأول، القاهرة الجديدة',
    ops: { status: 'pause', kind: 'days', untilDays: 20, note: '寒假停课，一月中旬开学', schedule: { groups: [{ days: [0, 1, 2, 3, 4], all_day: 0, segs: [['15:00', '19:00']] }], special: [] } },
  },
  {
    id: 447, country_code: 'EG', name: '华人汽修（谢赫扎耶德）', category_id: 107, category_name: '更多', subcategory_name: '修车行',
    summary: '中国品牌车配件、保养换油、空调维修', city_id: 2, area_id: 20101, business_hours: '08:30-18:30',
    service_tags: ['国产车配件', '上门救援'], tags: [1, 3], cover: 'merchant/shop-447.jpg', lat: 30.0612, lng: 30.9556, like_count: 16, view_count: 450, age_days: 120,
    address: '谢赫扎耶德 比佛利山 工业路 28 号', address_ar: '٢٨ الطريق الصناعي، بيفرلي هيلز، الشيخ زايد',
    ops: { status: 'open', schedule: { groups: [every([['08:30', '18:30']])], special: [] } },
  },
  {
    id: 448, country_code: 'EG', name: '第五区家庭民宿', category_id: 104, category_name: '旅游酒店', subcategory_name: '民宿',
    summary: '独栋别墅里的三间客房，中餐早饭，可接机', city_id: 1, area_id: 10201, business_hours: '全天',
    service_tags: ['接机', '含早'], tags: [1, 2], is_partner: 1, cover: 'merchant/shop-448.jpg', lat: 30.0035, lng: 31.4786, like_count: 33, view_count: 870, age_days: 180,
    address: '新开罗第五区 第一居民区 别墅 47 号', address_ar: 'فيلا ٤٧، الحي الأول، التجمع الخامس، القاهرة الجديدة',
    hero: '/static/demo/merchant/shop-448.jpg', description: '刚落地、来出差、等房子都可以先住。\n一晚起住，住满一周有优惠。',
  },
  {
    id: 449, country_code: 'EG', name: '优品华人超市（十月城）', category_id: 102, category_name: '中国超市',
    summary: '工业区员工常去，米面粮油、调料、冻品', city_id: 2, area_id: 20201, business_hours: '09:00-22:00',
    service_tags: ['送货上门'], tags: [3], cover: 'merchant/shop-449.jpg', lat: 29.9621, lng: 31.0472, like_count: 11, view_count: 300, age_days: 60,
    address: '十月六日城 十月花园 中心广场 3 号铺', address_ar: 'محل ٣، الساحة المركزية، حدائق أكتوبر، ٦ أكتوبر',
  },
  {
    id: 431, country_code: 'SA', name: '利雅得湘菜馆', category_id: 201, category_name: '中餐美食', subcategory_name: '湘菜',
    summary: '剁椒鱼头、辣椒炒肉', city_id: 51, area_id: 5102, business_hours: '12:00-24:00',
    service_tags: [], cover: 'merchant/shop-431.jpg', lat: 24.6500, lng: 46.7100, like_count: 3, view_count: 80, age_days: 30,
    ops: { status: 'open', schedule: { groups: [every([['12:00', '00:00']])], special: [] } },
  },
  {
    id: 432, country_code: 'SA', name: '利雅得中国物流', category_id: 203, category_name: '物流货运',
    summary: '中国到沙特海运空运', city_id: 51, area_id: 5103, business_hours: '周日至周四 09:00-18:00',
    service_tags: [], cover: 'shop-logistics.jpg', lat: 24.7000, lng: 46.7000, like_count: 2, view_count: 60, age_days: 90,
  },
]
