// Invoice upload (/dizeriro/tickets/*, beside the invoice list and the points quote): the merchants
// a shopper may upload an invoice for, and the upload itself, which waits for the platform's review.
import { Hono } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams } from '../request'
import { allShops } from '../catalogue'
import { orderBook } from '../orders'
import type { StoredInvoice } from '../orderTypes'
import { readAmount } from '../amounts'
import type { ShopInfo } from '../../src/api/types/goods'

export function invoiceRoutes({ state }: SandboxContext): Hono {
  const routes = new Hono()

  routes.post('/get_shop_list', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const key = String((await readParams(c)).key ?? '').trim()
    const shops: ShopInfo[] = allShops()
      .filter((s) => !key || s.shopname.includes(key))
      .map((s) => ({ id: s.id, shopname: s.shopname, avatar: s.avatar, return: s.return }))
    return c.json(ok(shops))
  })

  routes.post('/save_invoice', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    const shop = allShops().find((s) => String(s.id) === String(params.shopid ?? ''))
    if (!shop) return c.json(fail('请选择发票平台'))
    // Only a picture this server stored: the upload's own path.
    const img = typeof params.img === 'string' ? params.img : ''
    if (!img.startsWith('/uploads/') || !state.uploads.has(img.slice('/uploads/'.length)))
      return c.json(fail('请上传发票图片'))
    const price = readAmount(params.price, '发票金额')
    if ('refused' in price) return c.json(fail(price.refused))
    const book = orderBook(state)
    const invoice: StoredInvoice = {
      id: book.next.invoice++,
      user_id: user.id,
      shopid: shop.id,
      shopname: shop.shopname,
      title: `${shop.shopname} 购物发票`,
      price: price.value,
      img,
      sh: 0,
      reason: '',
      order_id: 0,
    }
    book.invoices.push(invoice)
    return c.json(ok(invoice.id, '上传成功'))
  })

  return routes
}
