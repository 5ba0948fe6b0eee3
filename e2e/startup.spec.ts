/*
 * Covers what the app does by itself at startup, first with nothing stored and then with a login
 * and a cart already in localStorage. Both tests register their waits before opening the page,
 * because the calls go out while it loads, and then check the traffic and what ends up in
 * localStorage.
 */
import { expect, resetSandbox, test } from './fixtures'

test.beforeEach(async ({ request }) => resetSandbox(request))

test('a fresh start checks the login, loads the configuration and opens the chat socket', async ({
  page,
}) => {
  const socket = page.waitForEvent('websocket')
  const check = page.waitForResponse((r) => r.url().includes('/api/dizeriro/token/check'))
  const config = page.waitForResponse((r) => r.url().includes('/api/dizeriro/common/init'))
  const rate = page.waitForResponse((r) => r.url().includes('/api/dizeriro/common/rate'))
  await page.goto('/')
  // No login is stored, so 401 is the expected answer, and the startup must carry on regardless.
  expect((await check).status()).toBe(401)
  expect((await config).status()).toBe(200)
  await rate
  const ws = await socket
  expect(ws.url()).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/socket$/)
  await expect(page.locator('#app-splash')).toHaveCount(0)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('mulriple'))).toBe('2')
  // The socket's first frame names the client; the app hands it to the server and keeps the answer.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('dizeriro:chat_client_id'))).not.toBeNull()
})

test('a stored login is confirmed and its cart merged with the server cart', async ({ page }) => {
  const localLine = {
    shop_id: 2,
    shop_name: '本地小店',
    goods_id: 202,
    title: '本地商品',
    number: 2,
    image: '/uploads/local.png',
    sku: { id: 2002, price: '10.50' },
    sku_id: 2002,
    sum: 21,
    checked: false,
  }
  // Init scripts run on every document load. The sessionStorage flag limits seeding to the first
  // one, so a reload would not overwrite the merged cart.
  await page.addInitScript((line) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem(
      'dizeriro:user',
      JSON.stringify({ token: 'sandbox-demo-token', id: 1, nickname: '演示用户' }),
    )
    localStorage.setItem('user_id', '1')
    localStorage.setItem('dizeriro:cart', JSON.stringify([line]))
  }, localLine)
  const merge = page.waitForRequest((r) => r.url().endsWith('/api/dizeriro/cart/synchro'))
  await page.goto('/')
  const sent = (await merge).postDataJSON()
  expect(sent.cart).toEqual([localLine])
  await expect
    .poll(async () => {
      const cart = JSON.parse((await page.evaluate(() => localStorage.getItem('dizeriro:cart'))) ?? '[]')
      // Goods 202 is the local line, so 11 comes from the server. The default sort compares as
      // text, which still puts 11 before 202.
      return cart.map((l: { goods_id: number }) => l.goods_id).sort()
    })
    .toEqual([11, 202])
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('dizeriro:user') ?? 'null')?.token)).toBe(
    'sandbox-demo-token',
  )
})
