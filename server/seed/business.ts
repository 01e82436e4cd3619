/**
 * Demo data of the business board in Egypt: suppliers of Egyptian long-staple cotton, marble and
 * other goods for export to China, six industrial parks (苏伊士经贸合作区 with 55 Chinese firms,
 * 斋月十日城, 十月六日城, 奥布尔, 博格阿拉伯 with a few, 萨达特城 with none yet), customs and
 * logistics, company registration, finance and tax, the Cairo fair, the investment law, a purchase
 * demand for 5,000 T-shirts and the other sub-categories' contents. Pictures are our own art
 * (scripts/business-art.mjs). Contents are found again by title, so seeding again restores them;
 * the five business items the presentation seed files for the category counts become contents here.
 */
import type { Database } from '../db'
import { createBusinessRepo, type NewBusinessContent } from '../business/repo'
import { SOKHNA_TITLE, detailOf, seedBusinessGuide } from './businessDetail'

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
/** A card cover: the board takes the last segment as a file of its packaged pictures. */
const ART = (name: string) => `/static/business-v3/${name}.jpg`
/**
 * The file name is built from the park's key: `suez` gives `/static/business/park-suez.jpg`.
 * Renaming a key therefore needs a renamed picture too.
 */
const PARK_PIC = (name: string) => `/static/business/${name}.jpg`

/**
 * Values are codes, not display text. In this data `kind`, `region` and `source` hold one code,
 * while `cert`, `need`, `perk` and `goods` hold a list, which may be empty.
 */
type Facets = Record<string, string | string[]>

/**
 * One content as it is written by hand here, before base() turns it into a repo record. Optional
 * fields may be left out, as base() fills them with an empty string or 0. `park` is a key and not
 * an id, because ids are known only once the parks have been stored.
 */
interface Demo {
  sub: string
  title: string
  summary: string
  cover: string
  badge?: string
  tags: string[]
  connect?: string
  location?: string
  facets: Facets
  rank?: number
  action?: string
  quantity?: string
  delivery?: string
  park?: ParkKey
}

/**
 * Joins a park's row, its region code, its picture and its firms. The compiler demands an entry in
 * PARK_REGION for a new key, but not a row in PARKS; that one has to be added by hand.
 */
type ParkKey = 'suez' | 'tenth' | 'october' | 'obour' | 'alex' | 'sadat'

/**
 * The order counts: a park's position sets its rank and its age in seedBusinessDemo, so moving a
 * row changes both. `title` is also the location shown on the park's firms, and `short` goes into
 * their summaries and tags. `region` is display text; the code for the facets comes from
 * PARK_REGION.
 */
const PARKS: readonly { key: ParkKey; title: string; short: string; city: string; region: string; kind: string; perk: string[] }[] = [
  { key: 'suez', title: '中埃·苏伊士经贸合作区', short: '苏伊士经贸区', city: '苏伊士', region: '苏伊士运河经济区', kind: 'zone', perk: ['tax', 'port'] },
  { key: 'tenth', title: '斋月十日城工业区', short: '斋月十日城', city: '斋月十日城', region: '东部工业带', kind: 'city', perk: ['tax'] },
  { key: 'october', title: '十月六日城工业区', short: '十月六日城', city: '十月六日城', region: '吉萨', kind: 'city', perk: [] },
  { key: 'obour', title: '奥布尔工业区', short: '奥布尔', city: '奥布尔', region: '东部工业带', kind: 'city', perk: [] },
  { key: 'alex', title: '博格阿拉伯工业区', short: '博格阿拉伯', city: '亚历山大', region: '亚历山大', kind: 'city', perk: ['port'] },
  { key: 'sadat', title: '萨达特城工业区', short: '萨达特城', city: '萨达特城', region: '', kind: 'city', perk: [] },
]

/**
 * Region codes for the facets of a park and of the firms generated for it. They can't be derived
 * from the display text in PARKS: 斋月十日城 and 奥布尔 both read 东部工业带 there, but have the codes
 * `sharqia` and `cairo`.
 */
const PARK_REGION: Record<ParkKey, string> = { suez: 'suez', tenth: 'sharqia', october: 'giza', obour: 'cairo', alex: 'alex', sadat: 'upper' }

/**
 * Each row holds the facet code, the word used in the firm's name, the label for summary and tag,
 * and the cover picture's name. The six rows divide the 18 stems evenly, so a stem stays in one
 * industry: 华泰 is 纺织 in every round. Adding or removing a row changes the generated titles, and
 * contents are found again by title, so firms already seeded would no longer be matched.
 */
const INDUSTRIES = [
  ['textile', '纺织', '纺织服装', 'factory'],
  ['building', '陶瓷', '建材陶瓷', 'building'],
  ['electronics', '电器', '家电电子', 'electronics'],
  ['auto', '汽配', '汽车配件', 'auto'],
  ['food', '包装', '食品包装', 'factory'],
  ['chemical', '新材料', '化工新材料', 'chem'],
] as const

/**
 * The number and order of the stems decide which title each firm number gets. Changing either
 * renames generated firms, with the same effect on a database that is already seeded.
 */
const FIRM_STEMS = ['华泰', '金桥', '恒远', '东方', '瑞丰', '宏达', '嘉和', '启明', '新源', '中联', '远航', '泰和', '佳美', '永盛', '鼎新', '润通', '海川', '天成']
/**
 * Five sets against six industries, so the same pairing of industry and needs comes back only
 * after 30 firms.
 */
const NEEDS: readonly (readonly string[])[] = [['oem', 'purchase'], ['coop'], ['purchase'], ['oem', 'coop'], ['oem', 'purchase', 'coop']]
/**
 * Needs a word for each code used in NEEDS. A missing one would not fail: join() writes undefined
 * as an empty string, leaving a gap in the text.
 */
const NEED_WORDS: Record<string, string> = { oem: '代工', purchase: '采购', coop: '合作' }

/** The Chinese firms of a park, named from a few stems and industries. */
function firms(park: ParkKey, count: number, offset: number): Demo[] {
  // The `!` holds as long as PARKS has a row for the key. Without one, `p` would be undefined and
  // the first firm built would throw.
  const p = PARKS.find((x) => x.key === park)!
  return Array.from({ length: count }, (_, n) => {
    // The firm's number across all parks, from which everything below is derived without chance,
    // so each seed builds the same firms. The ranges given in FIRMS must not overlap, or two parks
    // would get a firm of the same title. They are 0–53, 54–55, 58–60, 61–62 and 63.
    const i = n + offset
    const [kind, word, label, cover] = INDUSTRIES[i % INDUSTRIES.length]
    const stem = FIRM_STEMS[i % FIRM_STEMS.length]
    // Counts how often the stems have been used up, which picks the suffix that keeps titles
    // apart. Number 0 gives 华泰纺织（埃及）有限公司, and number 18 has the same stem in round 1, so
    // 华泰纺织二厂（埃及）有限公司. There are suffixes up to round 3, so numbers must stay below 72; from there
    // on the title would contain the word "undefined".
    const round = Math.floor(i / FIRM_STEMS.length)
    const need = NEEDS[i % NEEDS.length]
    // Badge, source and rank vary with the firm number. Number 3 gets the plain badge, source
    // `partner` and rank 21 % 10 = 1; number 4 gets the 认证 badge, `platform` and rank 8. `need` is
    // copied because the lists in NEEDS are readonly, while a facet takes a plain array.
    return {
      sub: 'localFirm',
      title: `${stem}${word}${round ? ['', '二厂', '三厂', '四厂'][round] : ''}（埃及）有限公司`,
      summary: `${p.short}的中资${label}企业，可承接代工与本地采购。`,
      cover: ART(cover),
      badge: i % 4 === 0 ? '园区企业 认证' : '园区企业',
      tags: [label, p.short],
      connect: need.map((k) => NEED_WORDS[k]).join('、'),
      location: p.title,
      facets: { kind, region: PARK_REGION[park], need: [...need], source: i % 3 ? 'platform' : 'partner' },
      rank: (i * 7) % 10,
      park,
    }
  })
}

/**
 * These eight come first in the list that seedBusinessDemo stores, so they are the newest
 * contents, at positions 0 to 7. An entry inserted here makes every later one seven hours older
 * and shifts its starting view count.
 */
const SUPPLIERS: Demo[] = [
  {
    sub: 'supplier', title: '埃及长绒棉 · 吉萨 86 支原棉直供', summary: '尼罗河三角洲长绒棉，可出具原产地证，整柜发往青岛、上海。', cover: ART('cotton'),
    badge: '源头直供 出口', tags: ['长绒棉', '原产地证'], connect: '样品、询价、验厂', location: '东部省 · 扎加齐格', facets: { kind: 'cotton', region: 'sharqia', cert: ['origin', 'iso'], source: 'platform' }, rank: 9,
  },
  {
    sub: 'supplier', title: '埃及大理石 · 金字塔米黄荒料与板材', summary: '上埃及矿山直采，荒料、大板、薄板可选，支持来图加工。', cover: ART('marble'),
    badge: '矿山直采', tags: ['大理石', '石材'], connect: '样品、验厂', location: '明亚省 · 石材城', facets: { kind: 'stone', region: 'upper', cert: ['sgs'], source: 'platform' }, rank: 8,
  },
  {
    sub: 'supplier', title: '斋月十日城建材货源', summary: '工厂直供瓷砖、卫浴与五金，可小批量拼柜。', cover: ART('building'),
    badge: '工厂直供', tags: ['建材', '五金'], connect: '询价、验厂', location: '斋月十日城', facets: { kind: 'stone', region: 'sharqia', cert: ['iso'], source: 'partner' }, rank: 5,
  },
  {
    sub: 'supplier', title: '开罗阿塔巴纺织面料批发', summary: '埃及棉布、亚麻与提花面料，现货批发，可寄样。', cover: ART('cotton'),
    badge: '现货', tags: ['面料', '埃及棉'], connect: '样品、询价', location: '开罗 · 阿塔巴', facets: { kind: 'cotton', region: 'cairo', cert: [], source: 'partner' }, rank: 4,
  },
  {
    sub: 'supplier', title: '埃及脐橙 · 东部省果园整柜出口', summary: '冬季脐橙与瓦伦西亚橙，冷链整柜到华南，检疫证书齐全。', cover: ART('citrus'),
    badge: '应季', tags: ['柑橘', '冷链'], connect: '询价、验厂', location: '东部省 · 比勒拜斯', facets: { kind: 'agri', region: 'sharqia', cert: ['origin', 'halal'], source: 'platform' }, rank: 7,
  },
  {
    sub: 'supplier', title: '锡瓦有机椰枣 · 礼盒与散装', summary: '锡瓦绿洲有机椰枣，清真认证，可做中文礼盒包装。', cover: ART('citrus'),
    tags: ['椰枣', '有机'], connect: '样品、询价', location: '锡瓦绿洲', facets: { kind: 'agri', region: 'upper', cert: ['halal', 'origin'], source: 'partner' }, rank: 3,
  },
  {
    sub: 'supplier', title: '苏伊士纯碱与尿素现货', summary: '苏伊士港口附近化工厂现货，月供千吨级。', cover: ART('chem'),
    badge: '大宗', tags: ['化工', '现货'], connect: '询价', location: '苏伊士', facets: { kind: 'chem', region: 'suez', cert: ['sgs'], source: 'platform' }, rank: 2,
  },
  {
    sub: 'supplier', title: '卢克索手工铜器与雪花石摆件', summary: '家庭作坊手工制作，可定制花纹与中文标签。', cover: ART('craft'),
    tags: ['手工艺', '礼品'], connect: '样品', location: '卢克索', facets: { kind: 'craft', region: 'upper', cert: [], source: 'partner' }, rank: 1,
  },
]

/**
 * Shorthand for the entries of OTHERS. `source` is `platform` unless the given facets name
 * another, as they are spread after it. `more` comes last and replaces whole fields: facets passed
 * there would drop the merged ones, and a cover passed there must be a full path, as ART is
 * applied only to the `cover` argument.
 */
const d = (sub: string, title: string, summary: string, cover: string, tags: string[], facets: Facets, more: Partial<Demo> = {}): Demo => ({
  sub, title, summary, cover: ART(cover), tags, facets: { source: 'platform', ...facets }, ...more,
})

/**
 * Entries without a rank in their last argument end up with rank 0. The Sokhna entry takes its
 * title from businessDetail instead of spelling it out, so that both modules keep using the same
 * text for a content that is looked up by title.
 */
const OTHERS: Demo[] = [
  d('engineering', '厂房钢结构工程 · 苏伊士经贸区', '中方项目经理驻场，设计、报建、施工一体。', 'engineering', ['钢结构', '厂房'], { kind: 'factory', region: 'suez', perk: ['cn_team', 'warranty'] }, { action: '咨询报价' }),
  d('engineering', '开罗办公室装修 · 中式设计施工', '新开罗与市中心写字楼装修，45 天交付。', 'office', ['办公装修'], { kind: 'office', region: 'cairo', perk: ['cn_team'] }),
  d('engineering', '中餐馆门店装修与后厨设备', '从设计到排烟、燃气报装一条龙。', 'engineering', ['门店装修', '后厨'], { kind: 'shop', region: 'giza', perk: ['warranty'] }),
  d('marketGuide', '开罗阿塔巴批发市场逛法', '纺织、五金、日用品分区与砍价要点。', 'market', ['批发市场', '阿塔巴'], { kind: 'wholesale', region: 'cairo', goods: ['textile', 'daily'] }),
  d('marketGuide', '亚历山大曼希亚五金市场', '五金工具与电料集中地，适合小批量采购。', 'market', ['五金', '亚历山大'], { kind: 'wholesale', region: 'alex', goods: ['hardware'] }),
  d('marketGuide', '2026 年埃及建材行情一览', '水泥、钢材、瓷砖的最新价格走势。', 'building', ['行情', '建材'], { kind: 'report', region: 'cairo', goods: ['hardware'] }),
  d('marketVisit', '开罗批发市场三日考察团', '中文陪同走访阿塔巴、穆斯基与十月城批发区。', 'visit', ['市场考察', '中文陪同'], { kind: 'market', region: 'cairo', perk: ['guide', 'car'] }, { action: '预约考察' }),
  d('marketVisit', '埃及纺织行业调研报告定制', '产能、工资、出口数据与重点企业名单。', 'news', ['行业调研'], { kind: 'industry', region: 'cairo', perk: ['report'] }),
  d('factoryVisit', '斋月十日城工厂实地验厂', '按你的清单验厂、拍视频、出中文报告。', 'factory', ['验厂', 'OEM'], { kind: 'industry', region: 'sharqia', perk: ['guide', 'report'] }, { action: '预约验厂' }),
  d('procurementTrade', '中国建材进口埃及一站式采购', '国内选品、验货、订舱到埃及清关。', 'building', ['进口采购', '建材'], { kind: 'import', region: 'cairo', perk: ['sourcing', 'qc'] }),
  d('procurementTrade', '埃及棉纱出口中国代理', '代理长绒棉纱出口，代办检验与原产地证。', 'cotton', ['出口', '棉纱'], { kind: 'export', region: 'sharqia', perk: ['sourcing'] }),
  d('purchaseDemand', '采购 5,000 件纯棉 T 恤 · 交期 30 天', '180 克纯棉圆领，印两色 logo，要求 30 天内交货到开罗。', 'tshirt', ['采购需求', 'T恤'], { kind: 'import', region: 'cairo', perk: ['sourcing', 'qc'] }, {
    badge: '求购', quantity: '5,000 件', delivery: '30 天', action: '我能供货',
  }),
  d('customsLogistics', SOKHNA_TITLE, '苏赫纳港到港清关、提柜与陆运到门，7 个工作日到开罗。', 'logistics', ['苏赫纳港', '清关'], { kind: 'customs', region: 'suez', perk: ['door', 'cn'] }, {
    badge: '中文跟单', location: '苏伊士 · 苏赫纳港', action: '咨询清关',
  }),
  d('customsLogistics', '亚历山大港清关 · 双清包税到门', '整柜、拼柜均可，中文客服跟单。', 'logistics', ['清关', '海运'], { kind: 'customs', region: 'alex', perk: ['door', 'tax', 'cn'] }, { badge: '双清包税' }),
  d('customsLogistics', '广州—开罗空运专线 5 日达', '普货、带电货可走，每周三班。', 'air', ['空运', '专线'], { kind: 'air', region: 'cairo', perk: ['door', 'cn'] }),
  d('customsLogistics', '十月六日城仓储与同城配送', '5,000 平米仓库，代收货、分拣、配送。', 'warehouse', ['仓储', '配送'], { kind: 'warehouse', region: 'giza', perk: ['door'] }),
  d('channel', '埃及商超渠道进场对接', '对接本地连锁超市采购部，协助条码与注册。', 'channel', ['商超', '渠道'], { kind: 'retail', region: 'cairo', perk: ['store'] }),
  d('channel', '开罗家电分销商招募', '中国家电品牌寻找开罗、亚历山大分销商。', 'electronics', ['分销', '家电'], { kind: 'distribution', region: 'alex', perk: ['wholesale', 'store'] }),
  d('companyRegistration', '有限责任公司注册 · EGP 25,000 起（约 ¥3,600）', '外资有限责任公司注册，含章程公证、商业登记与税卡。', 'registration', ['公司注册', '外资'], { kind: 'llc', region: 'cairo', perk: ['tax_card', 'address'] }, { badge: '热门', rank: 9 }),
  d('companyRegistration', '外资公司注册与银行开户', '注册完成后陪同开立公司银行账户。', 'registration', ['银行开户'], { kind: 'llc', region: 'cairo', perk: ['bank'] }),
  d('companyRegistration', '中国企业驻埃及代表处设立', '代表处登记、办公地址与人员签证一并办理。', 'office', ['代表处'], { kind: 'rep', region: 'giza', perk: ['address'] }),
  d('officeLocation', '新开罗写字楼整层出租 · 可注册', '近 90 号大街，可直接作注册地址。', 'office', ['写字楼', '新开罗'], { kind: 'office', region: 'cairo', perk: ['parking', 'furnished'] }, { location: '新开罗' }),
  d('officeLocation', '十月六日城标准厂房出租', '单层 3,000 平米，带行车与变电站。', 'factory', ['厂房', '十月六日城'], { kind: 'factory', region: 'giza', perk: ['parking'] }, { location: '十月六日城' }),
  d('officeLocation', '苏伊士经济区工业用地', '可长租或购买，配套水电到红线。', 'engineering', ['地皮', '苏伊士'], { kind: 'land', region: 'suez', perk: [] }, { location: '苏伊士' }),
  d('financeTax', '财税合规 · 中文会计按月记账', '增值税、所得税按月申报，中文对账。', 'finance', ['记账报税', '中文会计'], { kind: 'bookkeeping', region: 'cairo', perk: ['cn', 'monthly'] }, { badge: '按月付费' }),
  d('financeTax', '外资企业年度审计与税务检查应对', '本地注册会计师出具审计报告。', 'finance', ['审计', '税务'], { kind: 'audit', region: 'cairo', perk: ['cn'] }),
  d('hrSupport', '阿语翻译与本地员工招聘', '工厂、办公室岗位，一周内推荐候选人。', 'hr', ['招聘', '阿语翻译'], { kind: 'recruit', region: 'cairo', perk: ['arabic'] }),
  d('hrSupport', '中方员工工作签证与劳动许可', '劳动许可、安全审查与居留一站办理。', 'hr', ['工作签证'], { kind: 'visa', region: 'cairo', perk: ['insurance'] }),
  d('exhibition', '开罗国际建材展', '每年十一月，中国展团统一布展。', 'expo', ['展会', '建材'], { kind: 'fair', region: 'cairo', perk: ['building'] }, { location: '开罗国际会议中心' }),
  d('exhibition', '开罗国际博览会 · 中国馆招展', '综合性博览会，中国馆展位限量招商。', 'expo', ['博览会', '中国馆'], { kind: 'fair', region: 'cairo', perk: ['building', 'food'] }, { badge: '招展中', location: '开罗国际展览中心', rank: 8 }),
  d('exhibition', '中埃纺织贸易对接会', '中国纺织企业与埃及采购商一对一洽谈。', 'deal', ['对接会', '纺织'], { kind: 'meetup', region: 'alex', perk: ['textile'] }, { location: '亚历山大' }),
  d('policy', '埃及投资法解读 · 外资企业优惠', '投资法下的税收减免、用地与外汇规定。', 'policy', ['投资法', '外资'], { kind: 'investment', region: 'cairo', perk: ['foreign'] }, { rank: 7 }),
  d('policy', '苏伊士运河经济区税收政策', '区内企业的关税与增值税安排。', 'policy', ['经济区', '税收'], { kind: 'tax', region: 'suez', perk: ['zone'] }),
  d('policy', '进口商品登记新规要点', '工厂登记、认证与清关文件的变化。', 'policy', ['进口', '海关'], { kind: 'customs', region: 'alex', perk: ['foreign'] }),
  d('opportunity', '新能源电站 EPC 分包机会', '光伏电站项目寻找中资分包与设备供应。', 'deal', ['新能源', 'EPC'], { kind: 'project', region: 'upper', perk: ['energy'] }),
  d('opportunity', '埃及食品厂寻灌装设备供应商', '饮料灌装线改造，预算约 30 万美元。', 'factory', ['设备', '食品'], { kind: 'supply', region: 'giza', perk: ['food'] }),
  d('cooperation', '汽配品牌寻埃及代理合作', '刹车片、滤清器品牌招募开罗代理。', 'auto', ['代理', '汽配'], { kind: 'supply', region: 'cairo', perk: ['building'] }),
  d('chineseNews', '中资纺织企业在苏伊士扩产', '新建两条纺纱线，明年投产。', 'news', ['扩产', '纺织'], { kind: 'expansion', region: 'suez', perk: ['textile'] }),
  d('chineseNews', '埃及中国商会年会在开罗举行', '百余家会员企业参会，发布年度报告。', 'news', ['商会', '年会'], { kind: 'chamber', region: 'cairo', perk: ['energy', 'textile'] }),
]

/** The firms per park: 55 in the Suez zone, a few elsewhere, none yet in Sadat City. */
const FIRMS: Demo[] = [
  ...firms('suez', 54, 0),
  {
    sub: 'localFirm', title: '苏伊士经贸合作区中资企业名录', summary: '区内中资企业的行业、规模与对接方式一览。', cover: ART('factory'),
    badge: '名录', tags: ['企业名录', '苏伊士经贸区'], connect: '采购、合作', location: '中埃·苏伊士经贸合作区',
    facets: { kind: 'textile', region: 'suez', need: ['purchase', 'coop'], source: 'platform' }, rank: 10, park: 'suez',
  },
  ...firms('tenth', 2, 54),
  {
    sub: 'localFirm', title: '斋月十日城中资纺织厂', summary: '纺纱、织布到成衣的中资纺织厂，可接外贸订单。', cover: ART('factory'),
    badge: '园区企业 认证', tags: ['纺织服装', '斋月十日城'], connect: '代工、采购', location: '斋月十日城工业区',
    facets: { kind: 'textile', region: 'sharqia', need: ['oem', 'purchase'], source: 'platform' }, rank: 6, park: 'tenth',
  },
  {
    sub: 'localFirm', title: '斋月十日城家电组装厂', summary: '空调、冰箱的散件组装，面向埃及与北非市场。', cover: ART('electronics'),
    badge: '园区企业', tags: ['家电电子', '斋月十日城'], location: '斋月十日城工业区',
    facets: { kind: 'electronics', region: 'sharqia', need: ['coop'], source: 'partner' }, rank: 5, park: 'tenth',
  },
  ...firms('october', 3, 58),
  ...firms('obour', 2, 61),
  ...firms('alex', 1, 63),
]

/**
 * Runs in a fixed order: parks first, since firms store their ids; then all other contents; and
 * the guide last, since it looks contents up by title.
 */
export function seedBusinessDemo(db: Database, opts: { now: () => number }): void {
  // Read once, so that all ages below are measured from the same moment.
  const now = opts.now()
  const repo = createBusinessRepo(db)
  // Only gives a content its first count. When the seed runs again, a content that kept its id
  // keeps the views it has gathered.
  const views = db.prepare('INSERT INTO content_view_counts (item_id, views) VALUES (?, ?) ON CONFLICT (item_id) DO NOTHING')
  // Turns a Demo into a repo record. `i` only sets the age, seven hours per position: the first
  // content is dated now, the ninth (i = 8) 56 hours back. Park and view count are not set here,
  // as the callers add them.
  const base = (c: Demo, i: number): NewBusinessContent => ({
    country_code: 'EG',
    sub: c.sub,
    title: c.title,
    summary: c.summary,
    cover_image: c.cover,
    badge: c.badge ?? '',
    tags: c.tags,
    connect: c.connect ?? '',
    location: c.location ?? '',
    master_action: c.action ?? '',
    quantity: c.quantity ?? '',
    delivery_cycle: c.delivery ?? '',
    facets: c.facets,
    rank: c.rank ?? 0,
    created_at: now - i * 7 * HOUR_MS,
    detail: detailOf(c),
  })

  // The cast claims a complete record while it is still empty. It is true only after the loop
  // below, so nothing may read an id from it earlier.
  const parkIds = {} as Record<ParkKey, number>
  PARKS.forEach((p, i) => {
    // Fields written after the spread replace those from base(), so parks are dated by days, not
    // by the seven-hour steps. The first park gets rank 6 and an age of 120 days, the last rank 1
    // and 115 days.
    parkIds[p.key] = repo.put({
      ...base(
        { sub: 'industrialPark', title: p.title, summary: `${p.city}的工业园区`, cover: PARK_PIC(`park-${p.key}`), tags: ['工业园'], facets: { kind: p.kind, region: PARK_REGION[p.key], perk: p.perk, source: 'platform' } },
        i,
      ),
      // Parks keep their own picture folder: the strip shows it as the server gives it.
      cover_image: PARK_PIC(`park-${p.key}`),
      short: p.short,
      city: p.city,
      region: p.region,
      rank: PARKS.length - i,
      created_at: now - 120 * DAY_MS + i * DAY_MS,
    })
  })
  ;[...SUPPLIERS, ...OTHERS, ...FIRMS].forEach((c, i) => {
    // The parks' loop must have finished, or a firm's `park_id` would be undefined. Contents that
    // belong to no park store null.
    const id = repo.put({ ...base(c, i), park_id: c.park ? parkIds[c.park] : null })
    // Spreads the starting counts over 30 to 489 in a repeatable way: i = 0 gives 30, i = 12 gives
    // 474, and i = 13 wraps round to 51. As 37 and 460 share no factor, no two contents in this
    // list start with the same count.
    views.run(id, 30 + ((i * 37) % 460))
  })
  // Country and board are part of the search, so the same title on another board or in another
  // country is not picked up. A title without a row gives undefined.
  const byTitle = db.prepare<[string], number>(`SELECT id FROM content_items WHERE country_code = 'EG' AND board = 'business' AND title = ?`).pluck()
  // Passes a lookup instead of a list of ids, and has to stay after the loops above: on a new
  // database the titles have no rows before that.
  seedBusinessGuide(db, (title) => byTitle.get(title))
}
