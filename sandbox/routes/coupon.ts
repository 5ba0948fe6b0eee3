// Coupons (/dizeriro/coupon/*): the new-shopper offers of the home page, the coupons each shop
// offers, and claiming one. A claimed coupon becomes one of the shopper's own coupons in the order
// book, so the coupon list shows it and checkout takes it; the demo shopper holds one shop coupon.
import Big from 'big.js'
import { Hono } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams } from '../request'
import { SHOPS, shopById } from '../seed'
import { couponsOf, giveCoupon, orderBook } from '../orders'
import type { CouponOffer } from '../../src/api/types/catalogue'
import type { CouponRecord } from '../../src/api/types/coupon'

const NEW_SHOPPER_OFFERS: CouponOffer[] = [
  { id: 1, price: '10.00', limit: '100.00' },
  { id: 2, price: '20.00', limit: '200.00' },
  { id: 3, price: '50.00', limit: '500.00' },
]

type CouponSeed = Pick<CouponRecord, 'type' | 'usertype' | 'limit' | 'price' | 'discount' | 'name'>

const SHOP_COUPONS: Record<number, Array<[id: number, coupon: CouponSeed]>> = {
  1: [
    [101, { type: 'reduction', limit: '100.00', price: '10.00', name: '店铺满减券' }],
    [102, { type: 'discount', limit: '200.00', discount: '9.5', name: '店铺折扣券' }],
    [103, { type: 'vip', usertype: 'reduction', limit: '300.00', price: '30.00', name: '会员专享券' }],
    [104, { type: 'shipping', limit: '59.00', name: '包邮券' }],
  ],
  2: [
    [201, { type: 'reduction', limit: '500.00', price: '50.00', name: '数码满减券' }],
    [202, { type: 'discount', limit: '1000.00', discount: '9', name: '数码折扣券' }],
  ],
  3: [[301, { type: 'reduction', limit: '200.00', price: '20.00', name: '家居满减券' }]],
  4: [
    [401, { type: 'reduction', limit: '50.00', price: '5.00', name: '鲜果满减券' }],
    [402, { type: 'shipping', limit: '39.00', name: '包邮券' }],
  ],
}

const TYPE_TEXT: Record<string, string> = {
  reduction: '满减券',
  discount: '折扣券',
  shipping: '包邮券',
  vip: '会员券',
}

function shopCoupons(shopId: number): CouponRecord[] {
  const shop = shopById(shopId)
  return (SHOP_COUPONS[shopId] ?? []).map(([id, coupon]) => ({
    id,
    shop_id: shopId,
    shop: { shopname: shop?.name ?? '' },
    type_text: TYPE_TEXT[String(coupon.type)] ?? '',
    pretype: 'appoint',
    validity: 30,
    ...coupon,
  }))
}

/** New-shopper offers are the mall's own coupons (shop 0), good for any order for 30 days. */
const offerCoupon = (offer: CouponOffer): CouponRecord => ({
  id: offer.id,
  type: 'reduction',
  type_text: TYPE_TEXT.reduction,
  name: '新人专享券',
  price: offer.price,
  limit: offer.limit,
  shop_id: 0,
  shop: { shopname: 'Pelmora 平台' },
  pretype: 'appoint',
  validity: 30,
})

/** The coupon on offer under an id, or null when nothing can be claimed by it. */
function offered(id: unknown): CouponRecord | null {
  const offer = NEW_SHOPPER_OFFERS.find((o) => String(o.id) === String(id))
  if (offer) return offerCoupon(offer)
  for (const shop of SHOPS) {
    const coupon = shopCoupons(shop.id).find((c) => String(c.id) === String(id))
    if (coupon) return coupon
  }
  return null
}

export function couponRoutes({ state }: SandboxContext): Hono {
  /** Whether the shopper already holds a coupon claimed from this offer (used or not). */
  const holds = (userId: number, id: unknown) =>
    couponsOf(state, userId).some((c) => c.claimed_from === String(id))
  const claim = (userId: number, coupon: CouponRecord) => {
    const { id, ...record } = coupon
    return giveCoupon(state, userId, {
      ...record,
      claimed_from: String(id),
      createtime: Math.floor(Date.now() / 1000),
    })
  }
  // The order book is seeded first at every reset; the demo shopper's claim goes in after it.
  orderBook(state)
  state.onReset(() => void claim(1, offered(102)!))

  const routes = new Hono()

  routes.get('/getList', (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'))
    const offers = NEW_SHOPPER_OFFERS.filter((o) => !holds(user.id, o.id))
    const totalAmount = offers.reduce((sum, o) => sum.plus(o.price), new Big(0)).toFixed(2)
    return c.json(ok({ data: offers, totalAmount }))
  })

  routes.get('/getStoreCoupon', async (c) => {
    const shopId = Number((await readParams(c)).shop_id)
    if (!shopById(shopId)) return c.json(fail('店铺不存在'))
    return c.json(ok({ data: shopCoupons(shopId) }))
  })

  routes.post('/receive', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'))
    const { id } = await readParams(c)
    const coupon = offered(id)
    if (!coupon) return c.json(fail('优惠券不存在'))
    if (holds(user.id, id)) return c.json(fail('您已经领取过该优惠券了'))
    claim(user.id, coupon)
    return c.json(ok(null, '领取成功'))
  })

  return routes
}
