/*
 * Launches the app in a browser page against the sandbox and checks what the launch leaves behind:
 * requests and their bodies, storage keys, a sound, toast texts. Waits for launch traffic are
 * registered before `goto`, because a wait begun afterwards can miss an answer that has already
 * come. Stored logins and carts are planted by init scripts, which run before the page's own
 * scripts, so the app finds them as if left by an earlier visit. Storage is then polled, since the
 * app writes it some time after the load.
 */
import { expect, onPage, resetSandbox, test, visiblePage } from './fixtures'

// The update offer and the merged cart live on the server and outlast a test's page, so the reset
// comes before each test.
test.beforeEach(async ({ request }) => resetSandbox(request))

test('a fresh start checks the login, loads the configuration and opens the chat socket', async ({
  page,
}) => {
  const socket = page.waitForEvent('websocket')
  const check = page.waitForResponse((r) => r.url().includes('/api/dizeriro/token/check'))
  const config = page.waitForResponse((r) => r.url().includes('/api/dizeriro/common/init'))
  const rate = page.waitForResponse((r) => r.url().includes('/api/dizeriro/common/rate'))
  await page.goto('/')
  // No token is stored, so the check is refused, yet the configuration must still load with 200.
  expect((await check).status()).toBe(401)
  expect((await config).status()).toBe(200)
  await rate
  const ws = await socket
  expect(ws.url()).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/socket$/)
  // A count of zero means the splash has left the document, not just been hidden.
  await expect(page.locator('#app-splash')).toHaveCount(0)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('mulriple'))).toBe('2')
  // The socket's first frame names the client; the app hands it to the server and keeps the answer.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('dizeriro:chat_client_id'))).not.toBeNull()
})

test('a stored login is confirmed and its cart merged with the server cart', async ({ page }) => {
  // `sum` is 2 × 10.50 = 21. Goods 202 is the local half of the merge; goods 11 comes from the
  // server.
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
  await page.addInitScript((line) => {
    // Init scripts run again on a reload. The session flag keeps a second run from overwriting
    // what the app has stored since.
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
      // Sorting makes the cart's own order irrelevant. The default sort compares as text, where
      // "11" also comes before "202".
      return cart.map((l: { goods_id: number }) => l.goods_id).sort()
    })
    .toEqual([11, 202])
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('dizeriro:user') ?? 'null')?.token)).toBe(
    'sandbox-demo-token',
  )
})

test('a cart left by a shopper whose login was refused at launch does not go to the next shopper', async ({
  page,
}) => {
  const leftLine = {
    shop_id: 2,
    shop_name: '本地小店',
    goods_id: 202,
    title: '本地商品',
    number: 1,
    image: '/uploads/local.png',
    sku: { id: 2002, price: '10.50' },
    sku_id: 2002,
    sum: 10.5,
    checked: false,
  }
  await page.addInitScript((line) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('dizeriro:user', JSON.stringify({ token: 'expired-token', id: 1, user_id: 1 }))
    localStorage.setItem('user_id', '1')
    localStorage.setItem('dizeriro:cart', JSON.stringify([line]))
  }, leftLine)
  const check = page.waitForResponse((r) => r.url().includes('/api/dizeriro/token/check'))
  await page.goto('/')
  expect((await check).status()).toBe(401)
  // The value is stored as JSON, hence the inner quotes. Waiting for it makes sure the left cart
  // has its owner before the next shopper signs in.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('dizeriro:cart_owner'))).toBe('"1"')

  // Registered after the launch but before the sign-in, so it catches the merge sent for
  // `member2`.
  const merge = page.waitForRequest((r) => r.url().endsWith('/api/dizeriro/cart/synchro'))
  await page.goto('/#/pages/Login/Login')
  await visiblePage(page).getByPlaceholder('请输入手机号 / 用户名').fill('member2')
  await visiblePage(page).locator('.van-checkbox').tap()
  await visiblePage(page).getByRole('button', { name: '下一步' }).tap()
  await onPage(page, 'pages/Login/name')
  await visiblePage(page).getByPlaceholder('请输入登录密码').fill('demo1234')
  await visiblePage(page).getByRole('button', { name: '登 录' }).tap()
  // Both an absent `cart` and an empty one pass; a body carrying goods 202 fails.
  expect((await merge).postDataJSON().cart ?? []).toEqual([])
})

test('an alert before the first tap sounds and stays quiet in the console', async ({ page, request }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('dizeriro:user', JSON.stringify({ token: 'sandbox-demo-token', id: 1 }))
    localStorage.setItem('user_id', '1')
  })
  const checked = page.waitForResponse((r) => r.url().includes('/api/dizeriro/token/check'))
  // The app answers the socket's greeting by binding its client id: the socket is ready.
  const bound = page.waitForResponse((r) => r.url().includes('/api/dizeriro/chat/shake'))
  await page.goto('/')
  expect((await checked).status()).toBe(200)
  // A frame pushed before the client is bound could go out before the app can receive it.
  await bound
  const sound = page.waitForResponse((r) => r.url().endsWith('/assets/addons/dizeriro/voice/order.mp3'))
  const pushed = await request.post('/__sandbox/push', { data: { frame: { type: 'order' } } })
  expect(pushed.ok()).toBe(true)
  expect((await sound).status()).toBe(200)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('dizeriro:statis'))).toContain('"order":1')
  // Give the browser time to report a refused vibration, if one was tried.
  await page.waitForTimeout(300)
})

test('an offered update is downloaded from the shop server, and the browser says it cannot install it', async ({
  page,
  request,
}) => {
  const offer = { title: '9.9.9', androidLink: '/packages/pelmora-9.9.9.apk' }
  // The offer must be in place before `goto`, as the download is expected from the launch alone,
  // without a tap.
  expect((await request.post('/__sandbox/settings', { data: { update: offer } })).ok()).toBe(true)
  const download = page.waitForResponse((r) => r.url().endsWith(offer.androidLink))
  // The chat handshake's own loading indicator may take the one toast a moment later: record texts.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    // Each change records the toasts then present, so one text may be listed several times; the
    // check needs it once.
    new MutationObserver(() => {
      document.querySelectorAll('.van-toast').forEach((t) => seen.push(t.textContent ?? ''))
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  await page.goto('/')
  expect((await download).status()).toBe(200)
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts))
    .toContain('更新失败')
})
