/*
 * Runs live shows end to end, the merchant broadcasting from the browser's fake camera and a
 * second browser context watching. Each journey resets the sandbox, stores a session with signIn
 * before the first goto, and then moves through the pages as a user would, checking what one side
 * does on the other side's page. expectPictures shows that a video really plays, and
 * expectReadable measures the comment field's colours. The last two journeys play a recorded show
 * instead; they hide the browser's own HLS support so that the app has to fetch its player script,
 * and watch or block that fetch.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { CHROMIUM_ARGS, FAKE_CAMERA_ARGS } from './chromium'
import { expect, resetSandbox, test, watchErrors, visiblePage, onPage } from './fixtures'

// These journeys go live from Chromium's fake camera; its own browser, so others keep theirs.
test.use({
  launchOptions: {
    executablePath: process.env.CHROME_PATH || undefined,
    args: [...CHROMIUM_ARGS, ...FAKE_CAMERA_ARGS],
  },
})
// One expectPictures may poll for 15 + 10 seconds, and the two live journeys call it once for each
// side, so the waits alone can come to 50 seconds.
test.setTimeout(60_000)

/**
 * Its shape is also the type of signIn's user, so DEMO needs the same four fields. The nickname is
 * expected again in the room's header and on the end page.
 */
const SHOP1 = { id: 101, token: 'sandbox-shop1-token', nickname: 'Pelmora 自营旗舰店', username: 'shop1' }
const DEMO = { id: 1, token: 'sandbox-demo-token', nickname: '演示用户', username: 'demo' }

/** A stored session, as a sign-in leaves it (the sign-in pages have journeys of their own). */
async function signIn(context: BrowserContext, user: typeof SHOP1) {
  // An init script runs before the page's own scripts, so signIn has to come before the first goto
  // for the app to start up signed in. The callback is run inside the browser and can't see this
  // scope, which is why the user is handed over as an argument.
  await context.addInitScript((u) => {
    // The script runs again on later loads and in further pages of the context. Once a user_id is
    // stored it leaves the storage as the app has it.
    if (localStorage.getItem('user_id')) return
    localStorage.setItem(
      'dizeriro:user',
      JSON.stringify({ user_id: u.id, id: u.id, token: u.token, nickname: u.nickname, username: u.username }),
    )
    // Single values are stored as JSON too: the id becomes 101, the token a string with its
    // quotes.
    localStorage.setItem('user_id', JSON.stringify(u.id))
    localStorage.setItem('access_token', JSON.stringify(u.token))
  }, user)
}

/** The stream is drawn: the page's video has pictures and moves on. */
async function expectPictures(page: Page) {
  const video = visiblePage(page).locator('video')
  // videoWidth stays 0 until the stream's first data has told the picture size, so it is polled
  // rather than read once.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 })
    .toBeGreaterThan(0)
  // A frozen first picture has a width as well. The clock is therefore read once and must then
  // pass that reading: from 1.2, only a later value above 1.2 will do.
  const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(at)
}

/** Typed text stands out from its field: a contrast of 4.5:1 or better. */
async function expectReadable(field: ReturnType<Page['locator']>) {
  const ratio = await field.evaluate((el) => {
    const style = getComputedStyle(el)
    // Takes the first three numbers of a computed colour such as rgb(51, 51, 51) and drops an
    // alpha value, so the field needs an opaque background of its own for the ratio to mean
    // anything.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((c) => {
        const v = c / 255
        // Undoes the sRGB curve, which is a straight line near black: a channel of 10 gives 0.0392
        // and is divided by 12.92, while 11 gives 0.0431 and takes the power.
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    // The lighter colour goes first, so the ratio is at least 1 whichever way round text and field
    // are. Black on white gives 1.05 / 0.05 = 21; the grey 118, 118, 118 on white gives about 4.54
    // and passes, 119, 119, 119 about 4.48 and fails.
    const [a, b] = [luminance(style.color), luminance(style.backgroundColor)].sort((x, y) => y - x)
    return (a + 0.05) / (b + 0.05)
  })
  expect(ratio).toBeGreaterThanOrEqual(4.5)
}

// The exact counts and comment lists below hold only from the sandbox's starting state.
test.beforeEach(async ({ request }) => resetSandbox(request))

test('a merchant goes live; a shopper watches, comments, likes and opens a goods; the show ends with its figures', async ({
  page: merchant,
  browser,
}) => {
  await signIn(merchant.context(), SHOP1)
  await merchant.goto('/#/pages/Home/LivingList/LivingList')
  await visiblePage(merchant).getByRole('button', { name: '我要开播' }).tap()
  await onPage(merchant, 'pages/Home/LivingList/live/live')
  await expectPictures(merchant)

  const anchor = visiblePage(merchant)
  await anchor.locator('.shop-live__title').fill('冬季新品首发')
  await anchor.locator('.shop-live__goods').tap()
  // The goods rows and the finish button are looked up on the merchant's whole page, not within
  // `anchor`.
  const rows = merchant.locator('.shop-live__row:visible')
  await rows.nth(0).tap()
  await rows.nth(1).tap()
  // The button's name carries the count, so finding it also proves that both taps were taken.
  await merchant.getByRole('button', { name: '完成（已选 2 件）' }).tap()
  await anchor.getByRole('button', { name: '开始直播' }).tap()
  // The show has to be on air before the shopper loads the list, where its card is looked for by
  // the title typed above.
  await expect(anchor.locator('.shop-live__on-air')).toBeVisible()

  // The shopper in a browser of their own.
  const shopperContext = await browser.newContext()
  // A context has its own storage. In the merchant's context signIn would find a user_id and leave
  // the merchant signed in.
  await signIn(shopperContext, DEMO)
  const shopper = await shopperContext.newPage()
  // Attached before the first load so that the whole visit is watched; the function it returns is
  // called after the shopper's last step.
  const shopperErrors = watchErrors(shopper)
  await shopper.goto('/#/pages/Home/LivingList/LivingList')
  await visiblePage(shopper).locator('.live-card', { hasText: '冬季新品首发' }).tap()
  await onPage(shopper, 'pages/Home/LivingList/LivingDetail/live')
  const room = visiblePage(shopper)
  await expect(room.locator('.live-header__name')).toHaveText('Pelmora 自营旗舰店')
  await expectPictures(shopper)
  await expect(anchor.locator('.live-header__online')).toHaveText('1 人在线')

  await room.getByRole('button', { name: '说点什么...' }).tap()
  await room.getByPlaceholder('请输入...').fill('羽绒服有优惠吗？')
  await expectReadable(room.getByPlaceholder('请输入...'))
  await room.getByRole('button', { name: '发送' }).tap()
  // A list of one text allows exactly one line, so the sender must not see the comment twice, and
  // the merchant must get it as well.
  for (const page of [shopper, merchant])
    await expect(visiblePage(page).locator('.live-barrage__line')).toHaveText(['演示用户：羽绒服有优惠吗？'])

  await room.getByRole('button', { name: '点赞' }).last().tap()
  await expect(room.locator('.live-header__like')).toHaveText('1')
  await expect(anchor.locator('.live-header__like')).toHaveText('1')

  await room.getByRole('button', { name: '直播商品' }).tap()
  // Count and order both matter here: just the two goods the merchant ticked, in this order.
  await expect(shopper.locator('.goods-window__name')).toHaveText([
    '轻薄羽绒服 男女同款',
    '纯棉四件套 1.8m床',
  ])
  await shopper.locator('.goods-window__buy').first().tap()
  await onPage(shopper, 'pages/Home/GoodsDetail/GoodsDetail')
  expect(shopper.url()).toContain('GoodsDetail?id=1')

  // The back arrow asks before the show ends; the end page replaces the show.
  await merchant.locator('.page-frame:visible .nav-bar__back').tap()
  await expect(merchant.locator('.van-dialog')).toContainText('您确定要结束直播吗？')
  await merchant.locator('.van-dialog__confirm').tap()
  await onPage(merchant, 'pages/Home/LivingList/live/end_live')
  const figures = visiblePage(merchant).locator('.end-live__figure strong')
  await expect(figures).toHaveText(['1', '1', '2'])
  await expect(visiblePage(merchant).locator('.end-live__name')).toHaveText('Pelmora 自营旗舰店')

  // Back on the show, the shopper learns that it is over.
  await shopper.goBack()
  // The shopper was on the goods page when the show ended, so the news has to come on the return
  // to the room.
  await expect(visiblePage(shopper).locator('.live-empty__text')).toHaveText('直播已结束')
  shopperErrors()
  await shopperContext.close()
})

test('an anchor opens a messaging room; a viewer watches and comments until the anchor closes it', async ({
  page: anchorPage,
  browser,
}) => {
  await signIn(anchorPage.context(), SHOP1)
  await anchorPage.goto('/#/pages/Home/LivingList/OpenLiving/OpenLiving')
  // The last room fills the form in.
  await expect(visiblePage(anchorPage).getByPlaceholder('请输入直播间名称')).toHaveValue('自营好物直播间')
  await visiblePage(anchorPage).getByRole('button', { name: '通知会员' }).tap()
  await onPage(anchorPage, 'pages/Home/LivingList/OpenLiving/OpenDetail/playLiving')
  await expectPictures(anchorPage)
  // Builds the viewer's address from the anchor's: the part after '#/' keeps its query, and only
  // the path changes, from OpenLiving/OpenDetail/playLiving to LivingDetail/WatchLiving.
  const address = anchorPage
    .url()
    .split('#/')[1]
    .replace('OpenLiving/OpenDetail/playLiving', 'LivingDetail/WatchLiving')

  const viewerContext = await browser.newContext()
  await signIn(viewerContext, DEMO)
  const viewer = await viewerContext.newPage()
  const viewerErrors = watchErrors(viewer)
  // The list is opened first so that it lies beneath the room in the history; the viewer is
  // expected there after confirming the closing dialog.
  await viewer.goto('/#/pages/Home/LivingList/LivingList')
  await onPage(viewer, 'pages/Home/LivingList/LivingList')
  await viewer.goto('/#/' + address)
  await onPage(viewer, 'pages/Home/LivingList/LivingDetail/WatchLiving')
  await expectPictures(viewer)
  await expect(visiblePage(anchorPage).locator('.live-members__count')).toHaveText('1')

  const room = visiblePage(viewer)
  await room.getByRole('button', { name: '说点什么...' }).tap()
  await room.getByPlaceholder('请输入...').fill('主播好')
  await expectReadable(room.getByPlaceholder('请输入...'))
  await room.getByRole('button', { name: '发送' }).tap()
  for (const page of [viewer, anchorPage])
    await expect(visiblePage(page).locator('.live-barrage__line')).toHaveText(['演示用户：主播好'])

  // Leaving the push room ends the room: the viewer is told and leaves too.
  await visiblePage(anchorPage).getByRole('button', { name: '关闭' }).tap()
  await onPage(anchorPage, 'pages/Home/LivingList/OpenLiving/OpenLiving')
  await expect(viewer.locator('.van-dialog')).toContainText('直播已结束')
  await viewer.locator('.van-dialog__confirm').tap()
  await onPage(viewer, 'pages/Home/LivingList/LivingList')
  viewerErrors()
  await viewerContext.close()
})

/** This browser as one without HLS of its own: it neither claims HLS nor plays a playlist itself. */
async function withoutNativeHls(page: Page) {
  // Has to be in place before the app loads, so that its first question about HLS already meets
  // the changed prototype.
  await page.addInitScript(() => {
    const proto = HTMLMediaElement.prototype
    const canPlayType = proto.canPlayType
    proto.canPlayType = function (type: string) {
      // An empty string is how canPlayType says no. Other types still go to the browser's own
      // method, called on the same element.
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type)
    }
    const src = Object.getOwnPropertyDescriptor(proto, 'src')!
    Object.defineProperty(proto, 'src', {
      ...src,
      set(value: string) {
        // A playlist such as a.m3u8?t=1 is swapped for data of a type that can't be played, so the
        // element fails as it would without HLS. Other sources, among them the blob addresses a
        // script player uses, pass unchanged.
        src.set!.call(this, /\.m3u8(?:[?#]|$)/i.test(String(value)) ? 'data:video/x-unplayable,' : value)
      },
    })
  })
}

const HLS_CHUNK = /\/assets\/hls[^/]*\.js$/

test('a shopper plays an HLS replay of an ended show; its player is fetched only for the replay', async ({
  page,
}) => {
  await withoutNativeHls(page)
  const fetched: string[] = []
  // Records the page's address at the moment of the fetch, not the script's, so the test can tell
  // which page asked for the player.
  page.on('request', (r) => void (HLS_CHUNK.test(r.url()) && fetched.push(page.url())))
  await signIn(page.context(), DEMO)
  await page.goto('/#/pages/Home/LivingList/LivingList')
  await visiblePage(page).locator('.live-card', { hasText: '冬季羽绒服专场回看' }).tap()
  await onPage(page, 'pages/Home/LivingList/LivingDetail/live')
  await expect(visiblePage(page).locator('.live-empty__text')).toHaveText('直播已结束')
  // Showing that the show is over must not load the player yet.
  expect(fetched).toEqual([])
  await visiblePage(page).getByRole('button', { name: '观看回放' }).tap()
  await onPage(page, 'pages/Home/LivingList/LivingDetail/LivingDetail')
  await expectPictures(page)
  expect(fetched).toHaveLength(1)
  expect(fetched[0]).toContain('LivingDetail/LivingDetail')
})

// The group keeps the allowed error to this one journey; elsewhere the same message still counts.
test.describe(() => {
  // The refused fetch of the player is the point of this journey.
  test.use({ allowedErrors: [/Failed to load resource: net::ERR_FAILED .*\/assets\/hls/] })

  test('a replay whose player cannot be fetched says so', async ({ page }) => {
    await withoutNativeHls(page)
    // Set before the first load. An abort without a reason is reported as net::ERR_FAILED, the
    // text the allowed error matches.
    await page.route(HLS_CHUNK, (route) => route.abort())
    await signIn(page.context(), DEMO)
    await page.goto('/#/pages/Home/LivingList/LivingList')
    await visiblePage(page).locator('.live-card', { hasText: '冬季羽绒服专场回看' }).tap()
    await visiblePage(page).getByRole('button', { name: '观看回放' }).tap()
    await onPage(page, 'pages/Home/LivingList/LivingDetail/LivingDetail')
    await expect(visiblePage(page).locator('.live-empty__text')).toHaveText('回放加载失败，请稍后重试')
  })
})
