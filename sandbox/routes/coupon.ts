// Coupons (/dizeriro/coupon/*): the new-shopper offers of the home page, the coupons each shop
// offers, and claiming one. Claims are kept per shopper; the demo shopper holds one shop coupon.
import Big from 'big.js'
import { Hono } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams } from '../request'
import { SHOPS, shopById } from '../seed'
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

const claimable = (id: unknown): boolean =>
  NEW_SHOPPER_OFFERS.some((o) => String(o.id) === String(id)) ||
  SHOPS.some((shop) => shopCoupons(shop.id).some((c) => String(c.id) === String(id)))

export function couponRoutes({ state }: SandboxContext): Hono {
  let claims = new Map<number, Set<string>>()
  state.onReset(() => {
    claims = new Map([[1, new Set(['102'])]])
  })
  const claimsOf = (userId: number) => {
    if (!claims.has(userId)) claims.set(userId, new Set())
    return claims.get(userId)!
  }

  const routes = new Hono()

  routes.get('/getList', (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'))
    const held = claimsOf(user.id)
    const offers = NEW_SHOPPER_OFFERS.filter((o) => !held.has(String(o.id)))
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
    if (!claimable(id)) return c.json(fail('优惠券不存在'))
    const held = claimsOf(user.id)
    if (held.has(String(id))) return c.json(fail('您已经领取过该优惠券了'))
    held.add(String(id))
    return c.json(ok(null, '领取成功'))
  })

  return routes
}
