/**
 * Demo details of the travel-and-life board in Egypt, laid over the board's contents: for each of
 * the fourteen sub-categories with a block layout one content with its stored layout (version 1),
 * drawing every block component between them (a day trip's timeline joined to its fee columns, a
 * scam warning with its risk stars, a settling-in guide whose rich text holds a table and an icon
 * span), a ticket whose layout is of a later version, a guide filed as a draft, a guide known by
 * its leaf label only, the car rental with its month and day rents, deposit and insurance notes,
 * used cars priced in pounds (one open to offers) and one in yuan, and one content filed under a
 * pair of categories that does not exist. Every stored rich text passes the rich-text policy.
 */
import type { Database } from '../db'
import { checkDetailRichText } from '../travel/detail'
import { createTravelRepo } from '../travel/repo'

/**
 * A loose record for the nested details below. Its values are unknown, so the compiler does not
 * notice a misspelt key or a wrongly shaped block; such a mistake travels unchanged into the
 * stored JSON. Take care with spelling when editing a detail by hand.
 */
type Obj = Record<string, unknown>

/**
 * Takes the bare picture name, without folder or extension: ART('airport') gives
 * /static/demo/travel/airport.jpg. Nothing checks that the picture exists, and a picture in
 * another format cannot be named through this helper.
 */
const ART = (name: string) => `/static/demo/travel/${name}.jpg`
/**
 * A fixed text rather than a value from opts.now(), so the details that carry it serialise to the
 * same JSON on every run. The clock passed to the seed reaches only created_at of the contents in
 * OWN.
 */
const UPDATED = '2026-12-18 10:30'

/**
 * Builds one line of a block. The label, value and hint keys are present even when empty, so
 * it('提交需求') still has value '' and hint ''. Arguments go by position, which is why a line of
 * plain text starts with an empty label and an extra needs the hint filled in first: it('', '午餐',
 * '', { group: 'included' }) gives label '', value '午餐', hint '' and group 'included'. The extras
 * are spread last, so a label, value or hint among them would win.
 */
const it = (label: string, value = '', hint = '', more: Obj = {}): Obj => ({ label, value, hint, ...more })
/**
 * Builds a line that names a field but holds no value. Wherever a layout here uses these lines,
 * the detail (or the draft) that owns the layout also has a custom list of the same length in the
 * same order. In the airport transfer, origin, destination, date, people and vehicleType stand
 * against '开罗国际机场', '开罗市区及新开罗', '按航班时间', '1–6 人' and '轿车或商务车'. Keep the two lists in step when
 * adding, removing or moving a field.
 */
const fk = (fieldKey: string, label: string, more: Obj = {}): Obj => ({ fieldKey, label, ...more })
/**
 * Puts the block's id in front of its settings. The ids used below have the form main/sub.part, as
 * in 'transport/charter_transfer.fees', and are plain strings that this helper does not check.
 * When copying a block to another sub-category, change the part before the dot as well as the
 * contents. The settings are spread last, so a blockId among them would replace the first
 * argument.
 */
const block = (blockId: string, more: Obj): Obj => ({ blockId, ...more })
/**
 * A leaf of a rich-text tree: it carries its string under text and has no children key, unlike the
 * nodes made by el. A bare string is not used as a child below; each one is wrapped here first.
 */
const text = (t: string) => ({ tag: '#text', text: t })
/**
 * An element of a rich-text tree. Children come before attributes, so an element with attributes
 * but no children needs an explicit empty list. The attrs key is left out altogether when none are
 * given, so the rich-text check, which runs on the object before it becomes JSON, does not meet an
 * attrs key holding undefined. An empty object counts as given and is kept. For example, el('td',
 * [text('约 1 小时')]) gives the tag td and one child, with no attrs.
 */
const el = (tag: string, children: unknown[] = [], attrs?: Obj) => ({ tag, ...(attrs ? { attrs } : {}), children })

/** The old affairs route, the rates page, and a page the app does not open from here. */
const ACTION_AFFAIRS = { label: '办事指南', link: '/pagesD/affairs/affairs' }
/**
 * One object shared by reference among several details, so it must not be changed in place for the
 * sake of one of them. Each stored row still gets its own copy, because JSON.stringify writes the
 * action out in full wherever it appears.
 */
const ACTION_RATES = { label: '今日汇率', link: '/pagesD/rateGold/detail' }
/**
 * Used by the airport transfer alone, as the last of its four actions. The first of those four has
 * a label and no link, and the layout's actionIcons list holds three names, so compare both lists
 * when changing either.
 */
const ACTION_ELSEWHERE = { label: '航班动态', link: '/pagesD/flight/flight' }

/**
 * The four step labels are fixed and the arguments become their values, so the airport transfer's
 * first step is label '提交需求' with value '航班与人数'. Both transport layouts use it for their process
 * block. The translation and errand layouts write their steps out instead, because their labels
 * differ and the errand one has only three steps. Each call returns a new array, so one layout's
 * steps can be edited without touching the other's.
 */
const SERVICE_STEPS = (a: string, b: string, c: string, d: string) => [it('提交需求', a), it('客服确认', b), it('安排服务', c), it('完成反馈', d)]

/** Details by the title of the content they belong to. */
const DETAILS: Record<string, Obj> = {
  '开罗机场接送机 · 24 小时': {
    kicker: '开罗国际机场 CAI',
    subtitle: '航班落地后司机在 2 号航站楼出口举牌等候',
    tags: ['举牌接机', '延误免费等', '中文客服'],
    media: { hero: ART('airport'), thumbs: [ART('road'), ART('van')] },
    core: [
      { label: '所属分类', value: '包车接送' },
      { label: '价格', value: 'EGP 800 起', tone: 'price' },
      { label: '车型', value: '五座轿车 / 七座商务' },
      { label: '服务时间', value: '24 小时' },
    ],
    custom: ['开罗国际机场', '开罗市区及新开罗', '按航班时间', '1–6 人', '轿车或商务车'],
    notice: '夜间航班请提前 24 小时预约，方便安排司机。',
    actions: [{ label: '联系司机' }, ACTION_AFFAIRS, ACTION_RATES, ACTION_ELSEWHERE],
    layoutV13: {
      version: 1,
      actionIcons: ['list', 'rmb-circle', 'clock'],
      blocks: [
        block('transport/charter_transfer.intro', {
          title: '服务介绍',
          items: [it('', '中文客服提前核对航班号，航班延误自动顺延接机时间。'), it('', '司机熟悉开罗各区，直接送到住处、酒店或公司。'), it('', '可加停一站超市或换汇点，让落地第一天更省心。')],
        }),
        block('transport/charter_transfer.scenes', {
          title: '服务场景',
          items: [it('机场接机', '落地即走'), it('机场送机', '提前 3 小时'), it('酒店接送', '市区往返'), it('商务接待', '客户来访'), it('家庭出行', '带娃行李多')],
        }),
        block('transport/charter_transfer.methods', {
          title: '服务方式',
          items: [it('举牌接机', '出口等候'), it('中文沟通', '微信确认'), it('按单计价', '无隐形费用')],
        }),
        block('transport/charter_transfer.area', {
          title: '接送信息',
          view: { arrangement: 'inline' },
          items: [fk('origin', '出发地'), fk('destination', '目的地'), fk('date', '用车时间'), fk('people', '乘车人数'), fk('vehicleType', '车型')],
        }),
        block('transport/charter_transfer.process', { title: '服务流程', items: SERVICE_STEPS('航班与人数', '报价与车型', '司机举牌', '安全送达') }),
        block('transport/charter_transfer.fees', {
          title: '费用说明',
          items: [it('', '开罗机场至市区 EGP 800 起，新开罗与十月城按距离加价。'), it('', '延误 90 分钟内免费等候，之后每小时 EGP 150。')],
        }),
        block('transport/charter_transfer.cautions', {
          title: '注意事项',
          items: [it('', '行李超过 4 件请提前说明，以便安排七座车。'), it('', '上车前核对车牌号与司机姓名。')],
        }),
      ],
    },
    footerNote: '价格以客服确认的订单为准',
  },

  '外国人驾照换领 · 全程陪同': {
    kicker: '交通局办理',
    tags: ['全程陪同', '材料预审'],
    core: [
      { label: '办理时长', value: '3–5 个工作日' },
      { label: '价格', value: 'EGP 2,500', tone: 'price' },
      { label: '地点', value: '开罗交通局' },
    ],
    custom: ['驾照换领', '开罗', '不限', '陪同办理'],
    actions: [ACTION_RATES],
    layoutV13: {
      version: 1,
      blocks: [
        block('transport/vehicle_service.intro', { items: [it('', '国内驾照公证翻译后，可在埃及换领当地驾照，有效期一年。')] }),
        block('transport/vehicle_service.scenes', {
          title: '可办事项',
          view: { grid: { layout: 'grid', columns: 4, iconSize: 22, textPos: 'bottom', align: 'center', card: true } },
          items: [it('驾照换领', '', '', { iconKey: 'compose' }), it('体检预约', '', '', { iconKey: 'medical' }), it('翻译公证', '', '', { iconKey: 'document' }), it('取证送达', '', '', { iconKey: 'navigate' })],
        }),
        block('transport/vehicle_service.methods', { items: [it('陪同办理'), it('材料代交'), it('进度通知')] }),
        block('transport/vehicle_service.area', { items: [fk('serviceType', '服务类型'), fk('area', '办理区域'), fk('brand', '车辆品牌'), fk('method', '办理方式')] }),
        block('transport/vehicle_service.process', { items: SERVICE_STEPS('材料清单', '预审材料', '陪同体检', '领取驾照') }),
        block('transport/vehicle_service.fees', { items: [it('', '代办费 EGP 2,500，含翻译与公证，体检费另付。')] }),
        block('transport/vehicle_service.cautions', { items: [it('', '护照需有 6 个月以上有效期与有效居留。')] }),
      ],
    },
  },

  '金字塔＋埃及博物馆一日游': {
    subtitle: '上午看金字塔与狮身人面像，下午逛大埃及博物馆',
    tags: ['中文导游', '含午餐', '小团 8 人'],
    media: { hero: ART('pyramids'), thumbs: [ART('museum'), ART('desert')] },
    price: 'EGP 2,800/人',
    priceNote: '儿童 EGP 1,900',
    custom: ['吉萨', '1 天', 'EGP 2,800', '2–8 人'],
    actions: [{ label: '预订行程' }, ACTION_RATES],
    layoutV13: {
      version: 1,
      blocks: [
        block('travel/customTour.facts', { items: [fk('destination', '目的地'), fk('days', '天数'), fk('budget', '预算'), fk('people', '人数')] }),
        block('travel/customTour.highlights', {
          title: '行程亮点',
          imageRef: ART('pyramids'),
          items: [it('', '胡夫金字塔外围与观景台拍照'), it('', '大埃及博物馆图坦卡蒙展厅中文讲解')],
        }),
        block('travel/customTour.itinerary', {
          title: '行程安排',
          view: { joinNext: 'joined' },
          items: [it('08:00', '酒店接人', '开罗市区与新开罗'), it('09:30', '吉萨金字塔群', '约 2.5 小时'), it('12:30', '尼罗河边午餐'), it('14:00', '大埃及博物馆', '约 3 小时'), it('18:00', '送回酒店')],
        }),
        block('travel/customTour.costs', {
          title: '费用包含／不包含',
          items: [it('', '全程用车与司机', '', { group: 'included' }), it('', '中文导游讲解', '', { group: 'included' }), it('', '午餐', '', { group: 'included' }), it('', '景区门票', '约 EGP 1,900', { group: 'excluded' }), it('', '小费', '', { group: 'excluded' })],
        }),
        block('travel/customTour.cautions', { title: '注意事项', items: [it('', '景区日晒强，带帽子与饮用水。'), it('', '博物馆大件行李需寄存。')] }),
        block('travel/customTour.booking', { title: '预约说明', items: [it('', '提前一天预约，满 2 人成团。')] }),
      ],
    },
  },

  '大埃及博物馆门票 · 代订': {
    tags: ['可选时段', '电子票'],
    media: { hero: ART('museum'), thumbs: [ART('temple')] },
    core: [
      { label: '价格', value: 'EGP 1,200', tone: 'price' },
      { label: '开放时间', value: '09:00–18:00' },
      { label: '最近更新', value: '2026/12/1' },
    ],
    custom: ['博物馆', '吉萨', '成人票', '3–4 小时'],
    actions: [ACTION_RATES],
    layoutV13: {
      version: 1,
      footerNote: '票价以博物馆官方公布为准',
      blocks: [
        block('travel/tickets.facts', { title: 'facts', items: [fk('spotType', '景点类型'), fk('city', '城市'), fk('ticketType', '票种'), fk('visitTime', '游玩时间')] }),
        block('travel/tickets.highlights', { items: [it('图坦卡蒙展厅', '黄金面具原件'), it('大阶梯', '百座法老雕像')] }),
        block('travel/tickets.itinerary', { items: [it('选择时段', '早场人少'), it('扫码入场', '出示护照'), it('寄存行李', '大包需寄存')] }),
        block('travel/tickets.costs', { items: [it('', '成人门票', '', { group: 'included' }), it('', '语音导览', '', { group: 'excluded' })] }),
        block('travel/tickets.cautions', { items: [it('', '学生票需带国际学生证。')] }),
        block('travel/tickets.booking', { items: [it('', '下单后 2 小时内发电子票。')] }),
      ],
    },
  },

  '吉萨金字塔景区门票': {
    tags: ['现场取票'],
    core: [{ label: '价格', value: 'EGP 700', tone: 'price' }, { label: '开放时间', value: '08:00–17:00' }],
    layoutV13: { version: 2, blocks: [] },
    content: ['新版布局的景区说明，旧版 App 以通用详情显示。', '金字塔内部需另购门票，每天限量。'],
    contentTitle: '门票说明',
  },

  '中文向导 · 开罗半天陪同': {
    tags: ['中文陪同', '半天'],
    custom: ['陪同讲解', '开罗', '中文', '4 小时'],
    actions: [ACTION_RATES],
    v13Draft: {
      main: 'travel',
      sub: 'chinese_guide',
      title: '中文向导 · 开罗半天陪同',
      summary: '老城区、汗哈利利市场与清真寺半天讲解，可按兴趣调整路线。',
      price: 'EGP 1,500/半天',
      tags: ['中文陪同', '路线可调'],
      image: ART('guide'),
      custom: ['陪同讲解', '开罗', '中文', '4 小时'],
      actions: [{ label: '路线参考' }],
      layoutV13: {
        version: 1,
        blocks: [
          block('travel/chinese_guide.facts', { items: [fk('serviceType', '服务类型'), fk('city', '城市'), fk('language', '语言'), fk('duration', '服务时长')] }),
          block('travel/chinese_guide.highlights', { items: [it('', '在开罗生活十年的中文向导，熟悉老城街巷。')] }),
          block('travel/chinese_guide.itinerary', { items: [it('14:00', '萨拉丁城堡'), it('15:30', '汗哈利利市场'), it('17:30', '爱资哈尔公园看日落')] }),
          block('travel/chinese_guide.costs', { items: [it('', '向导服务', '', { group: 'included' }), it('', '交通与门票', '', { group: 'excluded' })] }),
        ],
      },
    },
    layoutV13: { version: 1, blocks: [] },
  },

  '金字塔中文讲解向导': {
    leaf: '中文向导',
    tags: ['考古讲解'],
    layoutV13: {
      version: 1,
      blocks: [
        block('travel/chinese_guide.facts', { items: [it('讲解时长', '3 小时'), it('集合地点', '金字塔售票处')] }),
        block('travel/chinese_guide.highlights', { items: [it('', '结合考古新发现讲金字塔的建造。')] }),
      ],
    },
  },

  '红海潜水 · 赫尔格达出海一天': {
    tags: ['含装备', '教练陪同'],
    media: { hero: ART('diving'), thumbs: [ART('sea')] },
    core: [{ label: '价格', value: 'EGP 2,200/人', tone: 'price' }, { label: '出海时间', value: '08:30–16:00' }],
    custom: ['潜水', '赫尔格达', '两潜＋浮潜', '全天'],
    layoutV13: {
      version: 1,
      blocks: [
        block('travel/local_experience.facts', { items: [fk('activityType', '活动类型'), fk('city', '城市'), fk('feature', '特色体验'), fk('time', '时间')] }),
        block('travel/local_experience.highlights', { imageRef: ART('sea'), items: [it('', '珊瑚礁与热带鱼，船上午餐')] }),
        block('travel/local_experience.itinerary', { view: { joinNext: 'separate' }, items: [it('08:30', '码头集合'), it('10:00', '第一潜'), it('13:00', '第二潜')] }),
        block('travel/local_experience.costs', { items: [it('', '装备与教练', '', { group: 'included' }), it('', '码头费', 'EGP 50', { group: 'excluded' })] }),
      ],
    },
  },

  '落地开罗：电话卡与银行卡一次办好': {
    tags: ['半天办完', '中文陪同'],
    media: { hero: ART('phone'), thumbs: [ART('desk')] },
    core: [{ label: '价格', value: 'EGP 1,800', tone: 'price' }, { label: '时效', value: '当天' }, { label: '区域', value: '开罗' }],
    custom: ['落地安置', '开罗', 'EGP 1,800', '当天'],
    actions: [ACTION_AFFAIRS],
    layoutV13: {
      version: 1,
      blocks: [
        block('life/settle.media', { mode: 'component', items: [] }),
        block('life/settle.core', { items: [fk('serviceType', '服务类型'), fk('area', '区域'), fk('price', '价格'), fk('speed', '时效')] }),
        block('life/settle.summary', { items: [it('', '落地第一天最常用的两张卡：电话卡与银行卡，半天一起办好。')] }),
        block('life/settle.dynamic', { items: [it('护照', '原件'), it('居留或签证', '有效期内'), it('住址', '租房合同')] }),
        block('life/settle.content', {
          mode: 'richtext',
          richNodes: [
            el('p', [el('span', [text('★')], { class: 'zeva-rich-icon', style: 'color:#095bff' }), text(' 陪同办理的两项内容：')]),
            el('table', [
              el('thead', [el('tr', [el('th', [text('项目')]), el('th', [text('所需时间')]), el('th', [text('参考费用')])])]),
              el('tbody', [
                el('tr', [el('td', [text('电话卡（含流量）')]), el('td', [text('约 1 小时')]), el('td', [text('EGP 300 起')])]),
                el('tr', [el('td', [text('银行开户')]), el('td', [text('约 2 小时')]), el('td', [text('EGP 0')])]),
              ]),
            ]),
            el('p', [el('strong', [text('提示：')]), text('手机需在 90 天内完成 IMEI 登记。')], { style: 'color:#8a5a00' }),
          ],
        }),
        block('life/settle.source', { items: [it('资料来源', '运营商与银行公开信息')] }),
        block('life/settle.notice', { items: [it('', '银行开户需本人到场，请带护照原件。')] }),
        block('life/settle.related', { items: [it('租房入住陪同', '', '', { iconKey: 'home' }), it('银行开户陪同', '', '', { iconKey: 'rmb-circle' }), it('手机税登记', '', '', { iconKey: 'phone' })] }),
      ],
    },
  },

  '阿语口译陪同 · 按小时': {
    tags: ['阿语', '英语'],
    media: { hero: ART('desk'), thumbs: [] },
    price: 'EGP 450/小时',
    priceCaption: '口译参考价',
    priceNote: '两小时起订',
    custom: ['口译', '商务与生活', '阿语 / 英语', 'EGP 450/小时'],
    layoutV13: {
      version: 1,
      blocks: [
        block('life/translate.intro', { title: '服务介绍', items: [it('', '签合同、看医生、见房东都可陪同，先沟通背景再出发。')] }),
        block('life/translate.scenes', { title: '服务场景', items: [it('商务会谈'), it('医院就诊'), it('租房签约'), it('政府办事'), it('展会')] }),
        block('life/translate.methods', { title: '服务方式', items: [it('现场陪同'), it('电话口译'), it('视频口译')] }),
        block('life/translate.area', { title: '服务信息', items: [fk('type', '类型'), fk('scene', '场景'), fk('language', '语言'), fk('price', '价格')] }),
        block('life/translate.process', { title: '服务流程', items: [it('说明场景'), it('匹配译员'), it('确认时间'), it('陪同完成')] }),
        block('life/translate.fees', { title: '费用说明', items: [it('', '按小时计费，交通费实报实销。')] }),
        block('life/translate.cautions', { title: '注意事项', items: [it('', '专业领域请提前提供术语资料。')] }),
      ],
    },
  },

  '水电燃气缴费代办': {
    tags: ['线上代缴'],
    core: [{ label: '价格', value: 'EGP 50/次', tone: 'price' }, { label: '响应', value: '2 小时内' }],
    custom: ['缴费代办', '开罗', 'EGP 50', '否', '不会缴费', '2 小时'],
    layoutV13: {
      version: 1,
      blocks: [
        block('life/errand.intro', { items: [it('', '电表卡充值、燃气与水费账单代缴，拍照发来即可。')] }),
        block('life/errand.scenes', { items: [it('电费'), it('水费'), it('燃气'), it('网费')] }),
        block('life/errand.methods', { items: [it('线上代缴'), it('上门充值')] }),
        block('life/errand.area', { view: { arrangement: 'stacked', columns: 2 }, items: [fk('serviceType', '服务类型'), fk('area', '区域'), fk('price', '价格'), fk('onsite', '上门'), fk('problem', '问题'), fk('response', '响应')] }),
        block('life/errand.process', { items: [it('发送账单'), it('确认金额'), it('完成缴费')] }),
        block('life/errand.fees', { items: [it('', '每次服务费 EGP 50，账单金额另付。')] }),
        block('life/errand.cautions', { items: [it('', '缴费后保留电子回执。')] }),
      ],
    },
  },

  '开罗地铁乘车攻略': {
    tags: ['交通', '攻略'],
    media: { hero: ART('metro'), thumbs: [] },
    custom: ['出行攻略', '开罗', '站内公告', '每月'],
    layoutV13: {
      version: 1,
      blocks: [
        block('life/info.content', {
          items: [it('', '开罗地铁共三条线，早晚高峰人多，女性可乘坐第一、二节女士车厢。'), it('', '票价按站数分段：9 站以内 EGP 8，16 站以内 EGP 10，其余 EGP 15。')],
        }),
        block('life/info.facts', { items: [fk('groupType', '类型'), fk('city', '城市'), fk('platform', '来源'), fk('update', '更新')] }),
        block('life/info.cautions', { items: [it('', '票价以地铁站公告为准。')] }),
      ],
    },
  },

  '护照丢失补办流程': {
    tags: ['先报警', '旅行证'],
    subtitle: '先报警拿证明，再到使馆办理旅行证',
    custom: ['证件丢失', '开罗', '护照丢失', '越快越好'],
    layoutV13: {
      version: 1,
      blocks: [
        block('safety/emergency.alert', { items: [it('', '发现护照丢失后 24 小时内到就近警局报案。', '', { iconKey: 'info' })] }),
        block('safety/emergency.risks', { items: [it('', '不要把护照交给陌生人保管', '', { display: 'iconText', iconKey: 'shield' }), it('', '复印件与电子照片提前备份')] }),
        block('safety/emergency.examples', { items: [it('', '在酒店前台遗失'), it('', '在出租车上遗失')] }),
        block('safety/emergency.recognition', { items: [it('', '核实使馆电话是否为官网公布号码')] }),
        block('safety/emergency.response', { items: [it('', '报警拿丢失证明'), it('', '使馆申请旅行证'), it('', '移民局补办签证')] }),
        block('safety/emergency.contacts', {
          view: { arrangement: 'directory' },
          items: [it('报警电话', '122'), it('中国驻埃及大使馆', '+20 2 2736 3556', '领事保护'), it('', '123', '急救')],
        }),
      ],
    },
  },

  '警惕冒充房东提前收押金': {
    price: '高风险',
    riskStars: 4,
    tags: ['租房', '押金'],
    subtitle: '没看房、没签约，不转任何押金',
    custom: ['租房诈骗', '线上找房', '开罗', '常年'],
    layoutV13: {
      version: 1,
      riskStars: 4,
      footerNote: '如已转账，请尽快报警并联系平台客服',
      blocks: [
        block('safety/antiFraud.alert', { title: '风险提示', items: [it('', '对方以“房子抢手”为由，要求看房前先转押金。', '', { iconKey: 'info' })] }),
        block('safety/antiFraud.risks', { title: '常见风险', iconKey: 'shield', items: [it('', '照片来自网络，地址模糊'), it('', '只收现金或转账到个人账户')] }),
        block('safety/antiFraud.examples', { title: '真实表现', iconKey: 'search', items: [it('', '群里低价房源，称人在国外不能看房')] }),
        block('safety/antiFraud.recognition', { title: '如何识别', iconKey: 'shield', items: [it('', '要求视频看房并核对房产证')] }),
        block('safety/antiFraud.response', { title: '遇到后怎么办', iconKey: 'phone', items: [it('', '保存聊天记录与转账凭证'), it('', '到警局报案')] }),
        block('safety/antiFraud.contacts', { title: '紧急联系信息', items: [it('报警电话', '122'), it('平台客服', '在线咨询')] }),
      ],
    },
  },

  '女性独自出行安全指南': {
    tags: ['出行', '女性'],
    subtitle: '夜间出行优先用打车软件，分享行程给朋友',
    custom: ['出行安全', '女性', '夜间出行', '开罗'],
    layoutV13: {
      version: 1,
      blocks: [
        block('safety/guide.alert', { items: [it('', '穿着尽量保守，避免夜间独自步行。', '', { iconKey: 'info' })] }),
        block('safety/guide.risks', { items: [it('', '提前下载打车软件并绑定支付'), it('', '记住酒店阿语地址')] }),
        block('safety/guide.examples', { items: [it('', '拒绝陌生人搭讪带路')] }),
        block('safety/guide.recognition', { items: [it('', '上车核对车牌与司机照片')] }),
        block('safety/guide.response', { items: [it('', '遇到骚扰大声求助并报警')] }),
        block('safety/guide.contacts', { view: { arrangement: 'cards' }, items: [it('旅游警察', '126'), it('报警', '122')] }),
      ],
    },
  },

  '常用电话：报警 122 · 急救 123': {
    tags: ['收藏备用'],
    custom: ['紧急电话', '全国', '埃及', '24 小时'],
    layoutV13: {
      version: 1,
      blocks: [
        block('safety/phone.content', {
          view: { arrangement: 'directory' },
          items: [it('报警', '122', '全国'), it('急救', '123', '全国'), it('消防', '180', '全国'), it('旅游警察', '126', '景区')],
        }),
        block('safety/phone.facts', { items: [fk('type', '类型'), fk('scene', '场景'), fk('area', '区域'), fk('time', '时间')] }),
        block('safety/phone.cautions', { items: [it('', '拨打时先说 English please 或找会英语的人协助。')] }),
      ],
    },
  },

  '丰田卡罗拉 自动挡 · 月租日租均可': {
    tags: ['自动挡', '含保险', '可送车', '中文沟通', '新开罗'],
    media: { hero: ART('car-white'), thumbs: [ART('car-silver'), ART('road')] },
    core: [
      { label: '月租', value: 'EGP 9,000', tone: 'price' },
      { label: '日租', value: 'EGP 450', tone: 'price' },
      { label: '品牌', value: '丰田' },
      { label: '车型', value: '卡罗拉 1.6L' },
      { label: '年款', value: '2022（国产）' },
      { label: '座位数', value: '5' },
      { label: '变速箱', value: '自动' },
    ],
    dynamic: [
      { label: '燃油类型', value: '汽油 92' },
      { label: '保险', value: '含基础险，可升级全险' },
      { label: '押金', value: 'EGP 5,000' },
      { label: '租赁方式', value: '日租 / 月租' },
      { label: '取还车地点', value: '新开罗第五区门店或送车上门' },
      { label: '送车上门', value: '支持，新开罗与马阿迪免费' },
      { label: '所需证件', value: '护照、国际驾照或埃及驾照' },
    ],
    notice: '押金 EGP 5,000，还车验车无误后 7 天内原路退还。\n取车时请带护照与驾照原件。',
    content: ['基础保险含第三者责任，全险每天加 EGP 80。', '超出每天 300 公里部分每公里 EGP 3。'],
    updatedAt: UPDATED,
    layoutV13: { version: 1, blocks: [] },
  },

  '二手 2019 款卡罗拉 · 一手车主': {
    tags: ['一手车', '保养记录', '可过户'],
    media: { hero: ART('car-white'), thumbs: [ART('garage')] },
    core: [
      { label: '售价', value: 'EGP 850,000' },
      { label: '可议价', value: '是' },
      { label: '品牌', value: '丰田' },
      { label: '车型', value: '卡罗拉' },
      { label: '年款', value: '2019' },
      { label: '行驶里程', value: '6.8 万公里' },
      { label: '变速箱', value: '自动' },
      { label: '排量', value: '1.6L' },
    ],
    dynamic: [
      { label: '车况与手续', value: '无事故，4S 店保养记录齐全' },
      { label: '所在城市', value: '开罗 新开罗' },
      { label: '车身颜色', value: '白色' },
      { label: '海关', value: '已完税' },
      { label: '交易方式', value: '当面交易，交通局过户' },
    ],
    highlights: ['一手车主', { icon: 'auth', label: '无事故' }, { icon: 'calendar', label: '按时保养' }],
    content: ['过户费用双方各付一半。', '看车请提前一天预约。'],
    updatedAt: UPDATED,
  },

  '2021 款现代图森 · 准新车': {
    tags: ['准新车'],
    core: [
      { label: '售价', value: 'EGP 1,450,000' },
      { label: '品牌', value: '现代' },
      { label: '车型', value: '图森' },
      { label: '年份', value: '2021' },
      { label: '里程', value: '2.1 万公里' },
    ],
    updatedAt: UPDATED,
  },

  '2012 款奔驰 C180 · 老款情怀': {
    tags: ['回国转让'],
    media: { hero: ART('car-black'), thumbs: [] },
    core: [
      { label: '参考价格', value: '¥68,000' },
      { label: '品牌', value: '奔驰' },
      { label: '车型', value: 'C180' },
      { label: '年份', value: '2012' },
      { label: '变速箱', value: '自动' },
    ],
    dynamic: [{ label: '车况', value: '发动机大修过，内饰有磨损' }],
    summary: '卖家回国后按人民币结算，可在国内付款。',
    updatedAt: UPDATED,
  },
}

/** Contents this seed adds of its own. */
const OWN: Array<{ title: string; main: string; sub: string; summary: string; pic: string; price: string; detail: Obj }> = [
  {
    // Filed under a pair of categories that does not exist: its block layout cannot be built.
    title: '开罗机场 VIP 通道接机',
    main: 'travel',
    sub: 'charter_transfer',
    summary: '专人在廊桥口接机，快速通关后送到车上。',
    pic: 'airport',
    price: 'EGP 3,500',
    detail: {
      tags: ['VIP 通道', '快速通关'],
      core: [{ label: '价格', value: 'EGP 3,500', tone: 'price' }, { label: '服务时间', value: '24 小时' }],
      dynamicTitle: '服务信息',
      dynamic: [{ label: '接机地点', value: '廊桥口' }, { label: '车辆', value: '商务七座' }],
      contentTitle: '服务说明',
      content: ['落地前 2 小时提供航班号与护照信息。', '每单最多 4 位乘客。'],
      notice: '需提前 48 小时预约。',
      updatedAt: UPDATED,
      layoutV13: { version: 1, blocks: [block('travel/charter_transfer.intro', { items: [it('', '专人接机')] })] },
    },
  },
]

/**
 * Finds the content a key of DETAILS belongs to, looking only at Egypt's board. The title is
 * compared as a whole, including its spaces, middle dots and full-width signs, so renaming a
 * content where it is created means renaming its key in DETAILS too. The result is undefined when
 * no title matches.
 */
function contentIdByTitle(db: Database, title: string): number | undefined {
  // With pluck the query yields the id itself rather than a row object, and get yields undefined
  // when there is no row. If two contents share a title, the ordering makes the choice repeatable:
  // with ids 7 and 12, the detail goes to 7 and 12 is left as it was.
  return db.prepare<[string], number>(`SELECT id FROM content_items WHERE country_code = 'EG' AND board = 'egypt' AND title = ? ORDER BY id LIMIT 1`).pluck().get(title)
}

/**
 * Reads the sub-category from the stored row, so the rich-text check is given the one the content
 * is really filed under and not one taken from the block ids in its layout. It relies on
 * egypt_contents using the same id as content_items, as the update of the detail does.
 */
function subOf(db: Database, id: number): string {
  // The fallback covers both a missing row and a null column, so a string is returned in either
  // case and this lookup does not itself report that the row is absent.
  return db.prepare<[number], string>('SELECT sub FROM egypt_contents WHERE id = ?').pluck().get(id) ?? ''
}

/**
 * Works in two passes. The first lays DETAILS over contents that must already be in the database,
 * so the board's contents have to be seeded before this runs; it changes their detail column and
 * nothing else. The second adds the contents in OWN through the repo. An error in the first pass
 * means none of OWN is added. No transaction is opened here, so rows written before an error stay
 * unless the caller wraps the call in one.
 */
export function seedTravelDetailDemo(db: Database, opts: { now: () => number }): void {
  // Prepared once and run for each title. The JSON text is the first parameter and the id the
  // second. The whole column is replaced and not merged, so anything a content had in its detail
  // before is gone unless DETAILS repeats it.
  const setDetail = db.prepare('UPDATE egypt_contents SET detail = ? WHERE id = ?')
  // Entries come in the order they are written, since none of the titles is a bare whole number, a
  // kind of key JavaScript would move to the front. When several titles are missing, the error
  // therefore names the first of them in the order above.
  for (const [title, detail] of Object.entries(DETAILS)) {
    const id = contentIdByTitle(db, title)
    // Stops at once on an unknown title. Without this, the update would match no row and finish
    // without an error, and the demo would lack a detail with nothing to show why. An id of 0
    // would be treated as missing too.
    if (!id) throw new Error(`travel detail seed: no content titled ${title}`)
    // Has to come before the write. Its result is not used, so only an exception thrown by it
    // keeps a refused detail out of the table. It is handed the whole detail, including any draft
    // nested in it, together with the sub-category of the stored row.
    checkDetailRichText(detail, subOf(db, id))
    // The detail is turned into text here because this statement writes straight to the column.
    // The contents in OWN are handed to the repo as objects instead.
    setDetail.run(JSON.stringify(detail), id)
  }
  // Needed only for the second pass: the contents above exist already and get one column updated,
  // while those in OWN have no row to update.
  const repo = createTravelRepo(db)
  for (const own of OWN) {
    // The sub-category comes from the entry itself, since no row has been looked up for this
    // content and subOf needs an id. As in the first pass, the check runs before anything is
    // stored.
    checkDetailRichText(own.detail, own.sub)
    // The main and sub pair is passed on exactly as written in OWN. That matters for the airport
    // VIP content, which is filed under travel with charter_transfer, while the block ids in
    // DETAILS place charter_transfer under transport; correcting the pair would remove the case
    // this entry exists to show. The detail goes in as an object, pic is expanded to a full path
    // by ART, and the clock is read once per content.
    repo.put({
      country_code: 'EG',
      main: own.main,
      sub: own.sub,
      title: own.title,
      summary: own.summary,
      image: ART(own.pic),
      price: own.price,
      detail: own.detail,
      created_at: opts.now(),
    })
  }
}

/** The titles of the contents this seed gives a detail, for tests. */
export const TRAVEL_DETAIL_TITLES = Object.freeze([...Object.keys(DETAILS), ...OWN.map((o) => o.title)])
