/**
 * The demo shop owner's content: 川味小馆（新开罗店） has eight featured items (approved ones in
 * pounds and yuan, one without a price, one waiting and one turned back for its picture), a profile
 * change waiting for review, an issued promotion code with its customers and the settlement counts
 * of its deals; 华联中国超市 · 第五区 has its profile kept by the account manager. Pictures are our
 * own art. Runs after the shop owner's seed and may run again.
 */
import type { Database } from '../db'
import { createShopContent } from '../merchant/shopContent'
import { SHOP_OWNER_ID, SHOP_OWNER_SHOPS } from './shopOwner'

const [SICHUAN, GROCERY] = SHOP_OWNER_SHOPS
const ART = '/static/demo/home/'
const SHOP_ART = '/static/demo/merchant/'

const DISHES: readonly { name: string; image: string; price: number | null; currency: 'EGP' | 'CNY'; state: 'approved' | 'pending' | 'rejected' }[] = [
  { name: '宫保鸡丁', image: `${ART}dish-hunan.jpg`, price: 180, currency: 'EGP', state: 'approved' },
  { name: '水煮鱼', image: `${ART}dish-fish.jpg`, price: 320, currency: 'EGP', state: 'approved' },
  { name: '麻婆豆腐', image: `${ART}feed-dish.jpg`, price: 25, currency: 'CNY', state: 'approved' },
  { name: '夫妻肺片', image: '', price: null, currency: 'EGP', state: 'approved' },
  { name: '麻辣香锅', image: `${ART}shop-sichuan.jpg`, price: 360, currency: 'EGP', state: 'approved' },
  { name: '红糖糍粑', image: `${ART}dish-dimsum.jpg`, price: 90, currency: 'EGP', state: 'approved' },
  { name: '担担面', image: `${ART}dish-noodles.jpg`, price: 28, currency: 'CNY', state: 'pending' },
  { name: '回锅肉盖饭', image: `${ART}shop-hunan.jpg`, price: 150, currency: 'EGP', state: 'rejected' },
]

/** The change the owner sent last week: more photos, a fuller main line and the contact ways. */
const PENDING_PROFILE = {
  photos: [
    `${SHOP_ART}shop-401.jpg`,
    `${ART}feed-dish.jpg`,
    `${ART}dish-fish.jpg`,
    `${ART}dish-hunan.jpg`,
    `${ART}shop-sichuan.jpg`,
    `${ART}dish-noodles.jpg`,
    `${ART}dish-dimsum.jpg`,
    `${ART}feed-chef.jpg`,
  ],
  category_id: 101,
  address_text: '新开罗第一区 南部商业街 B 座 3 号',
  address_ar: '٣ مبنى ب، الشارع التجاري الجنوبي، التجمع الأول، القاهرة الجديدة',
  location: '30.020200,31.450200',
  summary: '家常川菜、麻辣香锅、盖饭套餐，午市有工作餐',
  description: '午市套餐 150 埃镑起，含米饭和例汤。\n晚市麻辣香锅按斤称，可选辣度。\n师傅来自成都，调料从国内带来。',
  phone: '+20 100 401 2020',
  wechat_id: 'chuanwei_xkl',
  whatsapp: '+20 100 401 2020',
  wechat_qr: '',
  wechat_group_qr: '',
}

const PROMO = { code: 'CW0401', scene: 'id=401&ms=CW0401', scans: 126, new_users: 18, consults: 9, deals: 3 }
const SETTLEMENTS: readonly ['pending' | 'await' | 'payable' | 'paid', number][] = [
  ['pending', 2],
  ['await', 1],
  ['payable', 1],
  ['paid', 4],
]

export function seedShopContentDemo(db: Database, opts: { now?: () => number } = {}): void {
  const now = opts.now ?? Date.now
  const content = createShopContent(db, now)
  const day = 86_400_000

  db.prepare("DELETE FROM review_items WHERE type IN ('mdish', 'mprofile') AND publisher_id = ?").run(SHOP_OWNER_ID)
  db.prepare('DELETE FROM merchant_dishes WHERE merchant_id = ?').run(SICHUAN)
  db.prepare('DELETE FROM merchant_profile_changes WHERE merchant_id IN (?, ?)').run(SICHUAN, GROCERY)

  const approved = db.prepare(
    `INSERT INTO merchant_dishes (merchant_id, name, image, price, currency, audit_status, sort, shown, submitted_at)
     VALUES (?, ?, ?, ?, ?, 'approved', ?, 1, ?)`,
  )
  const turnBack = db.prepare("UPDATE merchant_dishes SET audit_status = 'rejected', audit_reason = ? WHERE id = ?")
  const decideItem = db.prepare(
    "UPDATE review_items SET audit_status = 'rejected', reason = ?, prev_reason = ?, decided_at = ? WHERE id = (SELECT review_id FROM merchant_dishes WHERE id = ?)",
  )
  DISHES.forEach((d, i) => {
    if (d.state === 'approved') {
      approved.run(SICHUAN, d.name, d.image, d.price, d.currency, i, now() - (40 - i) * day)
      return
    }
    const { dish_id } = content.saveDish(SICHUAN, SHOP_OWNER_ID, { dish_id: 0, name: d.name, price: d.price === null ? '' : String(d.price), currency: d.currency, image: d.image })
    if (d.state === 'rejected') {
      const reason = '图片不清晰'
      turnBack.run(reason, dish_id)
      decideItem.run(reason, reason, now() - day, dish_id)
    }
  })

  content.saveProfile(SICHUAN, SHOP_OWNER_ID, JSON.stringify(PENDING_PROFILE))

  db.prepare(
    `INSERT INTO merchant_promo (merchant_id, code, scene, scans, new_users, consults, deals, issued_at)
     VALUES (@id, @code, @scene, @scans, @new_users, @consults, @deals, @at)
     ON CONFLICT (merchant_id) DO UPDATE SET code = excluded.code, scene = excluded.scene, scans = excluded.scans,
       new_users = excluded.new_users, consults = excluded.consults, deals = excluded.deals`,
  ).run({ id: SICHUAN, ...PROMO, at: now() - 20 * day })

  db.prepare('DELETE FROM merchant_settlements WHERE merchant_id = ?').run(SICHUAN)
  const deal = db.prepare('INSERT INTO merchant_settlements (merchant_id, state, created_at) VALUES (?, ?, ?)')
  let n = 0
  for (const [state, count] of SETTLEMENTS) for (let i = 0; i < count; i++) deal.run(SICHUAN, state, now() - ++n * 2 * day)

  // The supermarket's photos, address and contacts are kept by its account manager.
  db.prepare(
    `INSERT INTO merchant_ops (merchant_id, status, updated_at, profile_edit) VALUES (?, 'open', ?, 0)
     ON CONFLICT (merchant_id) DO UPDATE SET profile_edit = 0`,
  ).run(GROCERY, now())
}
