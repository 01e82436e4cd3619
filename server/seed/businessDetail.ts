/**
 * What the business detail screens show of the demo contents: a gallery for every content (its
 * card picture redrawn for the detail screen's own folder), the head facts, and sections built from
 * what the card holds. A few contents carry a fuller detail written out below, which between them
 * hold every kind of section: rich text, an icon grid and tiles with pictures of their own, key and
 * value rows, steps in both forms, chips, bullets, paragraphs, an empty and a hidden section, and
 * address sections with Chinese and Arabic rows and a map. Pictures: scripts/business-art.mjs.
 */
import type { BusinessDetailFields, BusinessFact, BusinessSection } from '../../src/types/api/business'
import { BUSINESS_DETAIL_PAGES, businessAssetPrefix } from '../../src/core/business/tables'
import type { Database } from '../db'
import { createGuideRepo } from '../repos/guide'

/** What a detail is made from: the card's own fields. */
export interface DetailSource {
  /**
   * Chooses both the detail screen and the picture folder through BUSINESS_DETAIL_PAGES, and in
   * plainDetail the value localFirm adds one more section.
   */
  sub: string
  /**
   * Also the key into WRITTEN, compared character for character with its spaces and separators.
   * Renaming a content without renaming its key there makes detailOf fall back to the plain detail
   * with no error.
   */
  title: string
  summary: string
  /**
   * Of this path just the file name is used: /static/business-v3/cotton.jpg leads to cotton.jpg in
   * the detail folder, so a picture of that name has to exist there when the fallback is taken.
   */
  cover: string
  /**
   * plainDetail reads the first tag, as the category row; with an empty list that row is dropped.
   */
  tags: readonly string[]
  /**
   * May hold several ways joined by the Chinese enumeration comma, which plainDetail splits for a
   * localFirm content.
   */
  connect?: string
  location?: string
  quantity?: string
  delivery?: string
}

/** The new contents only the detail screens needed: a Sokhna service for the consultation road. */
export const SOKHNA_TITLE = '苏赫纳港清关物流 · 整柜直送开罗'

/** The picture folder of a sub-category's detail screen. */
export function detailFolder(sub: string): string {
  // A sub-category without a detail screen gives undefined here, which the next line turns into an
  // empty folder.
  const page = BUSINESS_DETAIL_PAGES[sub]
  // With the empty result, pic returns a bare file name such as cotton.jpg instead of failing, so
  // a new sub-category needs its entry in BUSINESS_DETAIL_PAGES before its pictures resolve to a
  // folder.
  return page ? businessAssetPrefix(page, sub) : ''
}

/** The last segment of a card picture without its extension ("cotton" of /static/business-v3/cotton.jpg). */
function coverName(cover: string): string {
  // Removes one trailing extension made of letters, in either case: cotton.v2.JPG becomes
  // cotton.v2, while a name ending in .mp4 stays whole because of the digit. An empty cover gives
  // an empty name.
  return (cover.split('/').pop() ?? '').replace(/\.[a-z]+$/i, '')
}

/** A picture of the sub-category's detail folder. */
const pic = (sub: string, name: string) => `${detailFolder(sub)}${name}.jpg`

/**
 * A missing value becomes an empty string, so plainDetail can drop the fact with a simple
 * truthiness test. The written details do not filter theirs: the T-shirt purchase keeps its
 * specification fact with a blank value.
 */
const fact = (label: string, value: string | undefined): BusinessFact => ({ label, value: value ?? '' })

/** The detail of a content nobody wrote one for: its card picture, facts and summary. */
function plainDetail(c: DetailSource): BusinessDetailFields {
  // Card fields that are absent leave no blank entry in the head. A content with just a location
  // and a quantity ends up with two facts, in the order of this list.
  const facts = [fact('所在地', c.location), fact('对接方式', c.connect), fact('数量', c.quantity), fact('交期', c.delivery)].filter((f) => f.value)
  // This section is added without a check, so a plain detail has at least one section even when
  // the card offers nothing else.
  const sections: BusinessSection[] = [{ title: '信息说明', paragraphs: [c.summary] }]
  // Repeats some head facts as rows on purpose of layout: category comes from the first tag, and
  // blank rows are filtered out the same way as the facts.
  const rows = [
    { label: '类别', value: c.tags[0] ?? '' },
    { label: '地点', value: c.location ?? '' },
    { label: '可对接', value: c.connect ?? '' },
  ].filter((r) => r.value)
  // Without this test a card with no tag, location or contact way would get a titled section with
  // nothing under it.
  if (rows.length) sections.push({ title: '基础信息', fields: rows })
  // Splitting 'A、B' gives the two items A and B. The check on connect matters because splitting an
  // empty string would still yield one blank item, and calling split on undefined would throw.
  if (c.sub === 'localFirm' && c.connect) sections.push({ title: '对接方式', items: c.connect.split('、') })
  // The gallery gets the card picture's name in the detail folder, and the structured mode with
  // empty html leaves the sections above as the content. No cover_image is set here; detailOf
  // derives it from this gallery.
  return {
    gallery: { assets: [pic(c.sub, coverName(c.cover))] },
    hero: { facts, location: c.location ?? '' },
    sections,
    rich_detail: { mode: 'structured', html: '' },
  }
}

const ADDRESS_TENTH: BusinessSection = {
  title: '园区地址',
  items: [
    { label: '中文地址', text: '斋月十日城 · 第三工业区 A1 片区管委会' },
    { label: '阿拉伯语地址', text: 'المنطقة الصناعية الثالثة، مدينة العاشر من رمضان، الشرقية' },
    { label: '', text: '   ' },
  ],
  image: 'map-tenth.jpg',
}

/** Fuller details by content title. */
const WRITTEN: Readonly<Record<string, (c: DetailSource) => BusinessDetailFields>> = {
  '埃及长绒棉 · 吉萨 86 支原棉直供': (c) => ({
    gallery: { assets: [pic(c.sub, 'cotton'), pic(c.sub, 'cotton-field'), pic(c.sub, 'cotton-bale')] },
    hero: {
      verification_badge: '已验厂',
      facts: [fact('产地', '东部省 · 扎加齐格'), fact('起订量', '1 个 40 尺柜'), fact('供货周期', '15–20 天'), fact('认证', '原产地证 · ISO')],
      location: '东部省 · 扎加齐格',
    },
    sections: [
      {
        title: '核心信息',
        editor: { icon_key: 'info-circle' },
        fields: [
          { label: '品种', value: '吉萨 86 长绒棉' },
          { label: '纤维长度：', value: '34–36 mm' },
          { label: '包装', value: ['标准压缩棉包', '每包约 220 kg'] },
          { label: '发运港', text: '亚历山大港 · 达米埃塔港' },
        ],
      },
      {
        title: '供货优势',
        editor: { columns: 3 },
        icon_items: [
          { title: '源头轧花厂', icon_url: 'icons/gin.png' },
          { title: '可寄样品', icon_url: 'icons/sample.png' },
          { title: '中文跟单', icon: 'chat' },
          { title: '整柜直发', icon_url: 'icons/ship.png' },
          { title: '原产地证' },
        ],
      },
      {
        title: '采购流程',
        steps: [
          { title: '寄样确认', lines: ['提供 2 kg 样棉，7 天内寄到国内'] },
          { title: '签约付定金', lines: ['定金 30%', '余款见提单副本付清'] },
          { title: '验货装柜', lines: ['可委托第三方 SGS 验货'] },
        ],
      },
      { title: '温馨提示', bullets: ['棉价随季节浮动，报价 7 天有效', '首单建议先走小柜试单'] },
      { title: '内部备注', editor: { hidden: true }, paragraphs: ['此条为运营备注，不在页面显示'] },
      {
        title: '仓库地址',
        items: [
          { label: '仓库地址', text: '扎加齐格工业区 · 棉花公司 3 号仓' },
          { label: '给司机看', text: 'مخزن رقم 3، المنطقة الصناعية، الزقازيق، الشرقية' },
        ],
        image: 'map-zagazig.jpg',
      },
    ],
    rich_detail: { mode: 'structured', html: '' },
    bottom_actions: [{ type: 'consult', text: '咨询客服' }],
  }),

  '斋月十日城工业区': (c) => ({
    gallery: { assets: [pic(c.sub, 'park-tenth'), pic(c.sub, 'park-tenth-road')] },
    hero: {
      verification_badge: '平台实地走访',
      facts: [fact('所在城市', '斋月十日城'), fact('距开罗', '约 55 公里'), fact('主要产业', '纺织 · 家电 · 建材'), fact('中资企业', '4 家')],
      location: '东部省 · 斋月十日城',
    },
    sections: [
      {
        title: '园区概况',
        paragraphs: ['埃及最早的新城工业区之一，紧邻开罗—伊斯梅利亚公路。', '区内有中资纺织厂与家电组装厂，配套工人宿舍与物流园。'],
      },
      {
        title: '配套服务',
        editor: { grid: { layout: 'grid', columns: 4 } },
        icon_items: [
          { title: '标准厂房', icon: 'home' },
          { title: '工人宿舍', icon: 'account' },
          { title: '物流园', icon: 'car' },
          { title: '变电站', icon: 'warning' },
        ],
      },
      { title: '园区亮点', items: ['近开罗', '工人充足', '水电稳定', '可租可买'] },
      ADDRESS_TENTH,
    ],
    rich_detail: { mode: 'structured', html: '' },
  }),

  '中埃·苏伊士经贸合作区': (c) => ({
    gallery: { assets: [pic(c.sub, 'park-suez')] },
    hero: {
      verification_badge: '国家级合作区',
      facts: [fact('所在城市', '苏伊士'), fact('港口', '苏赫纳港 5 公里'), fact('中资企业', '55 家'), fact('税收', '经济区优惠')],
      location: '苏伊士运河经济区',
    },
    sections: [
      { title: '园区概况', text: '中埃两国共建的经贸合作区，位于苏赫纳港旁。\n\n区内企业可享受经济区的关税与增值税安排。' },
      {
        title: '园区地址',
        items: [
          { label: '中文地址', text: '苏伊士省 · 苏赫纳 · 中埃合作区服务中心' },
          { label: '阿拉伯语地址', text: 'منطقة تيدا الصناعية، العين السخنة، السويس' },
        ],
        image: 'map-suez.jpg',
      },
    ],
    rich_detail: { mode: 'structured', html: '' },
  }),

  '埃及商超渠道进场对接': (c) => ({
    gallery: { assets: [pic(c.sub, 'channel'), '', pic(c.sub, 'channel-shelf')] },
    hero: {
      facts: [fact('渠道类型', '连锁商超'), fact('覆盖城市', '开罗 · 亚历山大'), fact('进场周期', '约 2 个月'), fact('适合品类', '食品 · 日化')],
      location: '开罗 · 新开罗',
    },
    tags: ['商超', '渠道'],
    sections: [
      { title: '渠道概述', paragraphs: ['对接本地三家连锁超市的采购部，协助产品注册、条码与阿语标签。'] },
      {
        title: '合作内容',
        items: [
          { subtitle: '准入', title: '产品注册' },
          { subtitle: '包装', title: '阿语标签' },
          { subtitle: '上架', title: '条码申请' },
          { subtitle: '促销', title: '堆头陈列' },
        ],
      },
      {
        title: '对接流程',
        items: [
          { step: 1, label: '提交资料', text: '产品清单、价格与样品' },
          { step: 2, label: '采购部评估', text: '约 2 周给出意见' },
          { step: 3, label: '签约上架', text: '首批进 20 家门店' },
        ],
      },
      { title: '合作条件', items: [{ label: '账期', value: '60 天' }, { label: '进场费', value: '按门店数收取' }] },
      { title: '参与建议' },
    ],
    rich_detail: { mode: 'structured', html: '' },
    bottom_actions: [{ type: 'consult', text: '我要对接' }],
  }),

  '采购 5,000 件纯棉 T 恤 · 交期 30 天': (c) => ({
    gallery: { assets: [pic(c.sub, 'tshirt')] },
    hero: { facts: [fact('数量', '5,000 件'), fact('交期', '30 天'), fact('规格', '')], location: '开罗' },
    sections: [
      { title: '需求摘要', paragraphs: [c.summary] },
      { title: '规格 / 数量', fields: [{ label: '面料', value: '180 克纯棉' }, { label: '尺码', value: ['S–XXL', '按比例混码'] }, { label: '印花', value: '两色 logo' }] },
      { title: '交付要求', lines: ['到开罗仓库交货', '含税报价，可开发票'] },
    ],
    rich_detail: { mode: 'structured', html: '' },
  }),

  // A computed key, so this entry, the exported title and the album in seedBusinessGuide share one
  // string and cannot drift apart. The other entries repeat their titles as literals and have to
  // be kept equal by hand.
  [SOKHNA_TITLE]: (c) => ({
    page_title: '苏赫纳港清关物流',
    subtitle: '整柜、拼柜到港清关，中文客服全程跟单',
    meta: { port: '起运港：苏赫纳港', cycle: '时效：7 个工作日', price: '' },
    gallery: { assets: [pic(c.sub, 'sokhna-port'), pic(c.sub, 'sokhna-truck')] },
    hero: { location: '苏伊士 · 苏赫纳港' },
    sections: [
      {
        title: '服务内容',
        editor: { columns: 2, font_size: 'large' },
        icon_items: [
          { title: '清关报关', icon_url: 'icons/customs.png' },
          { title: '港口提柜', icon_url: 'icons/crane.png' },
          { title: '陆运到门', icon_url: 'icons/truck.png' },
          { title: '仓储分拨', icon: 'home' },
        ],
      },
      {
        title: '服务流程',
        editor: { line_height: 'relaxed' },
        items: [
          { title: '提交单证', text: '提单、发票、装箱单与原产地证' },
          { title: '预审归类', text: '中文客服核对 HS 编码与税率' },
          { title: '港口清关', text: '约 3 个工作日' },
          { title: '送货到门', text: '开罗、斋月十日城当天可到' },
        ],
      },
      {
        title: '费用说明',
        fields: [
          { label: '清关服务费', value: 'EGP 6,500 / 柜起' },
          { label: '陆运', value: ['苏赫纳—开罗 EGP 9,000 / 柜', '苏赫纳—斋月十日城 EGP 8,000 / 柜'] },
          { label: '税费', text: '按海关核定金额代缴' },
        ],
      },
      { title: '服务保障', rich_text: '<p>货物在港期间<strong>全程投保</strong>，延误按合同赔付。</p><p>每个节点在中文群里同步照片。</p>' },
      { title: '适合对象', items: ['工厂设备', '建材', '日用百货', '电子产品'] },
      { title: '温馨提示', text: '带电货物需提前报备。\r\n食品需提前办理进口登记。' },
    ],
    rich_detail: { mode: 'structured', html: '' },
    cta: [{ type: 'consult', text: '咨询客服' }],
  }),

  '有限责任公司注册 · EGP 25,000 起（约 ¥3,600）': (c) => ({
    page_title: '有限责任公司注册',
    subtitle: '外资 100% 持股，含章程公证、商业登记与税卡',
    meta: { cycle: '周期 4–6 周', price: 'EGP 25,000 起 ≈ ¥3,600' },
    gallery: { assets: [pic(c.sub, 'registration')] },
    sections: [
      {
        title: '交付内容',
        editor: { columns: 4 },
        icon_items: [{ title: '公司章程' }, { title: '商业登记' }, { title: '税卡' }, { title: '增值税号' }, { title: '海关登记' }, { title: '银行开户' }],
      },
      {
        title: '办理流程',
        steps: [
          { title: '核名', lines: ['提交三个备选名称'] },
          { title: '章程公证', lines: ['股东护照公证认证'] },
          { title: '商业登记与税卡', lines: ['约 2 周'] },
        ],
      },
      { title: '所需材料', bullets: ['股东护照扫描件', '注册地址租约', '注册资本证明'] },
    ],
    rich_detail: { mode: 'structured', html: '' },
  }),

  '开罗国际博览会 · 中国馆招展': () => ({
    page_title: '开罗国际博览会',
    exhibition_metadata: { date: '2027 年 3 月 10 日 – 14 日', location: '开罗国际展览中心' },
    sections: [
      { title: '活动简介', paragraphs: ['埃及历史最久的综合性博览会，中国馆设在 2 号馆。', '展位限量，按报名先后分配。'] },
      { title: '参展费用', fields: [{ label: '标准展位（9㎡）', value: 'USD 2,800' }, { label: '光地', value: 'USD 260 / ㎡' }] },
      {
        title: '展馆地址',
        items: [
          { label: '中文地址', text: '开罗 · 纳斯尔城 · 开罗国际展览中心' },
          { label: '阿拉伯语地址', text: 'مركز القاهرة الدولي للمؤتمرات والمعارض، طريق النصر، مدينة نصر' },
          { label: '入口', text: 'Gate 3, El Nasr Road' },
        ],
        image: 'map-expo.jpg',
      },
    ],
    rich_detail: { mode: 'structured', html: '' },
  }),

  '埃及投资法解读 · 外资企业优惠': () => ({
    page_title: '埃及投资法解读',
    policy_metadata: { type: '法律法规', updated_at: '2026-11-20' },
    sections: [
      { title: '政策概况', paragraphs: ['2017 年第 72 号投资法及其实施条例，适用于在埃及设立的外资企业。'] },
      { title: '核心要点', lines: ['特定地区投资成本可抵扣 30%–50%', '外资可 100% 持股', '利润可自由汇出'] },
      { title: '适合对象', items: ['制造业', '物流', '新能源'] },
    ],
    rich_detail: { mode: 'structured', html: '' },
  }),

  '苏伊士运河经济区税收政策': () => ({
    policy_metadata: { updated_at: '2026-10-08' },
    sections: [
      { title: '政策概况', paragraphs: ['此段在图文模式下不显示'] },
      {
        title: '管理局地址',
        items: [
          { label: '地址', text: '伊斯梅利亚 · 苏伊士运河经济区总局' },
          { label: '阿拉伯语', text: 'الهيئة العامة للمنطقة الاقتصادية لقناة السويس، الإسماعيلية' },
        ],
      },
    ],
    rich_detail: {
      mode: 'rich',
      html: '<h3>区内企业的税收安排</h3><p>经济区内企业进口生产设备与原材料<strong>免征关税</strong>，区内交易免增值税。</p><ul><li>企业所得税 22.5%</li><li>出口到区外按进口处理</li></ul>',
    },
  }),
}

/** The detail fields of a demo content. */
export function detailOf(c: DetailSource): BusinessDetailFields {
  // The record's type promises a function for every string, but a title without an entry gives
  // undefined at run time; the test on the next line depends on that.
  const written = WRITTEN[c.title]
  // Entries are functions so that their picture paths can be built from the sub-category of the
  // content at hand, and just the matching one runs.
  const d = written ? written(c) : plainDetail(c)
  // The card's picture is one of the board's; the detail screens show their own folder's.
  const cover = d.gallery?.assets?.find(Boolean) ?? pic(c.sub, coverName(c.cover))
  // The spread comes last, so what the detail itself holds wins over the two defaults. The fair
  // entry has no gallery: its cover becomes the card picture in the detail folder, and its gallery
  // that one picture. The retail channel entry has ['channel', '', 'channel-shelf'], so the cover
  // is the first filled path and the gallery stays as written, blank slot included. An entry
  // without pictures must leave the gallery key out, since an explicit undefined would replace the
  // default.
  return { cover_image: cover, gallery: { assets: [cover] }, ...d }
}

/** The album of the business contents a newcomer reads in order, for the album bar. */
export function seedBusinessGuide(db: Database, idOfTitle: (title: string) => number | undefined): void {
  // The order here is the reading order of the album. These strings have to equal the seeded
  // titles in full, because idOfTitle is asked for them unchanged.
  const titles = ['有限责任公司注册 · EGP 25,000 起（约 ¥3,600）', SOKHNA_TITLE, '埃及投资法解读 · 外资企业优惠', '开罗国际博览会 · 中国馆招展']
  // flatMap lets a title contribute one article or none, so an unknown title closes up without
  // leaving a hole in the list.
  const articles = titles.flatMap((t) => {
    // The contents have to be seeded before this runs; a title that has no id yet is skipped
    // without an error and the album is simply shorter.
    const id = idOfTitle(t)
    // Shows the part before the first spaced middle dot: '苏赫纳港清关物流 · 整柜直送开罗' becomes '苏赫纳港清关物流'. A
    // title without that separator would be kept whole.
    return id ? [{ src: 'business' as const, item_id: id, title: t.split(' · ')[0] }] : []
  })
  // Called even when no title was found, in which case the article list is empty.
  createGuideRepo(db).saveAlbum(20, 'EG', '中资企业落地埃及', 30, articles)
}
