/**
 * The verified rental pitfalls of the demo: twelve problem homes in compounds of 纳赛尔城, 马阿迪
 * and 新开罗, named by compound only. Fixed ids, so seeding again restores them.
 */
import type { Database } from '../db'

/**
 * Holds the warnings as tuples and upserts them into `property_warnings`, one row per tuple. Ages
 * are stored as days before seeding, so the verified dates move forward with each run instead of
 * growing old. The tuple order matters: the loop destructures by position, and `put.run` passes
 * the values in the order of the placeholders.
 */
const PITFALLS: Array<[id: number, city: string, compound: string, place: string, title: string, detail: string, types: string[], way: string, daysAgo: number]> = [
  [1, '开罗', 'Zahraa Nasr City', '纳赛尔城 第七区', '床垫和沙发有臭虫，住进去一周被咬', '多位租客反映入住后被咬，房东只喷了一次药。我们上门看过，床垫缝里有虫卵。建议看房时翻开床垫和沙发缝仔细看，签约前写明出现臭虫可退租。', ['臭虫和卫生'], '实地查看', 6],
  [2, '开罗', 'Tiba Rose', '纳赛尔城 第十区', '押金拖了三个月不退', '租客按时退房、房屋无损坏，房东以“换锁费”“清洁费”为由一直不退押金。我们联系了双方并看过聊天记录。签约时请写清押金退还时间和可扣的项目。', ['押金和合同', '房东和中介'], '核对聊天记录和合同', 12],
  [3, '开罗', 'Nasr Towers', '纳赛尔城 阿巴斯阿卡德街', '卫生间天花板漏水，半年没修', '楼上管道老化，雨天和楼上用水时卫生间滴水。房东答应修一直没修。看房时看看天花板有没有水渍，打开水龙头听听楼上。', ['房源问题'], '实地查看', 20],
  [4, '开罗', 'Degla Palms', '马阿迪 德格拉', '中介收了看房费后失联', '有人冒充中介在群里发低价房源，先收 500 埃镑“看房费”，之后拉黑。正规中介不会先收看房费。', ['房东和中介'], '核对转账记录', 4],
  [5, '开罗', 'Maadi Grand Mall 旁公寓楼', '马阿迪 9 号街', '厨房和卫生间有蟑螂，消杀不彻底', '多次反映有蟑螂，房东只放了几个药盒。我们看房时在橱柜里看到蟑螂。入住前可要求专业消杀并保留单据。', ['臭虫和卫生'], '实地查看', 15],
  [6, '开罗', 'Sarayat Maadi', '马阿迪 萨拉亚特', '合同写一年，房东半年要求涨租', '合同写明一年租期，房东半年后以物价上涨为由要求涨 30%，不同意就让搬走。签约时写清租期内不涨租、提前解约的赔偿。', ['押金和合同'], '核对合同', 30],
  [7, '开罗', 'Mivida', '新开罗 第五区', '空调不制冷，房东拒绝维修', '夏天入住后发现两台空调都不制冷，房东说入住时就这样。看房时打开空调试十分钟，把家电状况写进交接单。', ['房源问题', '房东和中介'], '实地查看', 9],
  [8, '开罗', 'Hyde Park', '新开罗 第五区', '退租时押金被扣一半，说墙面脏', '正常使用的墙面痕迹被算作损坏，扣了一半押金。入住时拍照录像留底，交接单上写明现状。', ['押金和合同'], '核对照片和交接单', 25],
  [9, '开罗', 'Rehab City', '新开罗 拉哈布', '热水器漏电，有安全隐患', '租客洗澡时被电到，检查发现热水器没接地线。我们已提醒房东整改，整改前请勿租住。', ['房源问题'], '电工上门检查', 3],
  [10, '开罗', 'Madinaty B2', '新开罗 美蒂娜提', '床和地毯有臭虫', '入住第三天发现床垫有臭虫，换了床垫后地毯里还有。看房时看看床缝和地毯边缘。', ['臭虫和卫生'], '实地查看', 40],
  [11, '开罗', 'Cornish Maadi', '马阿迪 尼罗河滨', '房东不给合同，只收现金', '房东坚持不签合同、只收现金、不开收据，后来以“没有合同”为由随时要求搬走。一定要签书面合同并留付款记录。', ['押金和合同', '房东和中介'], '核对付款记录', 18],
  [12, '开罗', 'Makram Ebeid 公寓楼', '纳赛尔城 马克拉姆街', '楼道和门口堆满垃圾，夜里有老鼠', '楼里没有物业，垃圾一周收一次，夜里能看到老鼠。看房最好晚上再去一次。', ['臭虫和卫生', '其他避坑'], '实地查看', 50],
]

export function seedPitfallsDemo(db: Database, opts: { now: () => number }): void {
  const now = opts.now()
  // A second run restores the texts, the date and `shown = 1`, so a demo row that was hidden
  // reappears. `created_at` is left out of the update and keeps the time of the first insert.
  const put = db.prepare(
    `INSERT INTO property_warnings (id, country_code, city, compound, place, title, detail, types, check_way, verified_date, shown, created_at)
     VALUES (?, 'EG', ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)
     ON CONFLICT (id) DO UPDATE SET city = excluded.city, compound = excluded.compound, place = excluded.place, title = excluded.title,
       detail = excluded.detail, types = excluded.types, check_way = excluded.check_way, verified_date = excluded.verified_date, shown = 1`,
  )
  for (const [id, city, compound, place, title, detail, types, way, days] of PITFALLS) {
    // Cuts the ISO string to its ten-character date, which is the UTC day and not Cairo's. For id
    // 9, 3 days means `now` minus 259,200,000 ms.
    const day = new Date(now - days * 86_400_000).toISOString().slice(0, 10)
    // `types` is an array and goes into its column as JSON text.
    put.run(id, city, compound, place, title, detail, JSON.stringify(types), way, day, now)
  }
}
