/**
 * The icon keys operators may give the sections, tiles and items of the editor-made detail screens,
 * with a Chinese name, a group and the keywords that pick an icon for a title that came without one.
 */

export interface LibraryIcon {
  key: string
  name: string
  group: string
  keywords: readonly string[]
}

type Row = readonly [key: string, name: string, keywords: readonly string[]]

const GROUPS: ReadonlyArray<readonly [group: string, rows: readonly Row[]]> = [
  [
    '常用',
    [
      ['rmb-circle', '费用', ['费用', '价格', '报价', '收费', '预算', '押金', '租金', '售价']],
      ['file-text', '文件', ['文件', '介绍', '说明', '简介', '概述']],
      ['order', '材料清单', ['材料', '清单', '所需']],
      ['list-dot', '要点', ['要点', '亮点', '优势', '特点']],
      ['share-square', '流程', ['流程', '步骤', '办理', '行程']],
      ['checkmark-circle', '完成', ['包含', '完成', '交付', '成果']],
      ['info-circle', '信息', ['信息', '参数', '概况', '基本']],
      ['warning', '提醒', ['提醒', '注意', '风险', '须知']],
      ['question-circle', '问答', ['问答', 'FAQ', '常见问题', '疑问']],
      ['clock', '时间', ['时间', '时效', '周期', '时长', '营业']],
      ['calendar', '日期', ['日期', '日程', '展期', '截止']],
      ['hourglass', '等待', ['等待', '排队', '进度']],
    ],
  ],
  [
    '联系',
    [
      ['phone', '电话', ['电话', '手机', '联系方式']],
      ['chat', '咨询', ['咨询', '沟通', '对接', '语言', '翻译']],
      ['kefu-ermai', '客服', ['客服', '售后', '服务支持']],
      ['email', '邮件', ['邮件', '邮箱']],
      ['bell', '通知', ['通知', '公告', '动态']],
    ],
  ],
  [
    '人与地点',
    [
      ['account', '人物', ['对象', '主体', '人员', '适用', '联系人']],
      ['server-man', '服务人员', ['顾问', '专员', '陪同', '团队']],
      ['home', '房屋公司', ['公司', '住宿', '房屋', '酒店', '企业']],
      ['map', '地图', ['地点', '区域', '城市', '地址', '市场']],
      ['pushpin', '位置', ['位置', '定位', '取还车', '门店']],
      ['car', '车辆', ['车', '驾驶', '交通', '接送', '物流']],
    ],
  ],
  [
    '商务',
    [
      ['bag', '商务', ['商务', '合作', '业务', '贸易']],
      ['shopping-cart', '采购', ['采购', '购买', '订单', '需求']],
      ['coupon', '证件', ['证件', '签证', '护照', '执照', '许可']],
      ['integral', '资质', ['资质', '认证', '审核', '荣誉']],
      ['level', '等级', ['等级', '级别', '规模']],
      ['gift', '福利', ['福利', '赠送', '优惠']],
      ['tags', '标签', ['标签', '类型', '分类标签']],
      ['bookmark', '书签', ['收藏', '书签', '来源']],
      ['thumb-up', '推荐', ['推荐', '相关', '好评']],
      ['star', '星标', ['星级', '精选', '重点']],
      ['heart', '关注', ['关注', '关怀', '喜欢']],
    ],
  ],
  [
    '内容',
    [
      ['grid', '分类', ['分类', '产品', '品类', '范围']],
      ['list', '列表', ['列表', '内容', '服务内容']],
      ['attach', '附件', ['附件', '资料下载']],
      ['photo', '图片', ['图片', '照片', '图集', '展示']],
      ['camera', '拍照', ['拍照', '拍摄', '视频']],
      ['edit-pen', '填写', ['填写', '申请', '登记', '表格']],
      ['search', '查询', ['查询', '搜索', '查找']],
      ['eye', '查看', ['查看', '浏览', '参观', '考察']],
      ['download', '下载', ['下载', '导出']],
      ['lock', '安全', ['安全', '保密', '保险', '保障']],
      ['setting', '设置', ['设置', '配置', '方案']],
      ['plus-circle', '增加', ['增加', '附加', '另加']],
      ['error-circle', '不包含', ['不包含', '不含', '排除']],
    ],
  ],
]

/** The 47 entries in their order, which decides `autoLibraryIcon`. */
export const ICON_LIBRARY: readonly Readonly<LibraryIcon>[] = Object.freeze(
  GROUPS.flatMap(([group, rows]) => rows.map(([key, name, keywords]) => Object.freeze({ key, name, group, keywords: Object.freeze([...keywords]) }))),
)

export const ICON_KEYS: readonly string[] = Object.freeze(ICON_LIBRARY.map((e) => e.key))

/** Keys still accepted from older layouts, though they are not in the library. */
export const LEGACY_ICON_KEYS: readonly string[] = Object.freeze(['server-fill'])

/** The icon of a title that matches no keyword. */
export const DEFAULT_LIBRARY_ICON = 'checkmark-circle'

const ALL_KEYWORDS = [...new Set(ICON_LIBRARY.flatMap((e) => e.keywords))]

/** For each keyword, the longer keywords that contain it ("包含" → "不包含"). */
const LONGER: ReadonlyMap<string, readonly string[]> = new Map(
  ALL_KEYWORDS.map((k) => [k, ALL_KEYWORDS.filter((o) => o !== k && o.includes(k))]),
)

/** Whether `text` contains `keyword` at some place that is not just part of a longer keyword there. */
function containsOnItsOwn(text: string, keyword: string): boolean {
  const longer = LONGER.get(keyword) ?? []
  for (let at = text.indexOf(keyword); at >= 0; at = text.indexOf(keyword, at + 1)) {
    const covered = longer.some((o) => {
      const offset = o.indexOf(keyword)
      return offset >= 0 && at - offset >= 0 && text.startsWith(o, at - offset)
    })
    if (!covered) return true
  }
  return false
}

/**
 * The library key for a title: the first entry, in table order, one of whose keywords the title
 * contains (exact case). A keyword found only inside a longer keyword does not count there, so
 * "不包含" gets the cross rather than the tick of "包含".
 */
export function autoLibraryIcon(text?: string | null, fallback?: string | null): string {
  const t = typeof text === 'string' ? text : ''
  if (t) {
    for (const entry of ICON_LIBRARY) {
      if (entry.keywords.some((k) => containsOnItsOwn(t, k))) return entry.key
    }
  }
  return fallback || DEFAULT_LIBRARY_ICON
}

export function isLibraryIcon(key?: string | null): boolean {
  return ICON_KEYS.includes(key ?? '')
}

/** The entry's name, or "" for a key outside the library. */
export function iconLabel(key?: string | null): string {
  return ICON_LIBRARY.find((e) => e.key === key)?.name ?? ''
}
