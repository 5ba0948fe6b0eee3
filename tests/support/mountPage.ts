// Mounts the app's shell at one route, with the recording platform fakes installed, the way
// page tests look at a screen.
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import AppShell from '@/platform/navigation/AppShell.vue'
import { installRouter, type Router } from '@/platform/navigation'
import { registry } from '@/pages'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, type FakeHttpHandlers } from '@/platform/testing'

export interface MountOptions {
  storage?: Record<string, unknown>
  /** Characters the storage holds at most, as a full phone's does. */
  storageQuota?: number
  http?: FakeHttpHandlers | false
}

let currentRouter: Router | null = null

/** Lets answers, timers already due and lazily loaded page code run, until the top page is drawn. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await nextTick()
  }
  for (let waited = 0; currentRouter?.top() && !currentRouter.top()!.ready && waited < 5000; waited += 10) {
    // Under fake timers a real wait would never end: let the code arrive on the real clock.
    if (vi.isFakeTimers()) await vi.dynamicImportSettled()
    else await new Promise((r) => setTimeout(r, 10))
  }
  await flushPromises()
  await nextTick()
}

export async function mountPage(
  route: string,
  query: Record<string, string | number> = {},
  options: MountOptions = {},
) {
  const storage = fakeStorage(options.storage, { quota: options.storageQuota })
  const ui = fakeUi()
  const http = options.http === false ? null : fakeHttp(options.http ?? {})
  fakeSystem()
  const pinia = createPinia()
  setActivePinia(pinia)
  const text = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  const router = installRouter(registry, { initial: route.replace(/^\//, '') + (text ? `?${text}` : '') })
  currentRouter = router
  const wrapper = mount(AppShell, {
    props: { router },
    global: { plugins: [pinia] },
    attachTo: document.body,
  })
  await settle()
  const frame = () => wrapper.find(`[data-route="${router.top()?.route}"]`)
  return { wrapper, router, storage, ui, http, pinia, frame, settle, unmount: () => wrapper.unmount() }
}
