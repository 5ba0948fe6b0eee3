// The address book (/dizeriro/address/*): each shopper's delivery addresses. A saved address is
// checked as the forms check it, and only the shopper's own rows can be changed or removed.
import { Hono } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams } from '../request'
import { pageOf } from '../catalogue'
import { addressOf, addressesOf, orderBook } from '../orders'
import type { StoredAddress } from '../orderTypes'
import type { Address } from '../../src/api/types/checkout'

/**
 * Both the AddressFields type and the copy in readAddress are built from this list, so a posted
 * key that is not named here is dropped, apart from default.
 */
const TEXT_FIELDS = [
  'name',
  'mobile',
  'country',
  'province',
  'city',
  'citycode',
  'district',
  'adcode',
  'formatted_address',
  'location',
  'address',
  'address_name',
  'address_full',
] as const

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The fields the server keeps of a posted address, or the refusal. */
type AddressFields = Pick<Address, (typeof TEXT_FIELDS)[number] | 'default'>

/**
 * Returns a string for a refusal and an object for a good address; the caller tells them apart
 * with typeof. Checks run in order, so only the first problem is reported.
 */
function readAddress(value: unknown): AddressFields | string {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return '地址信息有误'
  const posted = value as Record<string, unknown>
  // A missing or null field becomes '' and a number becomes its digits, so adcode 310115 is kept
  // as '310115'.
  const address = Object.fromEntries(TEXT_FIELDS.map((k) => [k, text(posted[k])])) as unknown as AddressFields
  // 1, '1' and true give 1; 2, '' or a missing value give 0.
  address.default = Number(posted.default) === 1 ? 1 : 0
  if (!address.name) return '请填写收货人姓名'
  if (!/^1\d{10}$/.test(address.mobile)) return '请输入正确的手机号码'
  if (!address.city) return '请选择地区'
  if (!address.address) return '请填写详细信息'
  return address
}

export function addressRoutes({ state }: SandboxContext): Hono {
  const routes = new Hono()
  // Looked up on each use, not held from when the routes are built.
  const book = () => orderBook(state)

  routes.get('/getaddress', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    return c.json(ok(pageOf(addressesOf(state, user.id), params.page, 10)))
  })

  routes.post('/address', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    const address = readAddress(params.data)
    if (typeof address === 'string') return c.json(fail(address))
    let saved: StoredAddress
    if (params.type === 'edit') {
      // The cast holds because readAddress has already refused data that is not a plain object.
      const held = addressOf(state, user.id, (params.data as Record<string, unknown>).id)
      if (!held) return c.json(fail('地址不存在'))
      // Every text field is overwritten, with '' where the form left one out; id and user_id are
      // not among the copied fields and stay.
      saved = Object.assign(held, address)
    } else if (params.type === 'add') {
      saved = { ...address, id: book().next.address++, user_id: user.id }
      // The first address is the default one.
      if (addressesOf(state, user.id).length === 0) saved.default = 1
      // Added after the count above, which must not include the new row.
      book().addresses.push(saved)
    } else return c.json(fail('type 必须是 add 或 edit'))
    if (saved.default === 1)
      for (const other of addressesOf(state, user.id)) if (other !== saved) other.default = 0
    return c.json(ok(saved, params.type === 'edit' ? '地址修改成功' : '地址添加成功'))
  })

  routes.post('/deladdress', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    const held = addressOf(state, user.id, params.id)
    if (!held) return c.json(fail('地址不存在'))
    // indexOf matches by identity, so held must be the stored object itself: a copy would give -1,
    // and splice would then remove the last row.
    book().addresses.splice(book().addresses.indexOf(held), 1)
    return c.json(ok(null, '删除成功'))
  })

  return routes
}
