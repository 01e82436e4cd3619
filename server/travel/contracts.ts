/**
 * The filter contract of each travel-and-life sub-category: its controls (every one naming module
 * "egypt" and the sub-category's main and sub), the price sliders of car rental, used cars and
 * transfers, the sort orders and the note above the list. The seed files each content's facets
 * under these keys and values; a price range is compared with the content's price in whole pounds.
 */
import type { FilterControl, FilterOptionWire, FilterSliderMode } from '../../src/types/api/business'
import { TRAVEL_CONTRACT_MODULE, type TravelFilterContract } from '../../src/types/api/travel'
import type { CategoryRecord } from '../../src/core/travel/categories'
import type { Database } from '../db'
import { overlayStore } from '../db/overlay'

type Options = readonly (readonly [value: string, label: string])[]

/**
 * Makes a new array with new objects on each call, so changing a returned contract does not reach
 * the lists shared below.
 */
const opts = (list: Options): FilterOptionWire[] => list.map(([value, label]) => ({ value, label }))

/** Which price of a content a range mode is compared with. */
export const RANGE_COLUMNS = { '': 'price_total', d: 'price_day', m: 'price_month' } as const

/**
 * The order matters: sub-categories pick cities by position. `slice(0, 3)` means Cairo, Giza and
 * Alexandria, `slice(0, 5)` adds Luxor and Aswan, and `local_experience` takes indexes 0, 5, 6 and
 * 3. Add new cities at the end, or those choices shift silently.
 */
const CITIES: Options = [
  ['cairo', '开罗'],
  ['giza', '吉萨'],
  ['alex', '亚历山大'],
  ['luxor', '卢克索'],
  ['aswan', '阿斯旺'],
  ['hurghada', '赫尔格达'],
  ['sharm', '沙姆沙伊赫'],
]

const BRANDS: Options = [
  ['toyota', '丰田'],
  ['hyundai', '现代'],
  ['nissan', '日产'],
  ['kia', '起亚'],
  ['suzuki', '铃木'],
  ['chevrolet', '雪佛兰'],
  ['mercedes', '奔驰'],
]

/**
 * For the sub-categories that have a price control; the others use `SORT_PLAIN`, which offers
 * views in place of the price orders.
 */
const SORT_PRICE: Options = [
  ['latest', '默认排序'],
  ['price_asc', '价格从低到高'],
  ['price_desc', '价格从高到低'],
  ['newest', '最新发布'],
]
const SORT_PLAIN: Options = [
  ['latest', '默认排序'],
  ['newest', '最新发布'],
  ['views', '浏览最多'],
]

/**
 * Holds only what differs between controls; `controlOf` adds the module, main and sub.
 */
interface ControlSpec {
  /**
   * Sent both as `filter_key` and as `api_param`, so renaming it changes the request parameter
   * too.
   */
  key: string
  label: string
  options: Options
  slider?: FilterSliderMode[]
}

interface SubSpec {
  controls: readonly ControlSpec[]
  sort: Options
  /**
   * Left out, it becomes an empty `list_note`, not a missing one.
   */
  note?: string
}

/**
 * A slider mode running from 0 to `max` in yuan and marked for conversion to pounds, unlike the
 * options beside it, which are in pounds already. `value` is a key of `RANGE_COLUMNS`: `d` goes
 * with `price_day`, `m` with `price_month`, and the empty one with `price_total`. Keep `marks`
 * within `max`, as nothing here checks them.
 */
const yuan = (value: '' | 'd' | 'm', label: string, max: number, unit: string, marks: number[]): FilterSliderMode => ({
  value,
  label,
  min: 0,
  max,
  unit,
  marks,
  convert: 'cny_to_egp',
})

/**
 * Keyed by the category's `sub`; each one passed to `builtInContract` needs an entry, since the
 * lookup there has no fallback. Price options are written as `r`, an optional mode, a colon and
 * two bounds in pounds, either of which may be blank: `rd:400-700` is 400 to 700 a day,
 * `r:1000000-` a total of a million or more.
 */
const SPECS: Readonly<Record<string, SubSpec>> = {
  car_rental: {
    controls: [
      {
        key: 'price',
        label: '价格',
        // The "更多" sheet offers a slider control by these ranges, already in pounds.
        options: [
          ['rd:-400', '400埃镑/天以下'],
          ['rd:400-700', '400-700埃镑/天'],
          ['rd:700-', '700埃镑/天以上'],
        ],
        slider: [yuan('d', '日租', 300, '元/天', [50, 100, 150]), yuan('m', '月租', 3000, '元/月', [1000, 1500, 2000])],
      },
      { key: 'brand', label: '品牌', options: BRANDS },
      { key: 'seats', label: '座位', options: [['5', '5座'], ['7', '7座'], ['14', '14座及以上']] },
      { key: 'driver', label: '用车方式', options: [['self', '自驾'], ['driver', '带司机']] },
    ],
    sort: SORT_PRICE,
    note: '价格以埃镑为准，人民币为按今日汇率折算的参考价；押金、保险与油费以车行确认为准。',
  },
  vehicle_trade: {
    controls: [
      {
        key: 'price',
        label: '价格',
        options: [
          ['r:-500000', '50万埃镑以下'],
          ['r:500000-1000000', '50-100万埃镑'],
          ['r:1000000-', '100万埃镑以上'],
        ],
        slider: [yuan('', '总价', 300000, '元', [50000, 100000, 200000])],
      },
      { key: 'brand', label: '品牌', options: BRANDS },
      { key: 'year', label: '年份', options: [['2020', '2020年及以后'], ['2015', '2015-2019年'], ['2014', '2014年及以前']] },
    ],
    sort: SORT_PRICE,
    note: '二手车由车主或车行发布，看车、验车与过户请当面核实，平台不收取定金。',
  },
  charter_transfer: {
    controls: [
      {
        key: 'price',
        label: '价格',
        options: [
          ['r:-1000', '1000埃镑以下'],
          ['r:1000-2000', '1000-2000埃镑'],
          ['r:2000-', '2000埃镑以上'],
        ],
        slider: [yuan('', '每趟', 600, '元', [100, 200, 300])],
      },
      { key: 'type', label: '用车类型', options: [['airport', '机场接送'], ['charter', '包车一日'], ['intercity', '城际接送']] },
      { key: 'vehicle', label: '车型', options: [['sedan', '轿车'], ['suv', 'SUV'], ['van', '商务车']] },
    ],
    sort: SORT_PRICE,
    note: '包车接送按行程报价，下单前请与客服确认上车地点与等候时间。',
  },
  vehicle_service: {
    controls: [
      { key: 'type', label: '服务类型', options: [['license', '驾照办理'], ['annual', '车辆年检'], ['insurance', '车险'], ['repair', '维修保养']] },
      { key: 'city', label: '城市', options: CITIES.slice(0, 3) },
    ],
    sort: SORT_PLAIN,
  },
  customTour: {
    controls: [
      { key: 'days', label: '天数', options: [['1', '一日游'], ['2', '2-4天'], ['5', '5天及以上']] },
      { key: 'city', label: '目的地', options: CITIES },
    ],
    sort: SORT_PLAIN,
    note: '行程可按人数与预算定制，报价含中文导游与用车，门票以景区当日价格为准。',
  },
  tickets: {
    controls: [
      { key: 'city', label: '城市', options: CITIES.slice(0, 5) },
      { key: 'spot', label: '景点类型', options: [['ancient', '古迹'], ['museum', '博物馆'], ['nature', '自然风光']] },
    ],
    sort: SORT_PLAIN,
  },
  chinese_guide: {
    controls: [
      { key: 'city', label: '城市', options: CITIES.slice(0, 5) },
      { key: 'duration', label: '服务时长', options: [['half', '半天'], ['day', '一天'], ['multi', '多天']] },
    ],
    sort: SORT_PLAIN,
  },
  local_experience: {
    controls: [
      { key: 'city', label: '城市', options: [CITIES[0], CITIES[5], CITIES[6], CITIES[3]] },
      { key: 'activity', label: '活动类型', options: [['diving', '潜水浮潜'], ['desert', '沙漠越野'], ['cruise', '游船']] },
    ],
    sort: SORT_PLAIN,
  },
  settle: {
    controls: [{ key: 'type', label: '服务类型', options: [['sim', '电话卡'], ['bank', '银行开户'], ['housing', '租房入住'], ['pickup', '接机安置']] }],
    sort: SORT_PLAIN,
    note: '刚落地的朋友可以先看这里：电话卡、银行卡和住处，一次办好。',
  },
  translate: {
    controls: [
      { key: 'type', label: '类型', options: [['oral', '口译陪同'], ['written', '文件笔译']] },
      { key: 'language', label: '语言', options: [['ar', '阿语'], ['en', '英语']] },
    ],
    sort: SORT_PLAIN,
  },
  errand: {
    controls: [{ key: 'type', label: '服务类型', options: [['home', '家政维修'], ['pay', '缴费代办'], ['purchase', '代购代取']] }],
    sort: SORT_PLAIN,
  },
  info: {
    controls: [{ key: 'type', label: '信息类型', options: [['group', '社群'], ['notice', '生活通知'], ['guide', '攻略']] }],
    sort: SORT_PLAIN,
  },
  emergency: {
    controls: [{ key: 'type', label: '求助类型', options: [['medical', '就医'], ['police', '报警'], ['lost', '证件遗失']] }],
    sort: SORT_PLAIN,
  },
  antiFraud: {
    controls: [{ key: 'type', label: '骗局类型', options: [['rent', '租房'], ['exchange', '换汇'], ['job', '招聘'], ['taxi', '打车']] }],
    sort: SORT_PLAIN,
    note: '遇到可疑情况先别转账，可截图发给客服核实。',
  },
  guide: {
    controls: [{ key: 'type', label: '场景', options: [['travel', '出行'], ['home', '居家'], ['festival', '节日']] }],
    sort: SORT_PLAIN,
  },
  phone: {
    controls: [{ key: 'type', label: '类型', options: [['emergency', '急救报警'], ['embassy', '使领馆'], ['life', '生活服务']] }],
    sort: SORT_PLAIN,
  },
}

/**
 * Turns a spec into the control sent to the app, stamped with the category it belongs to. Every
 * control made here is a visible single choice.
 */
function controlOf(c: CategoryRecord, spec: ControlSpec): FilterControl {
  const control: FilterControl = {
    filter_key: spec.key,
    label: spec.label,
    control_type: 'single',
    visible: true,
    options: opts(spec.options),
    api_param: spec.key,
    module: TRAVEL_CONTRACT_MODULE,
    main: c.main,
    sub: c.sub,
  }
  // Copies the modes and their marks too, because a plain reference would let a caller's change
  // alter `SPECS` for later contracts. Without a slider the property stays absent.
  if (spec.slider) control.slider = { modes: spec.slider.map((m) => ({ ...m, marks: [...(m.marks ?? [])] })) }
  return control
}

/** The contract as the server ships it. */
export function builtInContract(c: CategoryRecord): TravelFilterContract {
  const spec = SPECS[c.sub]
  // Built apart from `controlOf` because it differs in type and carries no `api_param`.
  const sort: FilterControl = {
    filter_key: 'sort',
    label: '排序',
    control_type: 'sort',
    visible: true,
    options: opts(spec.sort),
    module: TRAVEL_CONTRACT_MODULE,
    main: c.main,
    sub: c.sub,
  }
  // Controls keep the order of the spec and the sort comes last: `car_rental` gives price, brand,
  // seats, driver, sort.
  return { main: c.main, sub: c.sub, contract: [...spec.controls.map((s) => controlOf(c, s)), sort], list_note: spec.note ?? '' }
}

/** What test mode puts in place of a sub-category's contract, per database. */
const replaced = overlayStore<Partial<TravelFilterContract>>()

/**
 * `sub` is not checked here; the test route refuses an unknown one before calling. Null is what
 * that route passes to restore a sub-category.
 */
export function replaceTravelContract(db: Database, sub: string, fields: Partial<TravelFilterContract> | null): void {
  replaced.set(db, sub, fields)
}

export function clearTravelContracts(db: Database): void {
  replaced.clear(db)
}

/** The contract in force for a category: the built-in one with test mode's fields laid over it. */
export function travelContractOf(db: Database, c: CategoryRecord): TravelFilterContract {
  // The overlay is shallow: a given `contract` replaces the whole list, sort control included,
  // while a `list_note` alone leaves the controls as built. It is looked up by the category's own
  // `sub`, so an overlay that changes `main` is still found.
  return { ...builtInContract(c), ...(replaced.get(db, c.sub) ?? {}) }
}
