/*
 * Plays the shopper's side of chat against the sandbox: a conversation with a shop, its older and
 * phone-kept messages, customer service, and a complaint. Tests begin signed in on the chat tab
 * and mostly go on by tapping, so pages pile up on the stack and goBack returns through them. The
 * sandbox is reset before each test because messages sent and read change the unread counts, which
 * are asserted as exact numbers. The pictures sent are built byte by byte in photo, so no image
 * file is needed.
 */
import type { Page } from '@playwright/test'
import { crc32, deflateSync } from 'node:zlib'
import { expect, resetSandbox, test, seedDemoShopper, visiblePage, onPage } from './fixtures'

test.beforeEach(async ({ request }) => resetSandbox(request))

/** A small solid PNG, as a phone's photo would be picked. */
function photo(width = 160, height = 120): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    // Twelve bytes surround the data: 4 for its length, 4 for the type and 4 for the checksum. The
    // 13-byte header thus makes a 25-byte chunk with its checksum at offset 21.
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    // The checksum covers type and data but not the length; >>> 0 keeps it unsigned, as
    // writeUInt32BE throws on a negative number.
    out.writeUInt32BE(crc32(body) >>> 0, 8 + data.length)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // 8 bits per channel and colour type 2, RGB without alpha; this has to agree with the 3 bytes
  // per pixel below.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row opens with a filter byte, 0 for none. At width 160 that is 1 + 480 = 481 bytes, and
  // 120 rows make 57720 before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([0x4e, 0xa8, 0xde]))])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Opens the app with the demo shopper signed in, on the chat tab. */
async function signIn(page: Page) {
  // The token is stored with its JSON quotes, since seedDemoShopper writes extra values exactly as
  // given.
  await seedDemoShopper(page, { access_token: JSON.stringify('sandbox-demo-token') })
  await page.goto('/#/pages/chat/chat')
  await onPage(page, 'pages/chat/chat')
}

/** Follows a link inside the page, the way a goods page's chat entry opens a conversation. */
async function followLink(page: Page, href: string) {
  await page.evaluate((target) => {
    const a = document.createElement('a')
    a.href = target
    a.textContent = 'link'
    a.id = 'test-link'
    a.style.cssText = 'position:fixed;top:200px;left:20px;z-index:99;padding:20px'
    document.body.appendChild(a)
  }, href)
  await page.locator('#test-link').tap()
  // Left in the body it would lie over the page just opened, because a hash link changes pages
  // without reloading the document.
  await page.evaluate(() => document.getElementById('test-link')?.remove())
}

async function pickPhoto(page: Page, open: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser')
  // open is a callback so that the chooser is already awaited when the tap happens. The upload is
  // not awaited here; callers check for the picture.
  await open()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: photo() })
}

const conversationRow = (page: Page, name: string) =>
  visiblePage(page).locator('.chat-tab__row', { hasText: name })

test('chat with a shop about a goods: card, text and picture, its answers on the socket, unread counts', async ({
  page,
}) => {
  await signIn(page)
  await expect(visiblePage(page).locator('.chat-tab__title')).toHaveText('消息(7)')

  // The goods page's chat entry hands the goods over as a card.
  await followLink(page, '#/pages/Home/GoodsDetail/GoodsDetail?id=3')
  await onPage(page, 'pages/Home/GoodsDetail/GoodsDetail')
  await visiblePage(page).getByRole('button', { name: '客服' }).tap()
  await onPage(page, 'pages/chat/chatdetail/chatdetail')
  // A locator is looked up anew at each use, so chat means whichever page is on top and stops
  // being the conversation after goBack.
  const chat = visiblePage(page)
  await expect(chat.locator('.nav-bar__title')).toHaveText('优选数码专营店-在线')
  await expect(chat.locator('.shop-chat__tip')).toContainText('降噪蓝牙耳机 Pro')
  await chat.getByRole('button', { name: '发送商家' }).tap()
  await expect(chat.locator('.chat-row--own .chat-goods').last()).toContainText('降噪蓝牙耳机 Pro')
  await expect(chat.locator('.chat-row:not(.chat-row--own) .chat-text').last()).toContainText('有现货')

  await chat.locator('textarea').fill('今天能发货吗？')
  // Names match by substring here, so 发送 would also match 发送商家; the goods tip has to be gone by
  // now for the tap to find one button.
  await chat.getByRole('button', { name: '发送' }).tap()
  await expect(chat.locator('.chat-row--own .chat-text').last()).toHaveText('今天能发货吗？')
  await expect(chat.locator('.chat-row:not(.chat-row--own) .chat-text').last()).toHaveText(
    '今天下单，48 小时内发货哦～',
  )

  await chat.getByRole('button', { name: '更多' }).tap()
  await pickPhoto(page, () => chat.locator('.chat-input__entry', { hasText: '照片' }).tap())
  await expect(chat.locator('.chat-row--own .chat-picture')).toHaveCount(1)
  await expect(chat.locator('.chat-row__unsent')).toHaveCount(0)

  // Back on the tab before the shop answers the picture: the answer raises the count there.
  await page.goBack()
  await onPage(page, 'pages/Home/GoodsDetail/GoodsDetail')
  await page.goBack()
  await onPage(page, 'pages/chat/chat')
  const shop = conversationRow(page, '优选数码专营店')
  await expect(shop.locator('.chat-tab__badge')).toHaveText('1')
  await expect(shop.locator('.chat-tab__preview')).toHaveText('图片收到了，我们核实一下马上回复您。')
  // One unread answer on top of the seven from the start; opening the conversation below takes it
  // back to 7.
  await expect(visiblePage(page).locator('.chat-tab__title')).toHaveText('消息(8)')

  await shop.tap()
  await onPage(page, 'pages/chat/chatdetail/chatdetail')
  await expect(visiblePage(page).locator('.chat-text').last()).toHaveText(
    '图片收到了，我们核实一下马上回复您。',
  )
  await page.goBack()
  await onPage(page, 'pages/chat/chat')
  await expect(shop.locator('.chat-tab__badge')).toHaveCount(0)
  await expect(visiblePage(page).locator('.chat-tab__title')).toHaveText('消息(7)')
})

test('older messages load page by page when scrolled to the top, and a voice message plays', async ({
  page,
}) => {
  await signIn(page)
  await conversationRow(page, 'Pelmora 自营旗舰店').tap()
  const chat = visiblePage(page)
  await expect(chat.locator('.chat-text').last()).toHaveText('本店新品保温杯限时八折，欢迎来看看哦')
  const area = chat.locator('.shop-chat__area')
  // Waiting for each count before scrolling again keeps the two loads apart; the second adds 5
  // messages to the 20.
  for (const shown of [20, 25]) {
    await area.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(chat.locator('.shop-chat__item')).toHaveCount(shown)
  }
  await expect(chat.locator('.chat-order')).toContainText('¥237.00')
  await chat.locator('.chat-voice').first().tap()
  await expect(chat.locator('.chat-voice--playing')).toHaveCount(1)
})

test('scrolling up a conversation kept on the phone keeps its first message in view as the newest page replaces it', async ({
  page,
}) => {
  // The phone kept messages 16 to 25 of the flagship shop, long enough to fill the screen.
  const kept = Array.from({ length: 10 }, (_, i) => ({
    id: 16 + i,
    type: 'chat',
    to_id: 1,
    form: { id: 101, avatar: '', name: 'Pelmora 自营旗舰店', shop_id: 1 },
    message: {
      type: 'text',
      content: { text: `留在手机上的第 ${16 + i} 条：` + '这是一段较长的文字。'.repeat(6) },
    },
    createtime: 1700000000 + i,
  }))
  await seedDemoShopper(page, {
    access_token: JSON.stringify('sandbox-demo-token'),
    'veltchat:message_1_101': JSON.stringify(kept),
  })
  await page.goto('/#/pages/chat/chat')
  await onPage(page, 'pages/chat/chat')
  await conversationRow(page, 'Pelmora 自营旗舰店').tap()
  const chat = visiblePage(page)
  const area = chat.locator('.shop-chat__area')
  await expect(chat.locator('.chat-text').last()).toContainText('留在手机上的第 25 条')
  await area.evaluate((el) => el.scrollTo({ top: 0 }))
  // The server's newest page took the kept messages' place.
  await expect(chat.locator('.chat-text', { hasText: '留在手机上' })).toHaveCount(0)
  // Message 16 is the first of the kept ten; the server's copy carries the same id, so it can be
  // found after the swap.
  await expect(chat.locator('#msg16')).toBeInViewport()
})

test('customer service answers a quick question with an article that opens in the viewer', async ({
  page,
}) => {
  await signIn(page)
  await page.goto('/#/pages/Login/help')
  await visiblePage(page).getByText('在线客服').tap()
  await onPage(page, 'pages/chat/service/service')
  const service = visiblePage(page)
  await service.getByRole('button', { name: '如何申请退款？' }).tap()
  // The button's question is sent without its question mark, and toHaveText compares the whole
  // text.
  await expect(service.locator('.chat-row--own .chat-text').last()).toHaveText('如何申请退款')
  // One article exists at this point; after the next answers this locator matches several, hence
  // last() and first() below.
  const article = service.locator('.service-chat__article')
  await expect(article).toContainText('如何申请退款？')

  await service.locator('textarea').fill('配送要多久')
  await service.getByRole('button', { name: '发送' }).tap()
  await expect(service.locator('.service-chat__article').last()).toContainText('配送一般需要多长时间？')

  // A long article with a picture shows whole in its bubble.
  await service.getByRole('button', { name: '如何下单购买商品？' }).first().tap()
  const long = service.locator('.service-chat__article', { hasText: '如何下单购买商品？' })
  // The picture has to be loaded before the height is measured, as it may still change the layout.
  await expect(long.locator('img')).toHaveJSProperty('complete', true)
  await expect(long).toContainText('超时订单将自动取消')
  const body = long.locator('.service-chat__article-body')
  // Content taller than its box would be cut off or scroll; one pixel is allowed for rounding.
  expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1)

  await article.first().tap()
  await onPage(page, 'pages/RichText/RichText')
  await expect(visiblePage(page)).toContainText('商家同意后，款项将原路退回。')
})

test('complain about a shop with a screenshot and find the complaint in the list', async ({ page }) => {
  await signIn(page)
  await conversationRow(page, '家居生活馆').tap()
  const chat = visiblePage(page)
  await chat.getByRole('button', { name: '更多' }).tap()
  await chat.locator('.chat-input__entry', { hasText: '投诉' }).tap()
  await onPage(page, 'pages/chat/complaint/complaint')

  const form = visiblePage(page)
  // The shop's id travels from the conversation to the form; the shopper does not type it.
  await expect(form.locator('.complaint__target')).toHaveText('店铺ID:3')
  await form.locator('.complaint__reason').tap()
  // Confirming without moving the picker takes the reason it opens on, 虚假交易.
  await page.locator('.van-picker__confirm:visible').tap()
  await expect(form.locator('.complaint__reason')).toHaveText('虚假交易')
  await pickPhoto(page, () => form.locator('.photo-grid__add').tap())
  await expect(form.locator('.photo-grid__cell img')).toHaveCount(1)
  await expect(form.locator('.complaint__hint')).toContainText('1/8')
  await form.locator('.complaint__content').fill('商家承诺的赠品一直没有发。')
  await form.getByRole('button', { name: '发起举报' }).tap()
  await onPage(page, 'pages/page/success')
  expect(page.url()).toContain('type=complaint')
  await visiblePage(page).getByRole('button', { name: '查看举报' }).tap()
  await onPage(page, 'pages/chat/complaint/lists')
  const first = visiblePage(page).locator('.complaints__card').first()
  await expect(first.locator('.complaints__state')).toHaveText('待处理')
  await expect(first.locator('.complaints__content')).toHaveText('商家承诺的赠品一直没有发。')
  await expect(first.locator('.complaints__shot')).toHaveCount(1)
})
