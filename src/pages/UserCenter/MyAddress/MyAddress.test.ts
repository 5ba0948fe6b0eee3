/*
 * Covers the address book and its add and edit forms against the sandbox server. The first group
 * follows a row from the list, to the order page in choose mode or into the edit form in browse
 * mode, and checks that a refused removal keeps it. The second group follows the form: the order
 * of its checks, saving an edit, and how typed text and input tips compete for the address that is
 * sent. The tests share one module-level unmount function, which open() replaces at each mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Area } from 'vant'
import { mountPage } from '../../../../tests/support/mountPage'
import { DEMO, bodiesTo, sandboxHttp, tapText } from '../../../../tests/support/page'

let unmount = () => {}
afterEach(() => unmount())

/**
 * Overrides replace single sandbox replies by path; everything else is answered by the sandbox.
 */
async function open(route: string, query: Record<string, string> = {}, overrides = {}) {
  const m = await mountPage(route, query, { storage: DEMO, http: sandboxHttp(overrides).handlers })
  unmount = m.unmount
  return m
}

describe('address book', () => {
  it('in choose mode hands the tapped row to the page below and goes back', async () => {
    // The test starts on the order page because choose mode needs a page below that can receive
    // the address.
    const m = await open('pages/Home/GoodsDetail/EnsureOrder/EnsureOrder', {
      data: encodeURIComponent('[{"goods_id":9,"sku_id":901,"number":1}]'),
    })
    await m.router.navigateTo('/pages/UserCenter/MyAddress/MyAddress?isChoose=1')
    await m.settle()
    // Before any tap the stored choice is the default address, id 1. The tap on the second row
    // must therefore change what the order page shows, to 李华.
    expect(m.storage.read('setaddress')).toMatchObject({ id: 1, default: 1 })
    await m.frame().findAll('[data-test="address"]')[1].trigger('click')
    await m.settle()
    expect(m.router.top()!.route).toBe('pages/Home/GoodsDetail/EnsureOrder/EnsureOrder')
    expect(m.frame().text()).toContain('李华')
  })

  it('in browse mode a row tap does nothing; the edit icon opens the row as it came', async () => {
    const m = await open('pages/UserCenter/MyAddress/MyAddress')
    await m.frame().find('[data-test="address"]').trigger('click')
    // The stack still has one page, so the tap neither opened a page nor went back.
    expect(m.router.state.stack).toHaveLength(1)
    await m.frame().find('button[aria-label="编辑"]').trigger('click')
    await m.settle()
    expect(m.router.top()!.route).toBe('pages/UserCenter/MyAddress/EditAddress/EditAddress')
    expect(m.frame().find('input[name="name"]').element).toHaveProperty('value', '王小明')
  })

  it('removes a row only when the server agrees', async () => {
    const m = await open(
      'pages/UserCenter/MyAddress/MyAddress',
      {},
      {
        '/dizeriro/address/deladdress': { code: 0, msg: '地址使用中', data: null },
      },
    )
    await tapText(m, '删除')
    expect(m.ui.events.find((e) => e.kind === 'modal')).toMatchObject({
      options: { content: '确认要删除该地址吗？' },
    })
    // The server's text can only appear after the dialog was confirmed and the request sent, so
    // the two rows left below show that the page waited for the answer.
    expect(m.ui.toasts()).toContain('地址使用中')
    expect(m.frame().findAll('[data-test="address"]')).toHaveLength(2)
  })
})

describe('address form', () => {
  // Fields are found by their name attribute, so the same helper serves inputs and text areas.
  const fill = async (m: Awaited<ReturnType<typeof open>>, fields: Record<string, string>) => {
    for (const [name, value] of Object.entries(fields))
      await m.frame().find(`[name="${name}"]`).setValue(value)
  }

  // Each case fills in a little more and so reaches the next check: name, then phone, then region.
  // The second number has ten digits and starts with 2.
  it.each([
    [{}, '请填写收货人姓名'],
    [{ name: '张三', mobile: '2380000000' }, '请输入正确的手机号码'],
    [{ name: '张三', mobile: '13800000000' }, '请选择地区'],
  ])('checks %j first: %s', async (fields, text) => {
    const m = await open('pages/UserCenter/MyAddress/AddAddress/AddAddress', { type: 'add' })
    await fill(m, fields)
    await tapText(m, '完成')
    expect(m.ui.toasts()).toEqual([text])
    expect(bodiesTo(m, '/dizeriro/address/address')).toHaveLength(0)
  })

  it('an edit waits for the server: a refusal keeps the form, an acceptance goes back to a reloaded book', async () => {
    const m = await open('pages/UserCenter/MyAddress/MyAddress')
    await m.frame().find('button[aria-label="编辑"]').trigger('click')
    await m.settle()
    await fill(m, { name: '王大明' })
    await tapText(m, '完成')
    expect(m.ui.toasts()).toContain('地址修改成功')
    // The step back is expected within 350 ms of real time, so the router is read only after this
    // wait.
    await new Promise((r) => setTimeout(r, 350))
    await m.settle()
    expect(m.router.top()!.route).toBe('pages/UserCenter/MyAddress/MyAddress')
    expect(bodiesTo(m, '/dizeriro/address/address')[0]).toMatchObject({
      type: 'edit',
      data: { id: 1, name: '王大明' },
    })
    expect(m.frame().text()).toContain('王大明')

    // The sandbox's book has no id 99, so this edit passes the form's own checks and is refused by
    // the server.
    const refused = await open('pages/UserCenter/MyAddress/EditAddress/EditAddress', {
      type: 'edit',
      data: encodeURIComponent(
        JSON.stringify({ id: 99, name: 'a', mobile: '13800000000', city: '杭州市', address: 'x' }),
      ),
    })
    await tapText(refused, '完成')
    expect(refused.ui.toasts()).toEqual(['地址不存在'])
    expect(refused.router.top()!.route).toBe('pages/UserCenter/MyAddress/EditAddress/EditAddress')
  })

  it('lists input tips for the typed text; a tip without an address gets the fallback place', async () => {
    // The reply is uneven on purpose: a null entry must not break the list, and an address that
    // arrives as an empty list counts as no address.
    const m = await open(
      'pages/UserCenter/MyAddress/EditAddress/EditAddress',
      {
        type: 'edit',
        data: encodeURIComponent(
          JSON.stringify({
            id: 1,
            name: 'a',
            mobile: '13800000000',
            city: '上海市',
            adcode: '310115',
            address: '',
          }),
        ),
      },
      {
        '/v3/assistant/inputtips': {
          status: '1',
          tips: [null, { name: '某公交站', address: [], location: [], adcode: '310115' }],
        },
      },
    )
    const field = m.frame().find('textarea[name="detail"]')
    await field.trigger('focus')
    await field.setValue('公交')
    await m.settle()
    const tipsCall = m.http!.requests.find((r) => r.url.includes('/v3/assistant/inputtips'))!
    // The search is narrowed by the region's adcode, 310115, and not by the city name that the row
    // also carries.
    expect(tipsCall.data).toMatchObject({ keywords: '公交', city: '310115' })
    // The tips request must not carry the shopper's token, unlike calls that act for the signed-in
    // user.
    expect(tipsCall.header?.token).toBeUndefined()
    await tapText(m, '某公交站')
    expect(m.frame().find('textarea[name="detail"]').element).toHaveProperty('value', '暂未收录地址')
  })

  /** On the add page: a region chosen, "文三" typed into the detail field and the one tip tapped. */
  async function pickTip(tip: { name: string; address: string }) {
    const m = await open(
      'pages/UserCenter/MyAddress/AddAddress/AddAddress',
      { type: 'add' },
      {
        '/v3/assistant/inputtips': {
          status: '1',
          tips: [{ ...tip, location: '120.1,30.2', adcode: '330106' }],
        },
      },
    )
    await fill(m, { name: '张三', mobile: '13800000000' })
    await m.frame().find('[data-test="region"]').trigger('click')
    // The region picker appears some time after the tap, so the lookup is repeated until it
    // exists; emitting earlier would find no component.
    await vi.waitFor(() => expect(m.wrapper.findComponent(Area).exists()).toBe(true))
    // Province, city and district come in this order. The district's code, 330106, is also the
    // adcode of the tip.
    m.wrapper.findComponent(Area).vm.$emit('confirm', {
      selectedOptions: [
        { text: '浙江省', value: '330000' },
        { text: '杭州市', value: '330100' },
        { text: '西湖区', value: '330106' },
      ],
    })
    await m.settle()
    const field = m.frame().find('textarea[name="detail"]')
    // The field is focused before typing, as it would be for a user, and it is not blurred here,
    // so callers decide when the focus leaves.
    await field.trigger('focus')
    await field.setValue('文三')
    await m.settle()
    await tapText(m, tip.name)
    return { m, field }
  }

  // The field held "文三" before the tap, and that must not be saved. The full address is the tip's
  // name followed by the address: 文三小区 and 文三路88号 give 文三小区文三路88号.
  it.each([
    ['文三路88号', '文三路88号', '文三小区文三路88号'],
    ['', '暂未收录地址', '文三小区暂未收录地址'],
  ])('a picked tip with address %j saves that address, not the field text', async (given, address, full) => {
    const { m, field } = await pickTip({ name: '文三小区', address: given })
    // The field kept its focus through the tip tap; the next tap is what takes it away.
    await field.trigger('blur')
    await tapText(m, '完成')
    expect(bodiesTo(m, '/dizeriro/address/address')[0].data).toMatchObject({
      address,
      address_name: '文三小区',
      address_full: full,
      adcode: '330106',
    })
  })

  it('text typed after a picked tip is what the address saves', async () => {
    const { m, field } = await pickTip({ name: '文三小区', address: '文三路88号' })
    // Typing again after the tap overrides the tip: 文三路88号 becomes 文三路88号2幢, and leaving the field
    // must not bring the tip's address back.
    await field.setValue('文三路88号2幢')
    await field.trigger('blur')
    await tapText(m, '完成')
    expect(bodiesTo(m, '/dizeriro/address/address')[0].data).toMatchObject({ address: '文三路88号2幢' })
  })
})
