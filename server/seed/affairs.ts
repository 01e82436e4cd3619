/**
 * Demo affairs services: twelve published in Egypt over the board's four groups and two in Saudi
 * Arabia, each shown as one content item (for its favourites, view counts and the board's
 * category counts); the notices of the Egyptian board and the guide album 《在埃及办工作签证》.
 * Fixed ids and codes, so seeding again restores these records instead of adding copies.
 */
import type { Database } from '../db'
import type { StoredAffairsDetail } from '../repos/serviceContent'
import { createGuideRepo } from '../repos/guide'
import { createNoticeRepo } from '../repos/notice'

/**
 * Ends in a slash because file names are appended directly: `${ART}visa.svg` becomes
 * /static/demo/affairs/visa.svg. Without the slash, the service images and the hero and thumb
 * paths built from it would break.
 */
const ART = '/static/demo/affairs/'

/**
 * One entry feeds several tables. The bulk of it becomes a row of service_contents, views goes to
 * content_view_counts, code also goes to content_item_codes, and item (or title) decides which
 * content_items row the others point to.
 */
interface Service {
  /**
   * Conflict key of the service upsert, so it must be unique in the list: a second entry with the
   * same id would overwrite the first in the same run. It does not set the display order. Giving
   * an entry a new id does not remove the row stored under the old one.
   */
  id: number
  /**
   * Stored on the service and also half of the lookup for its content item, so equal titles in EG
   * and SA resolve to two separate items.
   */
  country: 'EG' | 'SA'
  /**
   * Stored as content_code and used as the key that maps to the content item. The guide albums and
   * one notice link repeat these codes as plain strings that the compiler does not compare with
   * this list, so a renamed code has to be changed there too.
   */
  code: string
  /** The card's key when it is not the code. */
  cardId?: string
  /**
   * Written twice: as the service's state and as the category_key of its content item. Moving an
   * entry to another group therefore moves its item along on the next seeding.
   */
  state: 'company' | 'visa' | 'translation' | 'local'
  /**
   * When item is omitted, this is also the text the content item is found by. Changing it then
   * makes the next seeding find no match and add a new item, while the item under the old title
   * stays in the table.
   */
  title: string
  /** The content item the service is shown as; its own title when omitted. */
  item?: string
  summary: string
  /**
   * Stored as an empty string when omitted, so a badge dropped from an entry is also cleared from
   * an existing row.
   */
  badge?: string
  /**
   * Kept in one column as JSON text, in the order given here.
   */
  tags: string[]
  image: string
  /**
   * An absolute figure, not an increment: seeding sets the item's counter to this number whatever
   * it had reached.
   */
  views: number
  /**
   * Saved whole as JSON text, so a change in its shape needs no new column here. Entries give
   * price and duration in one of two ways: as fee and cycle (ids 6 and 11), or inside
   * service_attributes as fee_reference and duration (for instance ids 1 and 2).
   */
  detail: StoredAffairsDetail
}

/** The work visa's layout: the steps before the documents, which are a grid, and no audience block. */
const WORK_VISA_LAYOUT = {
  version: 1,
  sections: [
    { key: 'fee', order: 0 },
    { key: 'intro', order: 1 },
    { key: 'process', order: 2, title: '办理步骤', iconKey: 'list' },
    {
      key: 'materials',
      order: 3,
      title: '材料清单',
      grid: { columns: 2, align: 'left', textPos: 'right', icons: ['bookmark', 'photo', 'file-text', 'order', 'tags', 'lock'] },
    },
    { key: 'audience', mode: 'hidden' },
    { key: 'notice', order: 4, view: { fontSize: 15, spacing: 14 } },
    { key: 'faq', order: 5, title: '常见问题' },
  ],
}

/** The company's layout: who it suits as a grid, the notes written as formatted text. */
const LLC_LAYOUT = {
  version: 1,
  sections: [
    { key: 'intro', order: 0, title: '服务内容' },
    { key: 'fee', order: 1 },
    { key: 'audience', order: 2, grid: { columns: 3, icons: ['bag', 'account', 'home'] } },
    { key: 'materials', order: 3, view: { columns: 2 } },
    { key: 'process', order: 4 },
    {
      key: 'notice',
      order: 5,
      mode: 'richtext',
      title: '特别提醒',
      richNodes: [
        {
          type: 'node',
          name: 'p',
          attrs: { style: 'margin-bottom:6px' },
          children: [
            { type: 'text', text: '注册资本无最低限额，但外籍股东持股的公司' },
            { type: 'node', name: 'strong', attrs: { style: 'color:#d4380d' }, children: [{ type: 'text', text: '须按每雇 1 名外籍员工配 9 名埃及员工' }] },
            { type: 'text', text: '的比例用工。' },
          ],
        },
        {
          type: 'node',
          name: 'ul',
          children: [
            { type: 'node', name: 'li', children: [{ type: 'text', text: '公司名称须含“LLC”字样，不能与已登记名称重复。' }] },
            { type: 'node', name: 'li', children: [{ type: 'text', text: '经理人至少一名，可由外籍股东担任。' }] },
          ],
        },
      ],
    },
    { key: 'faq', mode: 'hidden' },
  ],
}

/**
 * The position in this array, not the id, sets the sort value: (index + 1) * 10. The first four
 * entries have ids 1, 6, 7 and 2 and get 10, 20, 30 and 40; the two Saudi entries at the end get
 * 130 and 140. Inserting an entry in the middle shifts the ones after it, and the next seeding
 * rewrites their sort values to match.
 */
const SERVICES: readonly Service[] = [
  {
    id: 1,
    country: 'EG',
    code: 'eg-company-llc',
    state: 'company',
    title: '有限责任公司注册',
    item: '埃及公司注册全流程',
    summary: '外资有限责任公司（LLC）设立：名称核准、投资局登记、商业登记和税卡一站办理',
    badge: '热门',
    tags: ['LLC', '投资局', '一站办理'],
    image: `${ART}company.svg`,
    views: 3108,
    detail: {
      hero: `${ART}company.svg`,
      thumbs: [`${ART}company.svg`, `${ART}tax.svg`],
      service_attributes: {
        fee_reference: '政府费 EGP 9,500；服务费 EGP 18,000',
        duration: '约 4–6 周',
        method: '线上提交 + 投资局递件',
        location: '开罗投资局（GAFI）',
        service_types: ['新设公司', '股东变更'],
        appointment_required: true,
        recommended: true,
      },
      intro: '• 公司名称查重与核准\n• 公司章程起草与翻译\n• 投资局登记、商业登记证\n• 税卡与增值税登记',
      audience: ['贸易公司｜进出口、批发零售', '个人投资者｜一人或多人持股', '家族企业｜亲属共同出资'],
      materials: ['股东护照复印件｜每位股东各一份', '经理人护照与照片', '办公地址租赁合同', '银行注资证明'],
      process: ['提交资料，核对股东信息', '名称核准（3–5 个工作日）', '签署章程并公证', '投资局登记，领取商业登记证', '办理税卡，交付全套文件'],
      notice: [],
      faq: [{ q: '外国人可以100%持股吗？', a: '大多数行业可以，少数行业（如进口）有埃及人持股要求。' }],
      layout: LLC_LAYOUT,
    },
  },
  {
    id: 6,
    country: 'EG',
    code: 'eg-company-foreign',
    state: 'company',
    title: '外资公司注册',
    summary: '股份公司（SAE）与分公司设立，含外资准入咨询和投资局审批跟进',
    tags: ['股份公司', '分公司', '外资准入'],
    image: `${ART}foreign.svg`,
    views: 742,
    detail: {
      hero: `${ART}foreign.svg`,
      thumbs: [],
      fee: '政府费 EGP 12,000；服务费 EGP 26,000；翻译认证费 EGP 3,500',
      cycle: '约 6–8 周',
      service_attributes: { method: '委托办理', location: '开罗投资局（GAFI）', service_types: ['股份公司', '分公司', '代表处'] },
      intro: '根据投资规模和行业，推荐合适的公司形式，并全程跟进投资局审批。',
      audience: ['在埃及设厂的制造企业', '需要对外投标的工程公司'],
      materials: ['母公司营业执照｜需经中国使馆认证', '董事会决议', '授权代表护照', '注册资本证明'],
      process: ['确定公司形式与注册资本', '母公司文件认证与翻译', '投资局审批', '商业登记与税卡'],
      notice: ['母公司文件须先在国内公证并办理领事认证。', '股份公司至少需三名股东。'],
      faq: [
        { q: '分公司和子公司怎么选？', a: '分公司不独立承担责任、税务随母公司；子公司独立核算，投标更方便。' },
        { q: '资料需要翻译吗？', a: '所有中文文件都需要译成阿拉伯文，我们可以一并办理。' },
      ],
    },
  },
  {
    id: 7,
    country: 'EG',
    code: 'eg-tax-card',
    state: 'company',
    title: '税卡与商业登记',
    item: '外资公司年审与税卡更新',
    summary: '新办、更新税卡与商业登记证，年审到期提醒',
    tags: ['税卡', '商业登记', '年审'],
    image: `${ART}tax.svg`,
    views: 1290,
    detail: {
      hero: `${ART}tax.svg`,
      thumbs: [],
      service_attributes: { fee_reference: '政府费 EGP 1,200; 服务费 EGP 4,500', duration: '7–10 个工作日', method: '代办', mail_supported: true },
      intro: '税卡（Tax Card）和商业登记证（Commercial Register）是公司开票、报关、开户的基础文件，到期未更新会影响经营。',
      audience: ['已注册公司', '个体商户'],
      materials: ['公司注册文件', '法人代表护照', '旧税卡原件（更新时）'],
      process: ['核对公司文件', '税务局递交', '商业登记处更新', '领取新证'],
      notice: ['商业登记证每五年更新一次。'],
      faq: [],
    },
  },
  {
    id: 2,
    country: 'EG',
    code: 'eg-work-visa',
    state: 'visa',
    title: '工作签证（首次）',
    item: '工作签证与居留办理',
    summary: '劳动局工作许可申请、安全审查跟进，获批后到移民局办理工作居留',
    badge: '热门',
    tags: ['工作许可', '劳动局', '工作居留'],
    image: `${ART}visa.svg`,
    views: 5620,
    detail: {
      hero: `${ART}visa.svg`,
      thumbs: [`${ART}visa.svg`, `${ART}residence.svg`],
      service_attributes: {
        fee_reference: '政府费 EGP 3,200；服务费 EGP 6,800',
        duration: '约 4–6 周',
        method: '陪同办理',
        location: '开罗劳动局、阿巴斯亚移民局',
        service_types: ['首次申请'],
        appointment_required: true,
      },
      intro: '- 核对公司资质与用工比例\n- 劳动局工作许可申请\n- 安全审查跟进\n- 移民局工作居留贴签',
      audience: ['在埃及中资企业任职的员工'],
      materials: ['护照原件｜有效期一年以上', '白底照片｜4 张，4×6 厘米', '劳动合同｜公司盖章', '公司商业登记与税卡｜复印件', '学历证明｜经认证', '无犯罪记录证明｜经认证'],
      process: ['材料核对与翻译', '劳动局递交工作许可申请', '安全审查（约 3 周）', '领取工作许可', '移民局办理工作居留'],
      notice: ['审批期间护照需留在劳动局，请提前安排出行。', '学历和无犯罪记录证明须先在国内办理认证。'],
      faq: [
        { q: '可以先用旅游签入境再办吗？', a: '可以，入境后在签证有效期内递交申请即可。' },
        { q: '家属可以一起办吗？', a: '工作居留获批后，配偶和子女可以申请随行居留。' },
      ],
      layout: WORK_VISA_LAYOUT,
    },
  },
  {
    id: 3,
    country: 'EG',
    code: 'eg-residence-renewal',
    state: 'visa',
    title: '居留续签',
    summary: '居留到期前续签：材料核对、预约阿巴斯亚移民局递件与取件',
    tags: ['移民局', '续签', '到期提醒'],
    image: `${ART}residence.svg`,
    views: 860,
    detail: {
      hero: `${ART}residence.svg`,
      thumbs: [],
      service_attributes: { fee_reference: '政府费 EGP 2,100；服务费 EGP 2,500', duration: '约 2 周', method: '陪同办理', location: '阿巴斯亚移民局' },
      intro: '居留到期前一个月即可递交续签，我们帮您核对材料、预约递件并陪同取件。',
      audience: ['持工作居留的员工', '持家属居留的配偶和子女'],
      materials: ['护照原件与旧居留页复印件', '白底照片 2 张', '公司续聘证明'],
      process: ['材料核对', '预约递件', '移民局递交', '取件'],
      notice: ['逾期续签会产生罚款，请留意到期日。'],
      faq: [{ q: '到期前多久可以续签？', a: '到期前一个月就可以递交，建议尽早准备。' }],
    },
  },
  {
    id: 8,
    country: 'EG',
    code: 'eg-tourist-extension',
    cardId: 'visa-tourist-ext',
    state: 'visa',
    title: '旅游签延期',
    item: '旅游签证延期',
    summary: '旅游签证到期前办理延期，三个月或六个月',
    tags: ['旅游签', '延期'],
    image: `${ART}tourist.svg`,
    views: 1240,
    detail: {
      hero: `${ART}tourist.svg`,
      thumbs: [],
      service_attributes: { fee_reference: '政府费 EGP 1,700；服务费 EGP 1,500', duration: '3–5 个工作日', method: '代办' },
      intro: '旅游签证可在埃及境内延期，适合还在找工作或陪同家属的朋友。',
      audience: ['持旅游签证入境的访客'],
      materials: ['护照原件', '白底照片 1 张', '住址证明｜租房合同或酒店预订'],
      process: ['准备材料', '移民局递交', '领取延期贴签'],
      notice: ['延期期间不能在埃及合法工作。'],
      faq: [],
    },
  },
  {
    id: 4,
    country: 'EG',
    code: 'eg-translation-legalization',
    state: 'translation',
    title: '学历学位认证',
    item: '学历认证与翻译公证',
    summary: '学历、学位证书的阿拉伯文翻译，公证处公证及埃及外交部、中国使馆认证',
    tags: ['阿拉伯文翻译', '外交部认证', '使馆认证'],
    image: `${ART}translate.svg`,
    views: 2210,
    detail: {
      hero: `${ART}translate.svg`,
      thumbs: [],
      service_attributes: { fee_reference: '翻译费 EGP 600 / 页；认证服务费 EGP 2,800', duration: '7–10 个工作日', mail_supported: true },
      intro: '办理工作签证、入学或职称评定时，学历证书需经翻译和认证方可使用。',
      audience: ['办理工作签证的员工', '申请埃及大学的学生'],
      materials: ['学历学位证书原件', '国内公证书与领事认证', '护照复印件'],
      process: ['核对证书与国内认证', '阿拉伯文翻译', '埃及外交部认证', '交付'],
      notice: [],
      faq: [],
    },
  },
  {
    id: 9,
    country: 'EG',
    code: 'eg-marriage-notary',
    state: 'translation',
    title: '结婚证翻译公证',
    summary: '结婚证阿拉伯文翻译与公证，办理家属居留、子女入学时使用',
    tags: ['结婚证', '公证', '家属居留'],
    image: `${ART}marriage.svg`,
    views: 436,
    detail: {
      hero: `${ART}marriage.svg`,
      thumbs: [],
      service_attributes: { fee_reference: '翻译费 EGP 800；公证费 EGP 1,200；服务费 EGP 1,500', duration: '5–7 个工作日', mail_supported: true },
      intro: '结婚证经国内公证和领事认证后，在埃及翻译公证即可用于家属居留。',
      audience: ['申请家属居留的夫妻'],
      materials: ['结婚证原件｜国内已公证认证', '双方护照复印件'],
      process: ['材料核对', '翻译', '公证处公证', '交付'],
      notice: ['国内公证书须经中国外交部和埃及驻华使馆认证。'],
      faq: [],
    },
  },
  {
    id: 11,
    country: 'EG',
    code: 'eg-no-criminal',
    state: 'translation',
    title: '无犯罪记录认证',
    summary: '无犯罪记录证明的翻译与认证，工作签证必备',
    tags: ['无犯罪记录', '认证'],
    image: `${ART}record.svg`,
    views: 31,
    detail: {
      hero: '',
      thumbs: [],
      fee: '服务费 EGP 2,200',
      cycle: '5–7 个工作日',
      intro: '无犯罪记录证明是工作签证的必备材料，须在国内开具并完成认证。',
      audience: [],
      materials: [],
      process: ['国内开具证明并认证', '埃及翻译', '外交部认证'],
      notice: [],
      faq: [{ q: '证明有效期多久？', a: '一般为开具后六个月内有效。' }],
    },
  },
  {
    id: 10,
    country: 'EG',
    code: 'eg-driving-licence',
    state: 'local',
    title: '驾照换领',
    summary: '中国驾照换领埃及驾照：翻译、体检和交通局递件',
    badge: '新',
    tags: ['驾照', '交通局'],
    image: `${ART}licence.svg`,
    views: 980,
    detail: {
      hero: `${ART}licence.svg`,
      thumbs: [],
      service_attributes: { fee_reference: '政府费 EGP 1,500；服务费 EGP 2,000', duration: '约 1 周', method: '陪同办理' },
      intro: '持中国驾照和有效居留即可申请换领埃及驾照。',
      audience: [],
      materials: ['中国驾照原件', '有效居留', '白底照片 4 张'],
      process: ['驾照翻译', '体检', '交通局递件', '领取驾照'],
      notice: [],
      faq: [],
      rich_detail: {
        mode: 'rich',
        html:
          '<h3>驾照换领须知</h3><p>持<strong>中国驾照</strong>和有效居留，可在开罗交通局申请换领埃及驾照，无需重新考试。</p>' +
          '<ul><li>中国驾照须在有效期内</li><li>体检在交通局指定医院完成</li><li>新驾照有效期与居留一致</li></ul>' +
          '<table><thead><tr><th>费用</th><th>金额</th></tr></thead><tbody><tr><td>政府费</td><td>EGP 1,500</td></tr><tr><td>服务费</td><td>EGP 2,000</td></tr></tbody></table>',
      },
    },
  },
  {
    id: 5,
    country: 'EG',
    code: 'eg-phone-tax',
    state: 'local',
    title: '手机税缴纳',
    summary: '入境携带手机的 IMEI 登记与关税缴纳，避免手机卡被停用',
    tags: ['IMEI 登记', '关税', '防停机'],
    image: `${ART}phone.svg`,
    views: 1566,
    detail: {
      hero: `${ART}phone.svg`,
      thumbs: [],
      service_attributes: { fee_reference: '手机税按手机价值的 38.5% 计；服务费 EGP 300', duration: '当天', method: '线上代办' },
      intro: '入境 90 天内未登记 IMEI 的手机会被停用，登记后缴纳关税即可正常使用。',
      audience: ['从国外带手机入境的旅客与居民'],
      materials: ['护照', '手机 IMEI 号码｜拨 *#06# 查看'],
      process: ['提交 IMEI 与护照', '核算税额', '缴税并确认登记'],
      notice: ['每人每三年可免税登记一部个人手机。'],
      faq: [],
    },
  },
  {
    id: 12,
    country: 'EG',
    code: 'eg-bank-account',
    state: 'local',
    title: '银行开户协助',
    summary: '个人与公司银行开户预约、陪同和材料准备',
    tags: ['银行开户', '陪同'],
    image: `${ART}bank.svg`,
    views: 388,
    detail: {
      hero: `${ART}bank.svg`,
      thumbs: [],
      service_attributes: { fee_reference: '服务费 EGP 1,000', duration: '1–3 个工作日', method: '陪同办理', location: '开罗各大银行网点' },
      intro: '协助预约银行、准备材料并陪同开户，支持埃镑和美元账户。',
      audience: ['持有效居留的个人', '已注册公司'],
      materials: ['护照与居留', '住址证明', '公司文件（公司开户）'],
      process: ['预约银行', '准备材料', '陪同开户'],
      notice: [],
      faq: [],
    },
  },
  {
    id: 13,
    country: 'SA',
    code: 'sa-work-visa',
    state: 'visa',
    title: '沙特工作签证办理',
    summary: '雇主担保的工作签证申请、体检与指纹录入',
    tags: ['工作签证', '雇主担保'],
    image: `${ART}visa.svg`,
    views: 420,
    detail: {
      hero: `${ART}visa.svg`,
      thumbs: [],
      service_attributes: { fee_reference: '服务费 SAR 1,500', duration: '约 3 周', method: '委托办理' },
      intro: '由沙特雇主担保，协助完成签证申请、体检和入境后的居留卡办理。',
      audience: ['受聘于沙特企业的员工'],
      materials: ['护照原件', '学历认证', '体检报告'],
      process: ['雇主申请签证额度', '递交签证申请', '入境办理居留卡'],
      notice: [],
      faq: [],
    },
  },
  {
    id: 14,
    country: 'SA',
    code: 'sa-iqama-renewal',
    state: 'visa',
    title: '居留卡续签',
    summary: '沙特居留卡（Iqama）到期续签提醒与办理',
    tags: ['Iqama', '续签'],
    image: `${ART}residence.svg`,
    views: 96,
    detail: {
      hero: `${ART}residence.svg`,
      thumbs: [],
      service_attributes: { fee_reference: '服务费 SAR 600', duration: '3–5 个工作日', method: '代办' },
      intro: '居留卡到期前由雇主续签，我们帮您跟进进度。',
      audience: [],
      materials: ['护照', '旧居留卡'],
      process: ['核对到期日', '雇主续签', '领取新卡'],
      notice: [],
      faq: [],
    },
  },
]

/**
 * Handed over as one list for the Egyptian affairs board. The work visa link carries the state and
 * code of service id 2 in its query, so it has to follow any change to that entry.
 */
const EG_NOTICES = [
  { text: '斋月期间移民局办公时间调整为 9:00–14:00，请提前预约递件', url: '' },
  { text: '手机入境 90 天内须登记 IMEI，点这里查看手机税指引', url: '/pagesE/phonetax/index' },
  { text: '工作签证材料清单已更新：无犯罪记录证明须经认证', url: '/pagesD/affairs/detail?state=visa&id=eg-work-visa&contentCode=eg-work-visa' },
  // An outside address: the strip shows the notice but opens nothing.
  { text: '埃及移民局官网可查询居留办理进度', url: 'https://www.moi.gov.eg/' },
]

/** The album of the work visa, its first article, and what usually comes with it. */
const WORK_VISA_ALBUM = {
  id: 1,
  title: '在埃及办工作签证',
  articles: [
    { src: 'affairs' as const, code: 'eg-work-visa', title: '工作签证（首次）' },
    { src: 'affairs' as const, code: 'eg-no-criminal', title: '无犯罪记录认证' },
    { src: 'affairs' as const, code: 'eg-translation-legalization', title: '学历学位认证' },
    { src: 'affairs' as const, code: 'eg-residence-renewal', title: '居留续签' },
  ],
}

/**
 * The residence renewal is listed in both albums, so a change to its code or title has to be made
 * twice here besides SERVICES. "as const" keeps src as the literal 'affairs'; without it the type
 * would widen to string.
 */
const NEW_SETTLER_ALBUM = {
  id: 2,
  title: '新人落地办事清单',
  articles: [
    { src: 'affairs' as const, code: 'eg-phone-tax', title: '手机税缴纳' },
    { src: 'affairs' as const, code: 'eg-bank-account', title: '银行开户协助' },
    { src: 'affairs' as const, code: 'eg-residence-renewal', title: '居留续签' },
  ],
}

/**
 * Prepares its statements once, then handles each service in a fixed order: find or create the
 * content item first, because its id is needed by the service row, the code mapping and the view
 * count. Notices and albums follow after the loop, when the codes the albums name are already
 * mapped.
 */
export function seedAffairsDemo(db: Database, opts: { now: () => number }): void {
  // Read once, so items added in the same run share one creation time.
  const now = opts.now()
  // Limited to the affairs board, so an item with the same title on another board is not picked
  // up. With pluck the result is the bare id, or undefined when nothing matches.
  const itemOf = db.prepare<[string, string], number>("SELECT id FROM content_items WHERE country_code = ? AND board = 'affairs' AND title = ?").pluck()
  // Content items get their id from the database, unlike the services with their fixed ids.
  // Country, board and title are what a later run recognises them by.
  const addItem = db.prepare(
    "INSERT INTO content_items (country_code, board, category_key, title, status, created_at) VALUES (?, 'affairs', ?, ?, 1, ?)",
  )
  // Brings a found item back to its group and to status 1 in case it was changed since. Title and
  // country need no update as they were just matched, and created_at keeps its first value.
  const fixItem = db.prepare('UPDATE content_items SET category_key = ?, status = 1 WHERE id = ?')
  // The conflict clause covers id alone; a clash on another unique column would still raise an
  // error. On conflict the row is updated in place, and published, route and asset return to their
  // seeded values, so manual edits to these demo rows last until the next seeding. A column added
  // to the INSERT must be added to the update list as well, or existing rows keep their old value.
  const service = db.prepare(
    `INSERT INTO service_contents (id, country_code, content_code, state, title, summary, badge, tags, image, published, sort,
       item_id, card_id, route, asset, detail)
     VALUES (@id, @country, @code, @state, @title, @summary, @badge, @tags, @image, 1, @sort, @item_id, @card_id, '', '', @detail)
     ON CONFLICT (id) DO UPDATE SET country_code = excluded.country_code, content_code = excluded.content_code,
       state = excluded.state, title = excluded.title, summary = excluded.summary, badge = excluded.badge,
       tags = excluded.tags, image = excluded.image, published = 1, sort = excluded.sort, item_id = excluded.item_id,
       card_id = excluded.card_id, route = '', asset = '', detail = excluded.detail`,
  )
  // Each code points to one item, while several codes may share an item. If a code is already
  // mapped, it is moved to the item found in this run.
  const code = db.prepare('INSERT INTO content_item_codes (content_code, item_id) VALUES (?, ?) ON CONFLICT (content_code) DO UPDATE SET item_id = excluded.item_id')
  // Overwrites instead of adding, so repeated seeding does not inflate the counts: the work visa
  // returns to 5620 each time.
  const views = db.prepare('INSERT INTO content_view_counts (item_id, views) VALUES (?, ?) ON CONFLICT (item_id) DO UPDATE SET views = excluded.views')

  SERVICES.forEach((s, i) => {
    // Service id 7 is titled 税卡与商业登记 but names the item 外资公司年审与税卡更新, so the latter is looked up.
    // Id 3 names none and uses its own title, 居留续签.
    const title = s.item ?? s.title
    let item = itemOf.get(s.country, title)
    // An item created here is used at once through its new row id. Number() is needed because
    // lastInsertRowid may be typed as a bigint, while item is a number.
    if (!item) item = Number(addItem.run(s.country, s.state, title, now).lastInsertRowid)
    else fixItem.run(s.state, item)
    // Arrays and objects cannot be bound as SQL values, so tags and detail are turned into JSON
    // text, and omitted optional fields become empty strings instead of undefined. For id 8, sixth
    // in the list, this writes sort 60, card_id visa-tourist-ext and the item_id of 旅游签证延期.
    service.run({
      id: s.id,
      country: s.country,
      code: s.code,
      state: s.state,
      title: s.title,
      summary: s.summary,
      badge: s.badge ?? '',
      tags: JSON.stringify(s.tags),
      image: s.image,
      sort: (i + 1) * 10,
      item_id: item,
      card_id: s.cardId ?? '',
      detail: JSON.stringify(s.detail),
    })
    // Uses the item settled above, whether found or just added, so code and service row agree on
    // the same item.
    code.run(s.code, item)
    // Counts belong to the item, not the service. If two entries shared an item, the later one's
    // figure would remain.
    views.run(item, s.views)
  })

  // Passes the complete Egyptian list in one call; no notices are seeded for Saudi Arabia.
  createNoticeRepo(db).replace('EG', 'affairs', EG_NOTICES, 4500)
  const guide = createGuideRepo(db)
  // Both albums belong to Egypt, matching the eg- codes of their articles. Their order comes from
  // the position in this array: the work visa album gets 10 and the newcomer album 20.
  for (const [i, album] of [WORK_VISA_ALBUM, NEW_SETTLER_ALBUM].entries()) guide.saveAlbum(album.id, 'EG', album.title, (i + 1) * 10, album.articles)
}
