/**
 * Demo listings of the house list in Egypt: rentals in 纳赛尔城第七区, 新开罗第五区, 马阿迪德格拉,
 * 扎马莱克, 谢赫扎耶德, 十月六日城 and 亚历山大斯莫哈; sales; shops on 阿巴斯·阿卡德街 and offices on
 * 新开罗 90 街; factories, warehouses and land; short rents. Among them prices in yuan, a hidden
 * price, rented and sold marks, floor plans, videos, nearby places, a rich body, and a listing
 * waiting for review. The listings the home feed, the review desk and
 * the demo consultations name keep their ids and titles. Pictures and the clip are our own art
 * under /static/demo/property/. Safe to run again.
 */
import type { Database } from '../db'
import { createPropertyRepo, type NewProperty } from '../repos/property'

/**
 * Listing times are in whole seconds, so a day is 86,400 here, while content_items times are in
 * milliseconds. Mixing the two puts a date wrong by a factor of a thousand.
 */
const DAY_S = 86_400
/**
 * Joined directly to a bare file name, so the closing slash has to stay: 'living' becomes
 * /static/demo/property/living.jpg.
 */
const ART = '/static/demo/property/'

/** A seeded random sequence: the same demo data on every machine. */
function sequence(seed: number) {
  // The state lives in this closure, so two sequences never disturb each other: sales keep their
  // numbers when rentals take more or fewer draws.
  let s = seed
  return () => {
    // The product can pass 2^53 and lose its low digits, but the same seed still gives the same
    // doubles in the same order. Seed 7 steps to 7,724,619,060, which leaves 1,282,168,116 after
    // the modulo.
    s = (s * 1103515245 + 12345) % 2147483648
    // The state stays below 2147483648, so the result is at least 0 and below 1, like Math.random.
    // From seed 7 the first draw is about 0.597.
    return s / 2147483648
  }
}

/**
 * Where a listing lies, in the form base() copies onto it. A place without a sub is stored with a
 * null sub_id, and label is the text that generated titles and descriptions are built from.
 */
interface Place {
  city: number
  region: number
  sub?: number
  lat: number
  lng: number
  label: string
}

/**
 * The satisfies check holds each entry to Place yet keeps the literal keys, so PlaceKey below is
 * exactly these names. Annotating the table as Record<string, Place> would turn PlaceKey into
 * plain string and let a misspelt key compile.
 */
const PLACES = {
  nasr7: { city: 1, region: 101, sub: 10103, lat: 30.0571, lng: 31.3466, label: '纳赛尔城第七区' },
  abbas: { city: 1, region: 101, sub: 10101, lat: 30.0611, lng: 31.3417, label: '阿巴斯·阿卡德街' },
  fifth: { city: 1, region: 102, sub: 10201, lat: 30.0079, lng: 31.4898, label: '新开罗第五区' },
  madinaty: { city: 1, region: 102, sub: 10203, lat: 30.1066, lng: 31.6386, label: '麦地那提' },
  degla: { city: 1, region: 103, sub: 10301, lat: 29.9611, lng: 31.2577, label: '马阿迪德格拉' },
  zamalek: { city: 1, region: 104, lat: 30.062, lng: 31.2201, label: '扎马莱克' },
  downtown: { city: 1, region: 108, lat: 30.0448, lng: 31.2361, label: '市中心' },
  capital: { city: 1, region: 111, lat: 30.0197, lng: 31.7617, label: '新行政首都' },
  zayed: { city: 2, region: 201, sub: 20101, lat: 30.0398, lng: 30.9869, label: '谢赫扎耶德' },
  october: { city: 2, region: 202, sub: 20201, lat: 29.9668, lng: 30.9468, label: '十月六日城' },
  smouha: { city: 3, region: 301, lat: 31.2156, lng: 29.9553, label: '亚历山大斯莫哈' },
  hurghada: { city: 5, region: 501, lat: 27.2579, lng: 33.8116, label: '赫尔格达' },
} satisfies Record<string, Place>

type PlaceKey = keyof typeof PLACES

/**
 * These are picture file names as well as rooms, and the order counts: gallery() takes the first
 * three by default, and rentals() slides a window of three along the five.
 */
const ROOMS = ['living', 'bedroom', 'kitchen', 'bath', 'balcony']
/**
 * Builds new media objects on each call. The cover sorts at 100 and the extras at 90, 89, 88 and
 * so on, which leaves 10 and 5 for the floor plan and the clip below. Pass an empty list for a
 * cover alone, as factories() does.
 */
const gallery = (cover: string, extra: string[] = ROOMS.slice(0, 3)) => [
  { type: 'cover', url: `${ART}${cover}.jpg`, sort: 100 },
  ...extra.map((name, i) => ({ type: 'indoor', url: `${ART}${name}.jpg`, sort: 90 - i })),
]
/**
 * One object shared by the listings that show a floor plan, so treat it as read-only: a change
 * made through one listing would show in the others. The same holds for the clip below.
 */
const plan = { type: 'floorplan', url: `${ART}floorplan.jpg`, sort: 10 }
const clip = { type: 'video', url: `${ART}tour.webm`, thumbnail_url: `${ART}tour-cover.jpg`, sort: 5 }

/**
 * Not each place has names here, so readers need a fallback. Rentals pick by position, sales take
 * the first name, and a place without an entry, such as capital, gets an empty community name.
 */
const COMMUNITIES: Partial<Record<PlaceKey, string[]>> = {
  fifth: ['Mivida', 'Hyde Park', 'Mountain View', 'Eastown'],
  degla: ['Degla Palms', '德格拉广场旁'],
  nasr7: ['Zahraa Nasr City', '阿巴斯公园旁'],
  zamalek: ['Abu El Feda 街', '26 July 街'],
  zayed: ['Beverly Hills', 'Zayed Dunes'],
  october: ['Dreamland', 'Hadayek October'],
  smouha: ['Victoria Square', 'Smouha Club 旁'],
}

/**
 * Entries mix plain names with names that carry a distance, so both shapes of a nearby place
 * appear in the demo data. The arrays are handed to listings by reference, and a place without an
 * entry gets an empty list.
 */
const POIS: Partial<Record<PlaceKey, PropertyPoi[]>> = {
  fifth: [{ name: '美国大学 AUC', distance_value: 3.2, distance_unit: 'km' }, { name: '华联中国超市', distance_value: 800, distance_unit: 'm' }, '90 号大街商圈'],
  degla: [{ name: '马阿迪地铁站', distance_value: 450, distance_unit: 'm' }, { name: '德格拉广场', distance_value: 300, distance_unit: 'm' }, '中国超市'],
  nasr7: [{ name: '城市之星购物中心', distance_value: 2.5, distance_unit: 'km' }, '阿巴斯·阿卡德街'],
  zamalek: [{ name: '尼罗河滨', distance_value: 150, distance_unit: 'm' }, '开罗塔'],
}
type PropertyPoi = string | { name: string; distance_value: number; distance_unit: string }

/**
 * The repeated first value is a weight: picked by position modulo 4, 'fine' comes up twice in four
 * listings. FURNISH does the same with 'furnished'.
 */
const DECOS = ['fine', 'fine', 'simple', 'rough'] as const
const FURNISH = ['furnished', 'furnished', 'partial', 'unfurnished'] as const
/**
 * Pairs of shown text and stored code. They are picked together by one index, so the two can't
 * drift apart within a rental.
 */
const PAYMENTS = [
  ['月付', 'monthly'],
  ['季付', 'quarterly'],
  ['半年付', 'semiannual'],
  ['年付', 'annual'],
] as const
/**
 * Text and codes of the landlord's wishes, with an empty pair so that one rental in four has none.
 * The const assertion makes the code lists readonly, which is why rentals() spreads them into a
 * new array.
 */
const WISHES = [
  ['家庭优先，不养宠物', ['family', 'no_pets']],
  ['爱干净，女生优先', ['tidy', 'female']],
  ['情侣或家庭', ['couple', 'family']],
  ['', []],
] as const

/** A listing before its code is given. */
type Draft = Omit<NewProperty, 'listing_no'> & { listing_no?: string }

/** The demo user's id, set by the seed before the tables are built. */
let DEMO_USER_ID = 1

/**
 * Dates a listing `ago` days before t and marks it updated a day after that. The Math.max keeps
 * the update out of the future: ago 5 gives an update 4 days back, while ago 1 and ago 0 both give
 * t itself. Since extra is spread last, it wins over the fields set here. The cast hides missing
 * required fields from the compiler, so the caller has to supply them.
 */
const base = (t: number, ago: number, place: Place, extra: Partial<NewProperty>): Draft =>
  ({
  country_code: 'EG',
  createtime: t - ago * DAY_S,
  updatetime: t - Math.max(0, ago - 1) * DAY_S,
  city_id: place.city,
  region_id: place.region,
  sub_id: place.sub ?? null,
  latitude: place.lat,
  longitude: place.lng,
  ...extra,
  }) as Draft

/** Rentals: 12,000–60,000 埃镑/月, 85–240 ㎡, 1–5 室. */
function rentals(t: number): Draft[] {
  // Four draws go to each rental, in the order bedrooms, area, price, floor. Adding, dropping or
  // moving a draw changes the numbers of the rentals after it.
  const rnd = sequence(7)
  // 'fifth' stands twice to get twice the share: it takes positions 1 and 2 of each round of
  // eight, 7 of the 26 rentals.
  const keys: PlaceKey[] = ['nasr7', 'fifth', 'fifth', 'degla', 'zamalek', 'zayed', 'october', 'smouha']
  const out: Draft[] = []
  // Besides the random draws, the position i drives the rest through remainders, so one pass
  // covers many combinations. The demo user owns rentals 3, 17 and 24; position 10 also fits the i
  // % 7 test but is a platform listing, which has no owner.
  for (let i = 0; i < 26; i++) {
    const key = keys[i % keys.length]
    const place = PLACES[key]
    // Gives 1 to 5. The first draw, about 0.597, times 5 is 2.98, so the first rental has 3
    // bedrooms.
    const bedrooms = 1 + Math.floor(rnd() * 5)
    // Area grows with the bedrooms so that the two look plausible together: 3 bedrooms give 85 +
    // 75 + 0 to 29, that is 160 to 189.
    const area = Math.min(240, 85 + bedrooms * 25 + Math.floor(rnd() * 30))
    // Dividing, rounding and multiplying back lands on a multiple of 500. A draw of 0.5 gives
    // 36,000.
    const price = Math.round((12000 + rnd() * 48000) / 500) * 500
    // The index wraps at the length of this place's own list: rental 1 in 'fifth' gets 'Hyde
    // Park', rental 2 'Mountain View'. A place with no list falls back to one empty name at index
    // 0.
    const community = (COMMUNITIES[key] ?? [''])[i % (COMMUNITIES[key]?.length ?? 1)]
    const [payText, payCode] = PAYMENTS[i % PAYMENTS.length]
    const [wish, wishCodes] = WISHES[i % WISHES.length]
    const deco = DECOS[i % DECOS.length]
    // The shift by one keeps the two four-item lists from moving in step. By position modulo 4 the
    // pairs are fine and furnished, fine and partial, simple and unfurnished, rough and furnished.
    const furnish = FURNISH[(i + 1) % FURNISH.length]
    const living = bedrooms > 1 ? 2 : 1
    // The community is named in one title out of three, and the trailing space belongs to it so
    // that no double space is left without it. The first rental reads 纳赛尔城第七区 Zahraa Nasr City
    // 3室2厅 带家具.
    const title = `${place.label} ${community && i % 3 === 0 ? `${community} ` : ''}${bedrooms}室${living}厅${furnish === 'furnished' ? ' 带家具' : ''}`
    // Ages run in steps of two days, from 1 for the first rental to 51 for the last.
    out.push(
      base(t, 1 + i * 2, place, {
        category: 'residential_rent',
        transaction_type: 'rent',
        source_type: i % 5 === 0 ? 'admin' : 'user',
        listing_source: i % 5 === 0 ? '' : i % 2 ? 'owner' : 'agent',
        source_label: i % 5 === 0 ? '' : i % 2 ? '房东直租' : '',
        owner_user_id: i % 5 === 0 ? null : i % 7 === 3 ? DEMO_USER_ID : null,
        title,
        property_form: bedrooms >= 5 ? '别墅' : '公寓',
        property_form_code: bedrooms >= 5 ? 'villa' : 'apartment',
        price,
        price_period: 'month',
        building_area: area,
        bedrooms,
        living_rooms: living,
        bathrooms: Math.max(1, bedrooms - 1),
        floor_no: 1 + Math.floor(rnd() * 12),
        total_floors: 12,
        has_elevator: i % 4 === 3 ? 2 : 1,
        decoration: deco,
        furnishing_status: furnish,
        community_name: community,
        deposit_terms: i % 3 === 2 ? '两个月' : `${1 + (i % 2)}个月`,
        payment_terms: payText,
        payment_code: payCode,
        minimum_lease_terms: i % 2 ? '一年起租' : '半年起租',
        landlord_requirements: wish,
        landlord_codes: [...wishCodes],
        tags: i % 2 ? ['近地铁', '拎包入住'] : ['安静小区'],
        recommend_tags: i % 6 === 0 ? ['精选', '急租'] : [],
        nearby_pois: POIS[key] ?? [],
        description: `${place.label}${community ? `（${community}）` : ''}${bedrooms}室${living}厅，约 ${area}㎡，${deco === 'fine' ? '精装修' : '简装'}，${
          furnish === 'unfurnished' ? '不带家具' : '家具家电齐全'
        }。看房提前一天约，平台客服全程中文对接。`,
        deal_mark: i === 4 || i === 17 ? 'rented' : '',
        media: [...gallery(i % 2 ? 'apartment' : 'living', ROOMS.slice(i % 3, (i % 3) + 3)), ...(i % 4 === 0 ? [plan] : []), ...(i % 8 === 1 ? [clip] : [])],
      }),
    )
  }
  return out
}

/** Sales: 3,800,000–28,000,000 埃镑. */
function sales(t: number): Draft[] {
  // Two draws per sale, area and then price.
  const rnd = sequence(11)
  const keys: PlaceKey[] = ['fifth', 'zayed', 'madinaty', 'october', 'capital', 'smouha', 'degla']
  return Array.from({ length: 11 }, (_, i) => {
    const key = keys[i % keys.length]
    const place = PLACES[key]
    // Positions 1, 4, 7 and 10 are villas. This one flag also settles form, floors, lift, tags and
    // cover picture, so these agree within a listing.
    const villa = i % 3 === 1
    // Villas have 4 or 5 bedrooms. A flat's remainder is 0 or 2, since 1 means a villa, so flats
    // have 2 or 4.
    const bedrooms = villa ? 4 + (i % 2) : 2 + (i % 3)
    // Both branches take exactly one draw, which keeps the price draw in step whichever is chosen.
    // Villas come to 280 to 479 ㎡, flats to 110 to 229.
    const area = villa ? 280 + Math.floor(rnd() * 200) : 110 + Math.floor(rnd() * 120)
    // Rounded to steps of 50,000, and both ends of the range are themselves such steps. A draw of
    // 0.5 gives 15,900,000.
    const price = Math.round((3_800_000 + rnd() * 24_200_000) / 50_000) * 50_000
    return base(t, 2 + i * 3, place, {
      category: 'property_sale',
      transaction_type: 'sale',
      source_type: i % 4 === 0 ? 'admin' : 'user',
      listing_source: i % 4 === 0 ? '' : i % 2 ? 'developer' : 'agent',
      source_label: i % 2 && i % 4 ? '开发商直售' : '',
      title: `${place.label} ${villa ? '独栋别墅' : `${bedrooms}室2厅`} 出售`,
      property_form: villa ? '别墅' : '公寓',
      property_form_code: villa ? 'villa' : 'apartment',
      price,
      price_period: 'total',
      // One seller asks buyers to call rather than see a price.
      price_visible: i !== 5,
      building_area: area,
      bedrooms,
      living_rooms: 2,
      bathrooms: bedrooms - 1,
      floor_no: villa ? null : 2 + (i % 8),
      total_floors: villa ? 3 : 10,
      has_elevator: villa ? 2 : 1,
      decoration: DECOS[i % DECOS.length],
      furnishing_status: i % 2 ? 'unfurnished' : 'furnished',
      transfer_status: i % 2 ? '可直接过户' : '需办理产权登记',
      sale_market_type: i % 3 === 0 ? 'new' : 'secondhand',
      delivery_status: i % 4 === 2 ? 'off_plan' : 'delivered',
      built_year: 2012 + (i % 12),
      registry_status: i % 2 ? '已登记' : '办理中',
      community_name: (COMMUNITIES[key] ?? [''])[0],
      nearby_pois: POIS[key] ?? [],
      description: `${place.label}${villa ? '独栋别墅，带私家花园和车库' : `${bedrooms}室2厅`}，约 ${area}㎡。产权清晰，可协助办理过户与分期付款。`,
      deal_mark: i === 3 ? 'sold' : '',
      tags: villa ? ['带花园', '车库'] : ['近学校'],
      media: [...gallery(villa ? 'villa' : 'building', ['living', 'kitchen']), plan],
    })
  })
}

/**
 * Nothing is random here: sizes, prices and ages follow from the position alone. The shops come
 * first in the result, which matters because the seed gives codes by position.
 */
function shopsAndOffices(t: number): Draft[] {
  // Five shops of 40, 65, 90, 115 and 140 ㎡. The first four are let at 35,000 to 71,000 a month.
  // The last is for sale, so its transaction type, price, period and title switch on the same test
  // and have to change together.
  const shops = Array.from({ length: 5 }, (_, i) =>
    base(t, 3 + i * 4, PLACES.abbas, {
      category: 'shop_office',
      transaction_type: i === 4 ? 'sale' : 'rent',
      source_type: 'user',
      listing_source: i % 2 ? 'owner' : 'agent',
      title: `阿巴斯·阿卡德街 临街商铺 ${40 + i * 25}㎡${i === 4 ? ' 出售' : ''}`,
      property_form: '临街商铺',
      property_form_code: 'street_shop',
      price: i === 4 ? 6_500_000 : 35_000 + i * 12_000,
      price_period: i === 4 ? 'total' : 'month',
      building_area: 40 + i * 25,
      floor_no: 1,
      total_floors: 6,
      decoration: i % 2 ? 'simple' : 'rough',
      utilities_status: '水电齐全，三相电',
      shop_location: i % 2 ? '十字路口转角' : '主街临街',
      deposit_terms: '2个月',
      payment_terms: '季付',
      payment_code: 'quarterly',
      minimum_lease_terms: '三年起租',
      is_divisible: i % 2 ? 1 : 0,
      business_use: i % 2 ? ['restaurant', 'retail'] : ['retail', 'beauty'],
      recommend_tags: i === 1 ? ['急租', '精选', '转让'] : [],
      description: '人流量大，周边住宅密集，适合餐饮、零售。可看实况，转让手续齐全。',
      media: gallery('shop', ['shop-inside']),
    }),
  )
  // Five offices from 90 to 330 ㎡ at 40,000 to 112,000 a month, on floors 3 to 7. The first is a
  // platform listing with no listing source, and the fourth is marked rented.
  const offices = Array.from({ length: 5 }, (_, i) =>
    base(t, 2 + i * 5, PLACES.fifth, {
      category: 'shop_office',
      transaction_type: 'rent',
      source_type: i === 0 ? 'admin' : 'user',
      listing_source: i === 0 ? '' : 'agent',
      title: `新开罗 90 街 写字楼 ${90 + i * 60}㎡`,
      property_form: '写字楼',
      property_form_code: 'office',
      price: 40_000 + i * 18_000,
      price_period: 'month',
      building_area: 90 + i * 60,
      floor_no: 3 + i,
      total_floors: 10,
      has_elevator: 1,
      decoration: 'fine',
      furnishing_status: i % 2 ? 'furnished' : 'unfurnished',
      address_text: '北 90 号大街',
      private_bathroom: i % 2 ? '有' : '无',
      office_license: '可注册公司',
      deposit_terms: '押金：1个月',
      payment_terms: '季付',
      payment_code: 'quarterly',
      is_divisible: 0,
      business_use: ['office'],
      description: '新开罗 90 号大街甲级写字楼，带前台和会议室，可注册公司。',
      deal_mark: i === 3 ? 'rented' : '',
      media: gallery('office', ['office-inside']),
    }),
  )
  return [...shops, ...offices]
}

function factories(t: number): Draft[] {
  // Columns are form, form code, place, transaction, price, price period and area in ㎡. Price and
  // period belong together: the fourth row's 150 is per square metre, not per month.
  const rows: Array<[string, string, PlaceKey, 'rent' | 'sale', number, string, number]> = [
    ['厂房', 'factory', 'october', 'rent', 180_000, 'month', 3200],
    ['厂房', 'factory', 'october', 'sale', 42_000_000, 'total', 6000],
    ['仓库', 'warehouse', 'october', 'rent', 95_000, 'month', 2400],
    ['仓库', 'warehouse', 'capital', 'rent', 150, 'sqm', 5000],
    ['地皮', 'land', 'capital', 'sale', 65_000_000, 'total', 12000],
    ['地皮', 'land', 'october', 'sale', 18_000_000, 'total', 4200],
    ['厂房', 'factory', 'capital', 'rent', 260_000, 'month', 4800],
  ]
  // The form code is also the cover's file name, so a new code needs a picture called after it.
  return rows.map(([form, code, key, txn, price, period, area], i) => {
    const place = PLACES[key]
    // Land has no building, so its building, factory and office areas and its fire safety are null
    // rather than 0, and its area is the plot itself. For the others the plot is 1.6 times the
    // building: 3,200 ㎡ stands on 5,120 ㎡.
    const land = code === 'land'
    return base(t, 4 + i * 5, place, {
      category: 'factory_warehouse',
      transaction_type: txn,
      source_type: 'user',
      listing_source: i % 3 === 0 ? 'park' : i % 2 ? 'owner' : 'agent',
      title: `${place.label} ${form} ${area}㎡ ${txn === 'rent' ? '出租' : '出售'}`,
      property_form: form,
      property_form_code: code,
      price,
      price_period: period,
      building_area: land ? null : area,
      description: land ? '工业用地，手续齐全，可建厂房。' : `${form}层高 9 米，可进大货车，配套办公区。`,
      factory: {
        factory_type: code === 'factory' ? '标准厂房' : '',
        land_area: area * (land ? 1 : 1.6),
        factory_area: land ? null : area,
        office_area: land ? null : 200,
        structure_type: land ? '' : 'steel',
        equipment_status: code === 'factory' ? '带行车' : '',
        has_fire_safety: land ? null : 1,
        condition_level: land ? '' : '九成新',
        land_use_type: land ? '工业用地' : '',
        suitable_industry: i % 2 ? ['textile', 'plastic'] : ['food', 'logistics'],
      },
      media: gallery(code, []),
    })
  })
}

/** Short rents: 1,800–4,500 埃镑/晚. */
function shortRents(t: number): Draft[] {
  // Seven places for eight listings, so 'zamalek' comes round again at the end.
  const keys: PlaceKey[] = ['zamalek', 'fifth', 'degla', 'zayed', 'downtown', 'smouha', 'nasr7']
  return Array.from({ length: 8 }, (_, i) => {
    const place = PLACES[keys[i % keys.length]]
    // The remainder of i by 3 ties the details together: 1, 2 or 3 rooms sleep 2, 4 or 6, and
    // remainder 0 picks both the river-view title and the matching cover. Prices climb by 350 a
    // night, from 1,800 to 4,250.
    return base(t, 1 + i * 2, place, {
      category: 'short_rent',
      transaction_type: 'rent',
      source_type: 'user',
      listing_source: i % 2 ? 'owner' : 'agent',
      title: `${place.label} ${i % 3 === 0 ? '尼罗河景' : '温馨'}${1 + (i % 3)}室 短租`,
      property_form: '公寓',
      price: 1800 + i * 350,
      price_period: 'night',
      building_area: 55 + i * 10,
      bedrooms: 1 + (i % 3),
      bathrooms: 1,
      floor_no: 5 + i,
      total_floors: 20,
      has_elevator: 1,
      decoration: 'fine',
      furnishing_status: 'furnished',
      max_occupants: 2 + (i % 3) * 2,
      check_in_time: '14:00:00',
      check_out_time: '12:00',
      description: '含网络和每周保洁，最少住 2 晚，可开收据。',
      media: gallery(i % 3 === 0 ? 'nile' : 'bedroom', ['living', 'bath']),
    })
  })
}

/** Listings other demo data names, by id or by their content item's title. */
function named(t: number): Array<[NewProperty, number | string]> {
  // Defaults for a monthly rental three days old. Fields in p win, as where one listing sets
  // source_type to 'admin'. The type insists on a title alone and the cast hides the rest, so
  // remember listing_no: the seed looks each named listing up by it.
  const rent = (place: Place, p: Partial<NewProperty> & Pick<NewProperty, 'title'>): NewProperty =>
    base(t, 3, place, { category: 'residential_rent', transaction_type: 'rent', source_type: 'user', price_period: 'month', decoration: 'fine', ...p }) as NewProperty
  // The second element says how the content item is found. A number is its id, and the seed
  // creates the item if it is absent. A string is its exact title, and without such an item the
  // listing is left out. Changing a title here therefore means changing the content item's title
  // too.
  return [
    [
      rent(PLACES.fifth, {
        title: '新开罗第五区 2室1厅 月租 18,000 埃镑',
        listing_no: 'FY260201',
        price: 18000,
        bedrooms: 2,
        living_rooms: 1,
        bathrooms: 1,
        building_area: 110,
        community_name: 'Mivida',
        furnishing_status: 'furnished',
        deposit_terms: '1个月',
        payment_terms: '季付',
        payment_code: 'quarterly',
        nearby_pois: POIS.fifth,
        description: '开车 8 分钟到美国大学（AUC），小区有保安和泳池。',
        media: [...gallery('apartment'), plan],
      }),
      2301,
    ],
    [
      rent(PLACES.degla, {
        title: '马阿迪 3室2厅 带家具 月租 25,000 埃镑',
        listing_no: 'FY260202',
        owner_user_id: DEMO_USER_ID,
        source_label: '房东直租',
        listing_source: 'owner',
        price: 25000,
        bedrooms: 3,
        living_rooms: 2,
        bathrooms: 2,
        building_area: 160,
        floor_no: 4,
        total_floors: 8,
        has_elevator: 1,
        furnishing_status: 'furnished',
        deposit_terms: '押金：1个月',
        payment_terms: '月付',
        payment_code: 'monthly',
        nearby_pois: POIS.degla,
        description: '家具家电齐全，<b>步行 5 分钟</b>到马阿迪地铁站，周边有中国超市。',
        rich_detail: {
          mode: 'rich',
          html: '<h3>房屋亮点</h3><p>家具家电齐全，步行 5 分钟到马阿迪地铁站。</p><ul><li>主卧带独立卫生间</li><li>南北通透，有阳台</li><li>小区 24 小时保安</li></ul><p><img src="/static/demo/property/kitchen.jpg" alt="厨房"></p>',
        },
        media: [...gallery('living', ['bedroom', 'kitchen', 'bath']), plan, clip],
      }),
      2302,
    ],
    [base(t, 6, PLACES.zamalek, { category: 'residential_rent', transaction_type: 'rent', source_type: 'user', title: '扎马雷克 2室1厅 尼罗河景', listing_no: 'FY260203', price: 38000, bedrooms: 2, living_rooms: 1, building_area: 120, media: gallery('nile') }) as NewProperty, 2303],
    [base(t, 9, PLACES.fifth, { category: 'short_rent', transaction_type: 'rent', source_type: 'user', title: '新开罗 开间 短租', listing_no: 'FY260204', price: 2200, price_period: 'night', bedrooms: 1, building_area: 45, max_occupants: 2, media: gallery('bedroom', ['bath']) }) as NewProperty, 2304],
    [rent(PLACES.fifth, { title: '新开罗第五区 2室1厅 近美国大学', listing_no: 'FY260205', price: 21000, bedrooms: 2, living_rooms: 1, building_area: 115, media: gallery('apartment') }), 2305],
    // A short rent priced by the month.
    [base(t, 12, PLACES.degla, { category: 'short_rent', transaction_type: 'rent', source_type: 'user', title: '马阿迪 1室 短租', listing_no: 'FY260206', price: 16000, price_period: 'month', bedrooms: 1, building_area: 60, max_occupants: 2, media: gallery('bedroom') }) as NewProperty, 2306],
    [base(t, 15, PLACES.zayed, { category: 'property_sale', transaction_type: 'sale', source_type: 'user', title: '谢赫扎耶德 别墅 带花园', listing_no: 'FY260207', price: 14_500_000, price_period: 'total', bedrooms: 5, living_rooms: 2, building_area: 380, media: gallery('villa') }) as NewProperty, 2307],
    [rent(PLACES.fifth, { title: '新开罗 3室 续租', listing_no: 'FY260208', price: 32000, bedrooms: 3, living_rooms: 2, building_area: 170, deal_mark: 'rented', media: gallery('living') }), 2308],
    // The home feed's and the review desk's listings, by their content item.
    [rent(PLACES.fifth, { title: '新开罗第五区三室两厅精装修', listing_no: 'FY260101', price: 42000, bedrooms: 3, living_rooms: 2, bathrooms: 2, building_area: 180, community_name: 'Mivida', source_label: '房东直租', nearby_pois: POIS.fifth, media: [...gallery('apartment', ['living', 'kitchen', 'bedroom']), plan] }), '新开罗第五区三室两厅精装修'],
    [rent(PLACES.degla, { title: '马阿迪德格拉两室带家具', listing_no: 'FY260102', price: 26000, bedrooms: 2, living_rooms: 1, building_area: 120, furnishing_status: 'furnished', deal_mark: 'rented', source_type: 'admin', media: gallery('living') }), '马阿迪德格拉两室带家具'],
    [base(t, 8, PLACES.zamalek, { category: 'short_rent', transaction_type: 'rent', source_type: 'user', title: '扎马莱克尼罗河景短租公寓', listing_no: 'FY260103', price: 3200, price_period: 'night', bedrooms: 1, building_area: 65, max_occupants: 3, check_in_time: '15:00', check_out_time: '11:00', media: gallery('nile', ['bedroom', 'balcony']) }) as NewProperty, '扎马莱克尼罗河景短租公寓'],
    [base(t, 6, PLACES.zayed, { category: 'property_sale', transaction_type: 'sale', source_type: 'user', title: '谢赫扎耶德独栋别墅出售', listing_no: 'FY260104', price: 12_500_000, price_period: 'total', price_visible: false, bedrooms: 5, living_rooms: 3, bathrooms: 4, building_area: 420, source_label: '认证服务商', media: [...gallery('villa', ['living']), plan] }) as NewProperty, '谢赫扎耶德独栋别墅出售'],
    [rent(PLACES.nasr7, { title: '纳赛尔城第七区一室公寓', listing_no: 'FY260105', price: 12000, bedrooms: 1, living_rooms: 1, building_area: 85, furnishing_status: 'furnished', media: gallery('bedroom') }), '纳赛尔城第七区一室公寓'],
    [base(t, 20, PLACES.downtown, { category: 'shop_office', transaction_type: 'rent', source_type: 'user', title: '市中心临街商铺转租', listing_no: 'FY260106', property_form: '临街商铺', price: 55000, building_area: 70, recommend_tags: ['转让'], media: gallery('shop') }) as NewProperty, '市中心临街商铺转租'],
    // Still with the review desk: its content item is not online.
    [base(t, 1, PLACES.capital, { category: 'shop_office', transaction_type: 'rent', source_type: 'user', audit_status: 'pending', publish_status: 'offline', title: '新行政首都写字楼整层出租', listing_no: 'FY260107', property_form: '写字楼', price: 480000, building_area: 1200, media: gallery('office') }) as NewProperty, '新行政首都写字楼整层出租'],
    [base(t, 10, PLACES.hurghada, { category: 'short_rent', transaction_type: 'rent', source_type: 'user', title: '赫尔格达海边公寓日租', listing_no: 'FY260108', price: 450, price_period: 'night', currency: 'CNY', bedrooms: 2, building_area: 80, max_occupants: 4, media: gallery('nile') }) as NewProperty, '赫尔格达海边公寓日租'],
  ]
}

/** Prices in yuan among the rentals. */
function yuan(t: number): Draft[] {
  // Written out by hand, with currency set to 'CNY'; the generators above leave currency out. No
  // code is given here, as the seed assigns it by position.
  return [
    base(t, 5, PLACES.fifth, { category: 'residential_rent', transaction_type: 'rent', source_type: 'user', title: '新开罗第五区 Hyde Park 2室2厅 人民币结算', price: 3800, currency: 'CNY', price_period: 'month', bedrooms: 2, living_rooms: 2, bathrooms: 2, building_area: 130, community_name: 'Hyde Park', decoration: 'fine', furnishing_status: 'furnished', media: gallery('apartment') }) as NewProperty,
    base(t, 7, PLACES.zamalek, { category: 'residential_rent', transaction_type: 'rent', source_type: 'user', title: '扎马莱克 河景 3室2厅 可付人民币', price: 9000, currency: 'CNY', price_period: 'month', bedrooms: 3, living_rooms: 2, building_area: 200, media: gallery('nile') }) as NewProperty,
  ]
}

/**
 * Adds the named listings first, then the generated ones. Existing listings are skipped, not
 * rewritten, so a later run keeps the first run's dates and prices. Content items that named()
 * finds by title have to exist before this is called; their listings are otherwise skipped until a
 * later run.
 */
export function seedPropertyDemo(db: Database, opts: { now?: () => number; demoUserId: number }): void {
  const now = opts.now ?? Date.now
  // Has to come before named() and rentals() are called, since both copy the value into their
  // listings as they build them.
  DEMO_USER_ID = opts.demoUserId
  const t = Math.floor(now() / 1000)
  const repo = createPropertyRepo(db, now)
  // With pluck, get() returns the bare column value, or undefined when no row matches, so the
  // result works directly as a yes or no.
  const hasCode = db.prepare<[string], number>('SELECT 1 FROM property WHERE listing_no = ?').pluck()
  const hasId = db.prepare<[number], number>('SELECT 1 FROM content_items WHERE id = ?').pluck()
  // The match is exact and limited to Egypt's property board, so the same title under another
  // country or board isn't picked up.
  const byTitle = db.prepare<[string], number>("SELECT id FROM content_items WHERE country_code = 'EG' AND board = 'property' AND title = ?").pluck()
  // A property row carries the id of its content item, so this tells whether an item already has
  // its listing.
  const taken = db.prepare<[number], number>('SELECT 1 FROM property WHERE id = ?').pluck()

  for (const [listing, at] of named(t)) {
    // The code is the mark of a listing already seeded, and checking it first is what makes a
    // second run leave it alone.
    if (hasCode.get(listing.listing_no)) continue
    if (typeof at === 'number') {
      if (hasId.get(at)) {
        // The item may already hold a listing under a different code. That one stays, and this
        // listing is not added.
        if (!taken.get(at)) repo.add(listing, at)
        continue
      }
      // The content item goes in before the listing. If a run stops between the two, the next one
      // finds the item without a listing and adds it in the branch above. The creation time is
      // turned from seconds into milliseconds.
      db.prepare('INSERT INTO content_items (id, country_code, board, category_key, title, status, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)').run(
        at,
        'EG',
        'property',
        listing.category,
        listing.title,
        listing.createtime * 1000,
      )
      repo.add(listing, at)
      continue
    }
    const id = byTitle.get(at)
    // Compared with undefined because byTitle returns an id, not a flag. Nothing is created here
    // when the title is unknown.
    if (id !== undefined && !taken.get(id)) repo.add(listing, id)
  }

  // The generated listings take codes from FY260301 on, in a fixed order.
  const generated = [...rentals(t), ...sales(t), ...shopsAndOffices(t), ...factories(t), ...shortRents(t), ...yuan(t)]
  // Views of a few dozen to a few thousand, two popular ones past ten thousand.
  const views = db.prepare('INSERT INTO content_view_counts (item_id, views) VALUES (?, ?) ON CONFLICT (item_id) DO NOTHING')
  // A sequence of its own, so view counts don't depend on the draws inside the generators. Skipped
  // listings take no draw, so a run that fills a gap gives other counts than a full first run.
  const rnd = sequence(3)
  generated.forEach((listing, i) => {
    // The code comes from the position in the joined list: rentals take FY260301 to FY260326, and
    // the two yuan listings end it at FY260364. Put new listings at the very end. One more rental
    // would shift those behind it, and on a seeded database the last yuan listing would be added a
    // second time as FY260365.
    const code = `FY${260301 + i}`
    if (hasCode.get(code)) return
    // No id is passed, unlike for the named listings; the one add() returns is the key for the
    // view count.
    const id = repo.add({ ...listing, listing_no: code })
    // Positions 5, 28 and 51 get 10,000 to 18,999 views, the others 30 to 3,029.
    views.run(id, i % 23 === 5 ? 10_000 + Math.floor(rnd() * 9000) : 30 + Math.floor(rnd() * 3000))
  })
}
