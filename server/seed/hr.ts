/**
 * Demo data of the job board and of the demo user's own publications in every kind and state.
 * Job offers and seekers in 开罗, 吉萨 and 亚历山大 with our own logos and workplace photos; every
 * item of a board on the review desk becomes the board row it stands for (so the demo user's
 * pending listing and community post are those rows); the demo user gets a pending and a rejected
 * job and a rejected second-hand item (on the desk), a draft job, a transfer taken offline, a
 * vehicle, and a merchant entry. Fixed ids, so seeding again puts
 * these records back as they were.
 */
import type { Database } from '../db'
import { createPropertyRepo } from '../repos/property'

/**
 * Takes a bare file name. Company logos, workplace photos and seekers' avatars all go through it,
 * so they share one folder.
 */
const ART = (name: string) => `/static/demo/hr/${name}`
/**
 * In seconds, like HOUR_S: ages are subtracted from nowS, and results are multiplied by 1000 where
 * a column takes milliseconds.
 */
const DAY_S = 86_400
const HOUR_S = 3_600

/** The board's ids, far from the other seeds' content items. */
const FIRST_ID = 6001

/**
 * Read by position when destructured, so the city pair must come before the area pair.
 */
type Place = readonly [cityId: number, city: string, areaId: number, area: string]
/**
 * `satisfies` checks each entry against Place while `as const` keeps the keys known, so a misspelt
 * P.name fails to compile. Names and ids are both copied into the rows; change them together.
 */
const P = {
  nasr: [1, '开罗', 101, '纳赛尔城'],
  newCairo: [1, '开罗', 102, '新开罗'],
  maadi: [1, '开罗', 103, '马阿迪'],
  capital: [1, '开罗', 111, '新行政首都'],
  heliopolis: [1, '开罗', 105, '赫利奥波利斯'],
  october: [2, '吉萨', 202, '十月六日城'],
  zayed: [2, '吉萨', 201, '谢赫扎耶德'],
  dokki: [2, '吉萨', 106, '多基'],
  smouha: [3, '亚历山大', 301, '斯莫哈'],
  montaza: [3, '亚历山大', 306, '蒙塔扎'],
} as const satisfies Record<string, Place>

/**
 * An employer, kept apart from its offers so that several can share it. It gets no row of its own:
 * offerValues copies its details into each job.
 */
interface Company {
  name: string
  logo?: string
  industry: string
  industryName: string
  size: string
  summary: string
  /**
   * Becomes is_verified on each job of this company; left out, it counts as 0.
   */
  verified?: boolean
  /**
   * File names for ART; together they form the work_environment list in the job's media.
   */
  photos?: string[]
}

/**
 * Offers point here by index, from 0 to 9. Add new companies at the end: one inserted in the
 * middle would give the offers after it another employer. The demo user's own jobs and the jobs
 * taken from the desk use fixed indexes as well.
 */
const COMPANIES: Company[] = [
  { name: '华信通讯埃及公司', logo: 'logo-huaxin.png', industry: 'it', industryName: '互联网/IT', size: '200-500人', summary: '中资通讯设备服务商，在开罗、亚历山大设有办公室，服务埃及三大运营商。', verified: true, photos: ['env-office.jpg', 'env-meeting.jpg'] },
  { name: '尼罗河纺织（十月城）有限公司', logo: 'logo-nile.png', industry: 'manufacturing', industryName: '制造业', size: '500人以上', summary: '十月六日城工业区的中资纺织厂，提供员工宿舍和中餐食堂。', verified: true, photos: ['env-factory.jpg', 'env-dorm.jpg', 'env-warehouse.jpg'] },
  { name: '金字塔国际物流', logo: 'logo-pyramid.png', industry: 'trade', industryName: '贸易物流', size: '50-200人', summary: '苏伊士运河区到开罗的整车和零担物流，清关一条龙。', photos: ['env-warehouse.jpg'] },
  { name: '龙腾建设埃及分公司', logo: 'logo-dragon.png', industry: 'construction', industryName: '工程建筑', size: '500人以上', summary: '参与新行政首都商务区建设的中资工程企业。', verified: true, photos: ['env-office.jpg'] },
  { name: '丝路跨境电商', logo: 'logo-silk.png', industry: 'retail', industryName: '零售电商', size: '20-50人', summary: '面向中东市场的跨境电商团队，主营家居和小家电。' },
  { name: '【示例】三角洲中餐馆', industry: 'catering', industryName: '餐饮酒店', size: '20人以下', summary: '马阿迪的川湘菜馆，店里主要是华人客人。' },
  { name: '星河旅行社', logo: 'logo-star.png', industry: 'tourism', industryName: '旅游', size: '20-50人', summary: '接待中国游客的埃及地接社，卢克索、阿斯旺都有合作酒店。' },
  { name: '亚历山大港湾贸易', logo: 'logo-port.png', industry: 'trade', industryName: '贸易物流', size: '50-200人', summary: '亚历山大港的进出口贸易公司，主营建材与五金。', photos: ['env-warehouse.jpg'] },
  { name: '德信翻译服务', logo: 'logo-delta.png', industry: 'translation', industryName: '翻译', size: '20人以下', summary: '中阿笔译、陪同口译和工厂驻场翻译。' },
  { name: '开罗汉语学校', industry: 'education', industryName: '教育培训', size: '20-50人', summary: '面向埃及学生的中文培训学校。' },
]

/**
 * One job as written by hand; offerValues turns it into column values, with blanks for what is
 * left out.
 */
interface Offer {
  title: string
  /**
   * Index into COMPANIES. It must exist there, or offerValues throws when it reads the company's
   * name.
   */
  co: number
  at: Place
  /**
   * Free text stored unparsed, so a range, a day rate and '面议' are all valid.
   */
  salary: string
  employment: 'full_time' | 'part_time' | 'internship' | 'contract'
  exp?: string
  edu?: string
  lang?: string
  headcount?: string
  urgent?: boolean
  tags?: string[]
  duties?: string
  reqs?: string
  benefits?: string
  /**
   * Running text for offers not split into duties, requirements and benefits. Each of these has
   * its own column, and all may be blank.
   */
  content?: string
  /**
   * A weight stored as a number; offers without one get 0.
   */
  recommend?: number
}

/**
 * The index sets both id and age, so the list order is part of the data. The 40 offers take ids
 * 6001 to 6040; seekers start at 6101, so beyond 100 offers the two would overwrite each other.
 */
const OFFERS: Offer[] = [
  { title: '中文客服（会阿语优先）', co: 0, at: P.nasr, salary: '8000-12000 埃镑/月', employment: 'full_time', exp: '1-3年', edu: '大专', lang: '中文、阿语', headcount: '3', urgent: true, tags: ['五险', '双休', '包午餐'], duties: '接听中国客户的咨询电话和线上消息；记录问题并跟进到解决；整理每周客服报表', reqs: '中文流利，会阿语优先；有耐心，打字快；能接受轮班', benefits: '社保、带薪年假、包午餐、节日福利', recommend: 9 },
  { title: '工厂翻译 中阿互译', co: 1, at: P.october, salary: '15000 EGP', employment: 'full_time', exp: '3-5年', edu: '本科', lang: '中文、阿语', headcount: '2', urgent: true, tags: ['包吃住', '驻厂'], duties: '车间现场口译；政府文件、合同笔译；陪同中方管理人员对接当地部门', reqs: '中阿双语流利，有工厂或工程翻译经验；能驻厂', benefits: '包吃住、每年一次回国机票、加班补贴', recommend: 8 },
  { title: '仓库主管', co: 2, at: P.october, salary: '面议', employment: 'full_time', exp: '5年以上', edu: '大专', lang: '中文、英语', headcount: '1', tags: ['管理岗'], duties: '负责仓库收发货和库存盘点；管理 10 人左右的当地团队；对接物流车队', reqs: '有仓储管理经验，会用 WMS 系统；能用英语和当地员工沟通', benefits: '年终奖、车补、话费补贴', recommend: 6 },
  { title: '项目部行政助理', co: 3, at: P.capital, salary: '10000-14000 埃镑/月', employment: 'full_time', exp: '1-3年', edu: '本科', lang: '中文、英语', headcount: '1', tags: ['包住'], duties: '项目部日常行政、签证和居留材料办理、会议安排', reqs: '细心，会用办公软件，英语可以日常沟通', benefits: '包住、工作餐、签证办理', recommend: 5 },
  { title: '跨境电商运营（中东站）', co: 4, at: P.newCairo, salary: '12000-18000 埃镑/月', employment: 'full_time', exp: '1-3年', edu: '本科', lang: '中文、英语', tags: ['弹性上班'], duties: '负责中东电商平台店铺运营；上新、活动报名、广告投放', reqs: '有亚马逊或 Noon 运营经验优先', benefits: '绩效奖金、弹性上班' },
  { title: '中餐厨师（川湘菜）', co: 5, at: P.maadi, salary: '20000 埃镑/月', employment: 'full_time', exp: '3-5年', edu: '不限', headcount: '2', urgent: true, tags: ['包吃住'], content: '店里主做川湘菜，需要会做水煮鱼、剁椒鱼头、小炒肉。\n包吃住，每周休一天。', recommend: 4 },
  { title: '地接导游（中文）', co: 6, at: P.heliopolis, salary: '面议', employment: 'contract', exp: '1-3年', edu: '大专', lang: '中文', tags: ['旅游旺季'], duties: '带中国旅游团游览开罗、卢克索、阿斯旺；讲解景点历史', reqs: '持埃及导游证优先；普通话标准', benefits: '带团补贴、购物佣金' },
  { title: '进出口单证员', co: 7, at: P.smouha, salary: '9000-11000 埃镑/月', employment: 'full_time', exp: '1-3年', edu: '大专', lang: '中文、英语', duties: '制作报关单据；跟进船期；与货代对接', reqs: '懂外贸单证流程，英语读写熟练', benefits: '年终奖、节日福利' },
  { title: '驻场翻译（短期）', co: 8, at: P.zayed, salary: '1200 埃镑/天', employment: 'part_time', exp: '不限', edu: '本科', lang: '中文、阿语', tags: ['日结'], content: '客户考察工厂，需要两周的陪同翻译，按天结算。', recommend: 3 },
  { title: '汉语老师（兼职）', co: 9, at: P.dokki, salary: '400 埃镑/小时', employment: 'part_time', exp: '不限', edu: '本科', lang: '中文', tags: ['周末班'], content: '周末给成人班上课，有教材和课件。\n普通话二甲以上优先。' },
  { title: '网络工程师', co: 0, at: P.smouha, salary: '18000-25000 埃镑/月', employment: 'full_time', exp: '3-5年', edu: '本科', lang: '英语', headcount: '2', duties: '基站设备安装调试；故障排查；编写维护报告', reqs: '通信或计算机相关专业；能出差', benefits: '出差补贴、五险' },
  { title: '纺织车间班组长', co: 1, at: P.october, salary: '13000 埃镑/月', employment: 'full_time', exp: '3-5年', edu: '高中', lang: '中文', headcount: '4', tags: ['包吃住', '加班费'], duties: '管理一个班组的生产；排班和质量检查', reqs: '有纺织厂管理经验', benefits: '包吃住、加班费' },
  { title: '财务会计（中资企业）', co: 3, at: P.capital, salary: '16000-22000 埃镑/月', employment: 'full_time', exp: '3-5年', edu: '本科', lang: '中文、英语', duties: '项目核算；当地税务申报；与总部对账', reqs: '会计专业，熟悉埃及税务优先', benefits: '年终奖、包住' },
  { title: '物流司机（C照）', co: 2, at: P.nasr, salary: '7000-9000 埃镑/月', employment: 'full_time', exp: '1-3年', edu: '不限', headcount: '5', tags: ['当地员工'], content: '开罗市内配送，需有埃及驾照。' },
  { title: '电商客服实习生', co: 4, at: P.newCairo, salary: '4000 埃镑/月', employment: 'internship', exp: '不限', edu: '本科', lang: '中文、英语', tags: ['可转正'], content: '在校生或应届生，实习三个月后可转正。' },
  { title: '前台接待', co: 6, at: P.heliopolis, salary: '6000 埃镑/月', employment: 'full_time', exp: '不限', edu: '大专', lang: '中文、英语' },
  { title: '工程资料员', co: 3, at: P.capital, salary: '11000 埃镑/月', employment: 'contract', exp: '1-3年', edu: '大专', duties: '整理施工资料；归档图纸；配合验收', reqs: '土木相关专业，会 CAD' },
  { title: '销售经理（建材）', co: 7, at: P.montaza, salary: '底薪 10000 + 提成', employment: 'full_time', exp: '3-5年', edu: '大专', lang: '中文、阿语', tags: ['提成高'], duties: '开发当地建材经销商；维护老客户', reqs: '有销售经验，会阿语优先' },
  { title: '阿语陪同翻译（展会）', co: 8, at: P.newCairo, salary: '面议', employment: 'part_time', lang: '中文、阿语', urgent: true, content: '下月开罗建材展，需 3 名陪同翻译，展期 4 天。' },
  { title: '厨房帮工', co: 5, at: P.maadi, salary: '5000 埃镑/月', employment: 'full_time', exp: '不限', edu: '不限', tags: ['包吃'] },
  { title: '人事专员', co: 1, at: P.october, salary: '12000 埃镑/月', employment: 'full_time', exp: '1-3年', edu: '本科', lang: '中文、英语', duties: '当地员工招聘、入职和考勤；社保办理', reqs: '有人事经验，了解埃及劳动法优先' },
  { title: '软件测试工程师', co: 0, at: P.nasr, salary: '15000-20000 埃镑/月', employment: 'full_time', exp: '1-3年', edu: '本科', lang: '英语' },
  { title: '报关员', co: 2, at: P.smouha, salary: '10000 埃镑/月', employment: 'full_time', exp: '3-5年', edu: '大专', lang: '阿语、英语', content: '负责亚历山大港的报关和提货，需熟悉当地海关流程。' },
  { title: '中文讲解员（博物馆）', co: 6, at: P.zayed, salary: '300 埃镑/小时', employment: 'part_time', lang: '中文', content: '大埃及博物馆的中文讲解，周末为主。' },
  { title: '设备维修技师', co: 1, at: P.october, salary: '14000 埃镑/月', employment: 'full_time', exp: '3-5年', edu: '中专', headcount: '2', tags: ['包吃住'], duties: '纺织设备日常保养和维修', reqs: '有同类设备维修经验' },
  { title: '市场推广专员', co: 4, at: P.newCairo, salary: '9000-13000 埃镑/月', employment: 'full_time', exp: '1-3年', edu: '本科', lang: '中文、英语' },
  { title: '安全员（工地）', co: 3, at: P.capital, salary: '12000 埃镑/月', employment: 'contract', exp: '3-5年', edu: '大专', headcount: '2', tags: ['包住'] },
  { title: '仓库理货员', co: 7, at: P.montaza, salary: '6500 埃镑/月', employment: 'full_time', exp: '不限', edu: '不限', headcount: '6' },
  { title: '汉语助教实习', co: 9, at: P.dokki, salary: '3000 埃镑/月', employment: 'internship', edu: '本科', lang: '中文、阿语', content: '协助老师备课和批改作业，适合汉语专业学生。' },
  { title: '餐厅服务员', co: 5, at: P.maadi, salary: '5500 埃镑/月', employment: 'full_time', exp: '不限', edu: '不限', headcount: '3', tags: ['包吃'] },
  { title: '采购专员', co: 1, at: P.october, salary: '11000-15000 埃镑/月', employment: 'full_time', exp: '1-3年', edu: '本科', lang: '中文、阿语' },
  { title: '司机兼翻译', co: 8, at: P.nasr, salary: '9000 埃镑/月', employment: 'full_time', exp: '1-3年', lang: '中文、阿语', content: '接送中方人员并陪同办事，需有驾照。' },
  { title: '平面设计师', co: 4, at: P.newCairo, salary: '10000 埃镑/月', employment: 'full_time', exp: '1-3年', edu: '大专' },
  { title: '酒店中文前台', co: 6, at: P.montaza, salary: '7000 埃镑/月', employment: 'contract', lang: '中文、英语', tags: ['旅游旺季'] },
  { title: '施工员（土建）', co: 3, at: P.capital, salary: '15000 埃镑/月', employment: 'contract', exp: '3-5年', edu: '大专', headcount: '3', tags: ['包吃住'] },
  { title: '客服主管', co: 0, at: P.nasr, salary: '16000 埃镑/月', employment: 'full_time', exp: '5年以上', edu: '本科', lang: '中文、阿语', duties: '管理 15 人客服团队；制定服务标准', reqs: '有客服管理经验' },
  { title: '叉车司机', co: 2, at: P.october, salary: '6000 埃镑/月', employment: 'full_time', exp: '1-3年', headcount: '2' },
  { title: '外贸业务员', co: 7, at: P.smouha, salary: '8000 埃镑/月 + 提成', employment: 'full_time', exp: '1-3年', edu: '大专', lang: '中文、英语' },
  { title: '会计助理（兼职）', co: 8, at: P.dokki, salary: '面议', employment: 'part_time', edu: '大专', content: '每月月底帮忙整理票据和记账，约 20 小时。' },
  { title: '中文老师（少儿）', co: 9, at: P.heliopolis, salary: '10000 埃镑/月', employment: 'full_time', exp: '1-3年', edu: '本科', lang: '中文、英语' },
]

/** The home feed's job cards name these two by their ids. */
const HOME_JOBS: Array<[id: number, offer: Offer]> = [
  [301, { title: '中资工厂招聘阿语翻译 2 名，包食宿', co: 1, at: P.october, salary: '14000-18000 埃镑/月', employment: 'full_time', exp: '1-3年', edu: '本科', lang: '中文、阿语', headcount: '2', tags: ['包吃住'], duties: '车间沟通翻译；协助办理政府手续', reqs: '阿语专业或中文 HSK5 以上', benefits: '包吃住、交通车' }],
  [302, { title: '新开罗餐厅招聘中餐厨师', co: 5, at: P.newCairo, salary: '18000 埃镑/月', employment: 'full_time', exp: '3-5年', edu: '不限', headcount: '1', tags: ['包吃住'], content: '新开罗第五区中餐厅，需会粤菜或川菜。' }],
]

/**
 * A job seeker, stored in the same table as the offers with post_type 'candidate'.
 */
interface Seeker {
  name: string
  title: string
  at: Place
  salary: string
  /**
   * Borrowed from Offer, so both sides of the board share one set of employment codes.
   */
  employment: Offer['employment']
  exp: string
  edu: string
  age: string
  status: string
  tagline: string
  positions: string[]
  availability: string
  content: string
  /**
   * A file name for ART; without it the media column holds an empty candidate_avatar list.
   */
  avatar?: string
  advantages?: { title: string; lines: string[] }[]
  work?: { date: string; company: string; role: string; bullets: string[] }[]
  /**
   * A single school here, but the column holds a list, so it is wrapped in an array when written.
   */
  school?: { date: string; school: string; degree: string; major_line: string }
}

/**
 * Ids start at 6101 and the demo user's own jobs at 6201, which leaves room for 100 seekers. The
 * first entry fills every optional section and is the only one with a recommend weight, so it
 * shows a full profile; the others show the short form.
 */
const SEEKERS: Seeker[] = [
  {
    name: '李明',
    title: '中阿翻译 3年经验',
    at: P.nasr,
    salary: '12000-15000 埃镑/月',
    employment: 'full_time',
    exp: '3年',
    edu: '本科',
    age: '27',
    status: '离职，随时到岗',
    tagline: '阿语专业毕业，三年工厂与工程项目口译经验',
    positions: ['中阿翻译', '驻厂翻译', '行政助理'],
    availability: '随时到岗',
    content: '性格开朗，适应能力强，能接受出差和驻厂。熟悉埃及政府部门办事流程。',
    avatar: 'logo-delta.png',
    advantages: [
      { title: '语言能力', lines: ['阿语专八', '英语六级'] },
      { title: '行业经验', lines: ['工厂车间口译', '工程项目文件笔译'] },
      { title: '本地资源', lines: ['熟悉开罗、吉萨政府部门'] },
      { title: '证书', lines: ['CATTI 阿语二级'] },
      { title: '其他', lines: ['有埃及驾照'] },
    ],
    work: [
      { date: '2023.03 - 2026.02', company: '尼罗河纺织（十月城）有限公司', role: '驻厂翻译', bullets: ['车间生产会议口译', '翻译设备手册 20 余份'] },
      { date: '2022.07 - 2023.02', company: '龙腾建设埃及分公司', role: '项目翻译', bullets: ['陪同项目经理对接业主', '整理工程往来函件'] },
    ],
    school: { date: '2018 - 2022', school: '北京外国语大学', degree: '本科', major_line: '阿拉伯语' },
  },
  { name: '王芳', title: '求职行政/人事', at: P.newCairo, salary: '10000 埃镑/月', employment: 'full_time', exp: '2年', edu: '本科', age: '25', status: '在职，看机会', tagline: '人力资源专业，两年中资企业行政经验', positions: ['行政专员', '人事专员'], availability: '一个月内', content: '做事细心，会英语，能处理签证和居留材料。' },
  { name: '张伟', title: '求职仓库管理', at: P.october, salary: '面议', employment: 'full_time', exp: '6年', edu: '大专', age: '34', status: '离职，随时到岗', tagline: '六年仓储管理，熟悉 WMS 系统', positions: ['仓库主管', '物流主管'], availability: '随时到岗', content: '带过 20 人团队，管理过 5000 平米仓库。' },
  { name: 'Ahmed', title: '埃及本地司机 会简单中文', at: P.nasr, salary: '7000 埃镑/月', employment: 'full_time', exp: '8年', edu: '高中', age: '36', status: '离职，随时到岗', tagline: '在中资公司开车五年，会简单中文', positions: ['司机'], availability: '随时到岗', content: '熟悉开罗和吉萨的路况，有自己的车。' },
  { name: '陈静', title: '求职中文老师', at: P.dokki, salary: '8000 埃镑/月', employment: 'part_time', exp: '3年', edu: '硕士', age: '29', status: '在职，看机会', tagline: '汉语国际教育硕士，三年对外汉语教学', positions: ['中文老师', '汉语助教'], availability: '下学期', content: '可以教成人班和少儿班，周末有空。' },
  { name: '刘洋', title: '求职外贸业务', at: P.smouha, salary: '底薪 + 提成', employment: 'full_time', exp: '4年', edu: '本科', age: '30', status: '离职，随时到岗', tagline: '四年建材外贸，客户遍布中东', positions: ['外贸业务员', '销售经理'], availability: '随时到岗', content: '英语流利，会基础阿语，有客户资源。' },
  { name: '赵雪', title: '求职电商运营', at: P.newCairo, salary: '12000 埃镑/月', employment: 'full_time', exp: '2年', edu: '本科', age: '26', status: '在职，看机会', tagline: 'Noon、亚马逊中东站运营两年', positions: ['电商运营'], availability: '两周内', content: '熟悉中东电商平台规则和广告投放。' },
  { name: 'Mona', title: '阿语翻译 求兼职', at: P.heliopolis, salary: '800 埃镑/天', employment: 'part_time', exp: '5年', edu: '本科', age: '31', status: '自由职业', tagline: '开罗大学中文系毕业，会议和陪同口译', positions: ['陪同翻译', '展会翻译'], availability: '随时', content: '可以接展会、商务考察和医院陪同翻译。' },
  { name: '孙强', title: '求职中餐厨师', at: P.maadi, salary: '18000 埃镑/月', employment: 'full_time', exp: '10年', edu: '中专', age: '40', status: '离职，随时到岗', tagline: '十年川菜厨师，做过中资项目部食堂', positions: ['中餐厨师', '厨师长'], availability: '随时到岗', content: '川菜、湘菜都拿手，能管理厨房。' },
  { name: '周婷', title: '求职财务会计', at: P.capital, salary: '15000 埃镑/月', employment: 'full_time', exp: '5年', edu: '本科', age: '32', status: '在职，看机会', tagline: '中级会计师，熟悉埃及税务申报', positions: ['财务会计', '财务主管'], availability: '一个月内', content: '做过工程项目核算和当地税务。' },
  { name: '吴磊', title: '求职网络工程师', at: P.smouha, salary: '20000 埃镑/月', employment: 'full_time', exp: '4年', edu: '本科', age: '28', status: '在职，看机会', tagline: '通信工程专业，四年基站维护经验', positions: ['网络工程师', '运维工程师'], availability: '一个月内', content: '能出差，持有华为认证。' },
  { name: '郑可', title: '应届生求实习', at: P.dokki, salary: '面议', employment: 'internship', exp: '应届', edu: '本科', age: '22', status: '在校', tagline: '开罗大学中文系大四学生', positions: ['翻译实习', '客服实习'], availability: '暑假', content: '中文 HSK6，想找和翻译相关的实习。' },
  { name: '黄斌', title: '求职施工员', at: P.capital, salary: '15000 埃镑/月', employment: 'contract', exp: '6年', edu: '大专', age: '35', status: '项目结束，随时到岗', tagline: '土建施工六年，做过新首都项目', positions: ['施工员', '安全员'], availability: '随时到岗', content: '能看图纸，会 CAD，能吃苦。' },
  { name: '林小雨', title: '求职前台/客服', at: P.nasr, salary: '7000 埃镑/月', employment: 'full_time', exp: '1年', edu: '大专', age: '23', status: '离职，随时到岗', tagline: '一年酒店前台经验，英语流利', positions: ['前台接待', '中文客服'], availability: '随时到岗', content: '性格开朗，形象好，会用办公软件。' },
  { name: 'Youssef', title: '中文导游 求合作', at: P.zayed, salary: '面议', employment: 'contract', exp: '7年', edu: '本科', age: '33', status: '自由职业', tagline: '持证中文导游，带团七年', positions: ['中文导游'], availability: '旅游旺季', content: '熟悉金字塔、卢克索、阿斯旺线路，可接散客和团队。' },
]

/**
 * The order matters. Board jobs and the demo user's jobs are written first; then desk items
 * without a board row are looked up and given one, so those just written are not picked up again.
 * Desk items, content items and merchants of other seeds must already be there for the later steps
 * to find them. No transaction is opened.
 */
export function seedHrDemo(db: Database, opts: { now: () => number; demoUserId: number }): void {
  // The clock is read once here, so the ages of the jobs are counted from the same second.
  // Timestamps in hr_posts are in seconds, those in content_items and review_items in
  // milliseconds.
  const nowS = Math.floor(opts.now() / 1000)
  const demo = opts.demoUserId

  // Tells which board holds an id already, or undefined when the id is free.
  const boardOf = db.prepare<[number], string>('SELECT board FROM content_items WHERE id = ?').pluck()
  // Each job or seeker also has a content_items row under the same id. On conflict the row is
  // turned into an 'hr' item whatever it was before, so a caller must make sure that the id is not
  // another board's.
  const item = db.prepare(
    `INSERT INTO content_items (id, country_code, board, category_key, title, status, created_at) VALUES (@id, 'EG', 'hr', @type, @title, @status, @at)
     ON CONFLICT (id) DO UPDATE SET country_code = 'EG', board = 'hr', category_key = excluded.category_key, title = excluded.title,
       status = excluded.status, created_at = excluded.created_at`,
  )
  // This one list yields the columns, the placeholders and the update clause, so they cannot drift
  // apart. A column added here also needs a default in write, or the insert throws for a missing
  // named value. The id is left out because it is the conflict key.
  const cols = [
    'country_code', 'owner_id', 'post_type', 'post_code', 'title', 'company_or_name', 'city_id', 'city_name', 'area_id', 'area_name', 'salary_text',
    'content', 'contact_visible', 'contact_type', 'contact_value', 'phone_country_code', 'employment_type', 'language_requirement', 'education_requirement',
    'experience_requirement', 'industry_code', 'industry_name', 'company_size_text', 'company_summary', 'headcount', 'responsibilities', 'requirements',
    'benefits', 'candidate_status', 'candidate_tagline', 'candidate_age', 'availability_text', 'desired_positions', 'advantages', 'work_experiences',
    'education_experiences', 'media', 'is_urgent', 'is_verified', 'tags', 'recommend', 'audit_status', 'publish_status', 'audit_reason', 'published_at',
    'created_at', 'updated_at',
  ]
  const post = db.prepare(
    `INSERT INTO hr_posts (id, ${cols.join(', ')}) VALUES (@id, ${cols.map((c) => `@${c}`).join(', ')})
     ON CONFLICT (id) DO UPDATE SET ${cols.map((c) => `${c} = excluded.${c}`).join(', ')}`,
  )

  // Counts up by one per write call, so post codes follow call order: the first offer gets
  // ZP260001, the fortieth ZP260040. An offer added in between shifts the codes of those after it.
  let code = 260001
  // The review and publishing state of a row. Without an owner, owner_id is NULL, as for the
  // sample jobs and seekers.
  type State = { audit: string; publish: string; reason?: string; owner?: number | null }
  // The default of write: approved, published, and belonging to nobody.
  const live: State = { audit: 'approved', publish: 'published' }
  // Writes one board row and its content item. `ago` is the age in seconds, `v` holds column
  // values that override the blanks, and `s` gives the state, from which the item's status and
  // published_at are derived.
  const write = (id: number, ago: number, v: Record<string, unknown>, s: State = live) => {
    const at = nowS - ago
    // Both parts are needed: an approved post that was taken offline is not shown.
    const shown = s.audit === 'approved' && s.publish === 'published'
    // The status is 1 for a shown post, 0 for one waiting for review and 2 for the rest: rejected,
    // draft or offline. A blank title gets a placeholder in content_items, while hr_posts keeps it
    // blank. The time is converted from seconds to milliseconds.
    item.run({ id, type: v.post_type, title: String(v.title) || '未命名', status: shown ? 1 : s.audit === 'pending' ? 0 : 2, at: at * 1000 })
    // Every named value needs a default here, since jobs and seekers each fill only part of the
    // columns. `v` is spread last and wins over all of them. List columns default to '[]' and
    // media to '{}', so they hold valid JSON when unset. published_at is set for offline posts
    // too, as they were once published, and is NULL for pending, rejected and draft ones.
    post.run({
      id,
      country_code: 'EG',
      owner_id: s.owner ?? null,
      city_id: null,
      city_name: '',
      area_id: null,
      area_name: '',
      salary_text: '',
      employment_type: '',
      post_code: `ZP${code++}`,
      content: '',
      contact_visible: 0,
      contact_type: '',
      contact_value: '',
      phone_country_code: '',
      language_requirement: '',
      education_requirement: '',
      experience_requirement: '',
      industry_code: '',
      industry_name: '',
      company_size_text: '',
      company_summary: '',
      headcount: '',
      responsibilities: '',
      requirements: '',
      benefits: '',
      candidate_status: '',
      candidate_tagline: '',
      candidate_age: '',
      availability_text: '',
      desired_positions: '[]',
      advantages: '[]',
      work_experiences: '[]',
      education_experiences: '[]',
      media: '{}',
      is_urgent: 0,
      is_verified: 0,
      tags: '[]',
      recommend: 0,
      audit_status: s.audit,
      publish_status: s.publish,
      audit_reason: s.reason ?? '',
      published_at: shown || s.publish === 'offline' ? at : null,
      created_at: at,
      updated_at: at,
      ...v,
    })
  }

  // Turns an offer into column values, mixing in its company and place. It sets no id, owner or
  // state: write adds those. Flags become 1 or 0, and media and tags become JSON text, ready to
  // bind.
  const offerValues = (o: Offer) => {
    const c = COMPANIES[o.co]!
    const [cityId, city, areaId, area] = o.at
    return {
      post_type: 'job',
      title: o.title,
      company_or_name: c.name,
      city_id: cityId,
      city_name: city,
      area_id: areaId,
      area_name: area,
      salary_text: o.salary,
      content: o.content ?? '',
      employment_type: o.employment,
      language_requirement: o.lang ?? '',
      education_requirement: o.edu ?? '',
      experience_requirement: o.exp ?? '',
      industry_code: c.industry,
      industry_name: c.industryName,
      company_size_text: c.size,
      company_summary: c.summary,
      headcount: o.headcount ?? '',
      responsibilities: o.duties ?? '',
      requirements: o.reqs ?? '',
      benefits: o.benefits ?? '',
      media: JSON.stringify({
        company_logo: c.logo ? [{ file_url: ART(c.logo) }] : [],
        work_environment: (c.photos ?? []).map((p) => ({ file_url: ART(p) })),
      }),
      is_urgent: o.urgent ? 1 : 0,
      is_verified: c.verified ? 1 : 0,
      tags: JSON.stringify(o.tags ?? []),
      recommend: o.recommend ?? 0,
    }
  }

  // Ages are 2, 9, 16 … hours: the first offer is the newest, and the fortieth, at index 39, is
  // 275 hours old.
  OFFERS.forEach((o, i) => write(FIRST_ID + i, (i * 7 + 2) * HOUR_S, offerValues(o)))
  for (const [id, o] of HOME_JOBS) {
    // Checked before writing, because write would turn another board's item into a job. 'hr' is
    // accepted as well as undefined, so that a second seeding can refresh its own rows.
    const board = boardOf.get(id)
    // Another seed's item keeps its id; the card then opens nothing, as before.
    if (board === undefined || board === 'hr') write(id, 30 * HOUR_S, offerValues(o))
  }

  // Ages are 4, 13, 22 … hours, so seekers and offers interleave when the whole board is sorted by
  // time.
  SEEKERS.forEach((s, i) => {
    const [cityId, city, areaId, area] = s.at
    // Columns a seeker has no use for, such as industry, headcount or duties, stay on write's
    // defaults. Lists missing from the entry are stored as '[]'.
    write(FIRST_ID + 100 + i, (i * 9 + 4) * HOUR_S, {
      post_type: 'candidate',
      title: s.title,
      company_or_name: s.name,
      city_id: cityId,
      city_name: city,
      area_id: areaId,
      area_name: area,
      salary_text: s.salary,
      content: s.content,
      employment_type: s.employment,
      education_requirement: s.edu,
      experience_requirement: s.exp,
      candidate_status: s.status,
      candidate_tagline: s.tagline,
      candidate_age: s.age,
      availability_text: s.availability,
      desired_positions: JSON.stringify(s.positions),
      advantages: JSON.stringify(s.advantages ?? []),
      work_experiences: JSON.stringify(s.work ?? []),
      education_experiences: JSON.stringify(s.school ? [s.school] : []),
      media: JSON.stringify({ candidate_avatar: s.avatar ? [{ file_url: ART(s.avatar) }] : [] }),
      recommend: i === 0 ? 9 : 0,
    })
  })

  // The demo user's own jobs: one waiting for review and one turned down (both on the desk), a draft.
  const own = [
    { id: FIRST_ID + 200, ago: 3 * HOUR_S, s: { audit: 'pending', publish: 'unpublished', owner: demo }, o: { title: '马阿迪中餐馆招聘服务员', co: 5, at: P.maadi, salary: '6000 埃镑/月', employment: 'full_time', headcount: '2', content: '中午和晚上两班，会简单中文和阿语。' } },
    { id: FIRST_ID + 201, ago: 2 * DAY_S, s: { audit: 'rejected', publish: 'unpublished', owner: demo, reason: '含电话或微信等联系方式' }, o: { title: '招聘兼职司机 加微信详聊', co: 2, at: P.nasr, salary: '面议', employment: 'part_time', content: '周末开车接送，待遇加微信详聊。' } },
    { id: FIRST_ID + 202, ago: 5 * HOUR_S, s: { audit: 'draft', publish: 'unpublished', owner: demo }, o: { title: '仓库主管（草稿）', co: 2, at: P.october, salary: '', employment: 'full_time', content: '' } },
  ] as const
  // offerValues fills these rows from a sample company, so its name, pictures and tags are
  // replaced after the spread; put before it, they would be overwritten. Industry, size and
  // summary still come from that company. The cast is there because `as const` made the entries
  // readonly.
  for (const j of own) write(j.id, j.ago, { ...offerValues(j.o as Offer), company_or_name: '小王的中餐馆', media: '{}', tags: '[]' }, j.s)

  const desk = db.prepare(
    `INSERT INTO review_items (type, country_code, content_id, publisher_id, title, audit_status, online, fields, images, reason, prev_reason, submitted_at, decided_at)
     VALUES (@type, 'EG', @id, @by, @title, @audit, 0, @fields, '[]', @reason, @reason, @at, @decided)
     ON CONFLICT (content_id) DO UPDATE SET title = excluded.title, audit_status = excluded.audit_status, online = 0, recheck = 0, withdrawn = 0,
       fields = excluded.fields, reason = excluded.reason, prev_reason = excluded.prev_reason, submitted_at = excluded.submitted_at,
       decided_at = excluded.decided_at, lock_by = NULL, lock_at = NULL`,
  )
  // The draft is third in `own` and must stay behind the other two: it was never submitted, so it
  // gets no desk entry.
  for (const j of own.slice(0, 2)) {
    // The same moment as the job row's created_at, but in milliseconds.
    const at = (nowS - j.ago) * 1000
    // The submitted form as the desk stores it. valueOf further down looks such entries up by key,
    // so 'desc' has to keep its name.
    const fields = [
      { key: 'title', label: '标题', value: j.o.title, edit: true },
      { key: 'salary', label: '薪资', value: j.o.salary, edit: false },
      { key: 'desc', label: '描述', value: j.o.content, edit: true, multi: true },
    ]
    // Only the rejected entry has a reason; the `in` test lets TypeScript narrow the union before
    // reading it.
    const reason = 'reason' in j.s ? j.s.reason : ''
    // A pending item has no decision time. The rejected one was submitted 48 hours ago and counts
    // as decided an hour later, 47 hours ago.
    desk.run({ type: 'hr', id: j.id, by: demo, title: j.o.title, audit: j.s.audit, fields: JSON.stringify(fields), reason, at, decided: j.s.audit === 'pending' ? null : at + HOUR_S * 1000 })
  }

  // The desk's own job items are the board rows they stand for.
  const deskJobs = db.prepare<[], { content_id: number; title: string; audit_status: string; online: number; publisher_id: number | null; submitted_at: number }>(
    "SELECT content_id, title, audit_status, online, publisher_id, submitted_at FROM review_items WHERE type = 'hr' AND content_id IS NOT NULL AND content_id NOT IN (SELECT id FROM hr_posts)",
  )
  // The query leaves out ids already in hr_posts, which covers the two desk items written above
  // and, on a second seeding, every item converted before. all() reads the full list before write
  // starts adding to that table.
  for (const d of deskJobs.all()) {
    // The desk does not say whether an item is an offer or a seeker, so the start of the title
    // decides.
    const seeker = d.title.startsWith('求职')
    // The age is worked out backwards, so that write, subtracting it from nowS, arrives at the
    // submission second. A job title with '厨师' gets company 3 and the cook's salary, others
    // company 1; '首都' in the title moves the job to the new capital. An online item is written as
    // approved and published whatever its audit_status; an offline one keeps its own.
    write(
      d.content_id,
      nowS - Math.floor(d.submitted_at / 1000),
      seeker
        ? { post_type: 'candidate', title: d.title, company_or_name: '陈先生', city_id: 1, city_name: '开罗', salary_text: '面议', employment_type: 'contract', content: '埃及旅游部导游证，熟悉尼罗河游轮线路。' }
        : { ...offerValues({ title: d.title, co: d.title.includes('厨师') ? 3 : 1, at: d.title.includes('首都') ? P.capital : P.october, salary: d.title.includes('厨师') ? '25000 埃镑/月' : '15000-20000 埃镑/月', employment: 'full_time' }) },
      d.online ? { ...live, owner: d.publisher_id } : { audit: d.audit_status, publish: 'unpublished', owner: d.publisher_id },
    )
  }

  // Every other item of a board on the desk becomes the board row it stands for, in the item's state.
  const property = createPropertyRepo(db, opts.now)
  // Maps a desk item to board states, and the order of the tests matters: withdrawn comes first,
  // so a withdrawn item becomes a draft even if it is marked online. Next, online means approved
  // and published; anything else keeps its audit status and stays unpublished.
  const stateOf = (d: { audit_status: string; online: number; withdrawn: number }) =>
    d.withdrawn ? { audit: 'draft', publish: 'unpublished' } : d.online ? { audit: 'approved', publish: 'published' } : { audit: d.audit_status, publish: 'unpublished' }
  // Reads one value from a desk item's JSON form. A missing key gives an empty string, just as
  // unreadable JSON does, so callers need no check of their own.
  const valueOf = (fields: string, key: string) => {
    try {
      const list = JSON.parse(fields) as Array<{ key: string; value: string }>
      return list.find((f) => f.key === key)?.value ?? ''
    } catch {
      // One item with a broken form still gets its board row, with blank text, instead of stopping
      // the seeding.
      return ''
    }
  }
  // Lists desk items of one type that have no row in the given board table, which keeps later
  // seedings from touching rows already made. The inner join drops items without a content row. A
  // table name cannot be bound as a parameter, so it is put into the SQL text: pass fixed names
  // only.
  const deskRows = (type: string, table: string) =>
    db
      .prepare<[string], { content_id: number; title: string; fields: string; audit_status: string; online: number; withdrawn: number; reason: string; publisher_id: number | null; submitted_at: number; category_key: string }>(
        `SELECT r.content_id, r.title, r.fields, r.audit_status, r.online, r.withdrawn, r.reason, r.publisher_id, r.submitted_at, c.category_key
         FROM review_items r JOIN content_items c ON c.id = r.content_id WHERE r.type = ? AND r.content_id NOT IN (SELECT id FROM ${table})`,
      )
      .all(type)
  for (const d of deskRows('property', 'property')) {
    const st = stateOf(d)
    // The second argument is the desk item's content id, which ties the listing to it. This table
    // gets 'offline' where the others get 'unpublished'. Categories other than short rent and sale
    // become residential rent. A price such as '42000' becomes 42000, while blank or non-numeric
    // text gives NaN and is stored as 0. The cast to 'pending' only satisfies the type; the real
    // state is passed.
    property.add(
      {
        country_code: 'EG',
        listing_no: property.nextListingNo(),
        source_type: 'user',
        owner_user_id: d.publisher_id,
        audit_status: st.audit as 'pending',
        publish_status: st.publish === 'published' ? 'published' : 'offline',
        audit_reason: d.reason,
        category: d.category_key === 'short_rent' || d.category_key === 'property_sale' ? d.category_key : 'residential_rent',
        transaction_type: d.category_key === 'property_sale' ? 'sale' : 'rent',
        title: d.title,
        description: valueOf(d.fields, 'desc'),
        price: Number(valueOf(d.fields, 'price')) || 0,
        city_id: 1,
        media: [{ type: 'cover', url: '/static/review/room-living.svg' }],
        createtime: Math.floor(d.submitted_at / 1000),
      },
      d.content_id,
    )
  }
  // Shared by the desk items here and the demo user's own two entries below, which is why the
  // board is a parameter. On conflict the board, category and created_at stay as first written.
  const listing = db.prepare(
    `INSERT INTO secondhand_listings (id, country_code, board, owner_id, title, description, current_price, category_code, region_text, city_id,
       audit_status, publish_status, audit_reason, published_at, created_at, updated_at)
     VALUES (@id, 'EG', @board, @owner, @title, @desc, @price, @cat, '开罗', 1, @audit, @publish, @reason, @published, @at, @at)
     ON CONFLICT (id) DO UPDATE SET owner_id = excluded.owner_id, title = excluded.title, description = excluded.description,
       current_price = excluded.current_price, audit_status = excluded.audit_status, publish_status = excluded.publish_status,
       audit_reason = excluded.audit_reason, published_at = excluded.published_at, updated_at = excluded.updated_at`,
  )
  for (const d of deskRows('secondhand', 'secondhand_listings')) {
    const st = stateOf(d)
    // Submission time in seconds; it serves as created_at and updated_at, and as published_at when
    // the item is online.
    const at = Math.floor(d.submitted_at / 1000)
    // An item without a category goes to 'other', and a price that is not a number becomes 0.
    // Unless the item is published, published_at stays NULL.
    listing.run({ id: d.content_id, board: 'secondhand', owner: d.publisher_id, title: d.title, desc: valueOf(d.fields, 'desc'), price: Number(valueOf(d.fields, 'price')) || 0, cat: d.category_key || 'other', audit: st.audit, publish: st.publish, reason: d.reason, published: st.publish === 'published' ? at : null, at })
  }
  // Unlike the listings, an existing post is left exactly as it is.
  const talk = db.prepare(
    `INSERT INTO community_posts (id, country_code, owner_id, profile_code, title, body, city_id, city_name, audit_status, publish_status, audit_reason, published_at, created_at, updated_at)
     VALUES (?, 'EG', ?, 'mutual', ?, ?, 1, '开罗', ?, ?, ?, ?, ?, ?) ON CONFLICT (id) DO NOTHING`,
  )
  // Handled like the second-hand items, except that a community post has no price or category and
  // gets one fixed profile code.
  for (const d of deskRows('community', 'community_posts')) {
    const st = stateOf(d)
    const at = Math.floor(d.submitted_at / 1000)
    talk.run(d.content_id, d.publisher_id, d.title, valueOf(d.fields, 'desc'), st.audit, st.publish, d.reason, st.publish === 'published' ? at : null, d.submitted_at, at)
  }

  // The demo user's second-hand item turned down with its reason (on the desk) and a transfer taken offline.
  const own2 = [
    { id: FIRST_ID + 300, board: 'secondhand', title: '九成新 宝宝餐椅 可折叠', desc: '用了半年，可折叠，带餐盘。', price: 1500, cat: 'baby', audit: 'rejected', publish: 'unpublished', reason: '图片不清晰', ago: DAY_S },
    { id: FIRST_ID + 301, board: 'transfer', title: '马阿迪 奶茶店整体转让', desc: '设备齐全，房租还剩八个月。', price: 320000, cat: 'shop_transfer', audit: 'approved', publish: 'offline', reason: '', ago: 9 * DAY_S },
  ]
  // Status 2 is fixed because both entries written with it are out of view, one rejected and one
  // offline; write gives such jobs the same value.
  const addItem = db.prepare(
    `INSERT INTO content_items (id, country_code, board, category_key, title, status, created_at) VALUES (?, 'EG', ?, ?, ?, 2, ?)
     ON CONFLICT (id) DO UPDATE SET board = excluded.board, category_key = excluded.category_key, title = excluded.title, status = 2`,
  )
  // Each entry gets its content item first and then its listing under the same id, so the two stay
  // paired.
  for (const l of own2) {
    const at = nowS - l.ago
    addItem.run(l.id, l.board, l.cat, l.title, at * 1000)
    // The transfer was online before it was taken down, so it keeps a publication time nine days
    // back; the rejected item has none.
    listing.run({ id: l.id, board: l.board, owner: demo, title: l.title, desc: l.desc, price: l.price, cat: l.cat, audit: l.audit, publish: l.publish, reason: l.reason, published: l.publish === 'offline' ? at : null, at })
  }
  // Taken by position: the rejected item has to stay first in own2. The transfer gets no desk
  // entry.
  const rejected = own2[0]!
  // Only title and description are put in the form, so the desk entry carries no price. It was
  // submitted a day ago and decided an hour after that.
  desk.run({
    type: 'secondhand',
    id: rejected.id,
    by: demo,
    title: rejected.title,
    audit: 'rejected',
    fields: JSON.stringify([{ key: 'title', label: '标题', value: rejected.title, edit: true }, { key: 'desc', label: '描述', value: rejected.desc, edit: true, multi: true }]),
    reason: rejected.reason,
    at: (nowS - rejected.ago) * 1000,
    decided: (nowS - rejected.ago) * 1000 + HOUR_S * 1000,
  })

  // A vehicle and a merchant entry of the demo user.
  db.prepare(
    `INSERT INTO vehicles (id, country_code, owner_id, title, cover, status, live, published_at, created_at, updated_at)
     VALUES (1, 'EG', ?, '丰田卡罗拉 2020 自动挡 日租', '/static/demo/home/feed-car.jpg', 'published', 1, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET owner_id = excluded.owner_id, title = excluded.title, cover = excluded.cover, status = 'published', live = 1,
       recheck = 0, audit_reason = '', published_at = excluded.published_at, updated_at = excluded.updated_at`,
  ).run(demo, nowS - 6 * DAY_S, nowS - 8 * DAY_S, nowS - 6 * DAY_S)
  // The Egyptian merchant with the lowest id, so the same shop is chosen each time as long as no
  // lower id appears.
  const shop = db.prepare<[], number>("SELECT id FROM merchants WHERE country_code = 'EG' ORDER BY id LIMIT 1").pluck().get()
  // Without any Egyptian merchant get() returns undefined, and the demo user simply owns no shop.
  if (shop) {
    // A merchant has one owner row, so seeding hands the shop to the demo user even if someone
    // else held it. On conflict only the owner changes, and updated_at keeps its earlier value.
    db.prepare('INSERT INTO merchant_owners (merchant_id, user_id, updated_at) VALUES (?, ?, ?) ON CONFLICT (merchant_id) DO UPDATE SET user_id = excluded.user_id')
      .run(shop, demo, nowS - 20 * DAY_S)
  }
}
