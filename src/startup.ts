// The app's launch, foreground and background work. The cart (with its decimal arithmetic) and the
// chat socket are not needed for the first screen: their stores load after it, on first use.
import { appSettings } from '@/config'
import { downloadFile } from '@/platform/http'
import { runtime } from '@/platform/runtime'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { getUpdate } from '@/api/common'
import type { UpdateOffer } from '@/api/types/common'
import { useCommonStore } from '@/store/modules/common'
import { useStatisticsStore } from '@/store/modules/statistics'
import { useAppStore } from '@/store/modules/app'
import { useQuanxianStore } from '@/store/modules/quanxian'
import { endExchangePick } from '@/domain/trade-in/exchangePick'
import { fetchRate } from '@/domain/trade-in/rate'
// Records the shopper's pages leave on the phone go at a sign-out or a refused token, also when
// they were written in an earlier run and their pages have not been opened in this one.
import '@/domain/member/memberRecords'

const cartStore = () => import('@/store/modules/cart').then((m) => m.useCartStore())
const chatStore = () => import('@/store/modules/chat').then((m) => m.useChatStore())

/** Compares dotted whole-number versions pair by pair: negative when a is older than b. */
export function compareVersions(a: string, b: string): number {
  const pa = String(a)
    .split('.')
    .map((n) => parseInt(n, 10) || 0)
  const pb = String(b)
    .split('.')
    .map((n) => parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

/** The package address: the shop server followed by the offered path, and never another host. */
export function packageAddress(path: unknown, server: string = appSettings.cdnurl): string | null {
  if (typeof path !== 'string' || !path.trim()) return null
  try {
    const base = new URL(server)
    const url = new URL(server + (path.startsWith('/') ? path : '/' + path))
    return url.origin === base.origin ? url.href : null
  } catch {
    return null
  }
}

export async function checkVersion(): Promise<void> {
  const installed = (await runtime.getProperty(runtime.appid)).version
  let answer: any
  try {
    answer = await getUpdate()
  } catch {
    return
  }
  const offer: UpdateOffer | undefined = answer?.data
  if (!offer || typeof offer !== 'object' || !offer.title) return
  const address = packageAddress(offer.androidLink)
  if (!address || compareVersions(installed, String(offer.title)) >= 0) return

  let download
  try {
    download = await downloadFile({
      url: address,
      onProgress: (p) => showLoading({ title: '正在下载 ' + p + '%' }),
    })
  } catch {
    hideLoading()
    return
  }
  if (download.statusCode !== 200) {
    hideLoading()
    showToast({ title: '更新失败', icon: 'none' })
    return
  }
  showToast({ title: '下载成功', icon: 'none' })
  hideLoading()
  showLoading({ title: '正在安装' })
  try {
    await runtime.install(download.tempFilePath, { force: true })
  } catch {
    hideLoading()
    showToast({ title: '更新失败', icon: 'none' })
    return
  }
  hideLoading()
  showToast({ title: '更新完成', icon: 'none', duration: 1500 })
  setTimeout(() => runtime.restart(), 1500)
}

const failed = (what: string) => (e: unknown) => console.error(what, e)

export function onLaunch(): void {
  // An exchange pick never outlives the run that started it.
  endExchangePick()
  void useCommonStore().init()
  void cartStore().then((cart) => cart.get(), failed('购物车加载失败:'))
  useStatisticsStore().get()
  void fetchRate()
  checkVersion().catch((e) => console.warn('版本检查失败:', e))
}

export function onShow(): Promise<void> {
  // Adverts and configuration that did not arrive are asked for again (not while the launch's
  // requests are still on their way).
  useCommonStore().reloadMissing()
  return chatStore().then((chat) => chat.start(), failed('聊天加载失败:'))
}

export async function onHide(): Promise<void> {
  void chatStore().then((chat) => chat.closeSocket(), failed('聊天加载失败:'))
  const app = useAppStore()
  if (app.isCAMERA) {
    const granted = await useQuanxianStore().requestPermissions('CAMERA')
    if (granted !== 1) return
  }
  setTimeout(() => (app.isCAMERA = false), 200)
}
