// First server work of every start: the stored login is checked, then the adverts (which end the
// start screen) and the remote configuration are loaded. Either load that did not arrive is asked
// for again at the next foreground (`reloadMissing`).
import { defineStore } from 'pinia'
import { reactive, toRefs } from 'vue'
import { appSettings } from '@/config'
import { closeSplash } from '@/platform/splash'
import { showModal } from '@/platform/ui'
import { checkToken, getAdverts, getServices as getServicesAnswer, NO_SESSION_TOKEN } from '@/api/common'
import type { AdData, AppConfig, AppStyle, HomeModuleItem, ModulesData } from '@/api/types/common'
import { getStorageSync } from '@/platform/storage'
import { endSession, storedUser, USER_KEY } from '@/utils/session'
import { useUserStore } from './user'
import { useStatisticsStore } from './statistics'
import { isRecord } from '@/utils/guards'

/** Where a start-up load stands: not asked yet, on its way, arrived, or to be asked again. */
export type LoadState = 'idle' | 'pending' | 'done' | 'failed'

/** The first length written in px becomes twice as many rpx: "12px 10px" → "24rpx 10px". */
export function pxToRpx(value: unknown): string {
  return String(value).replace(/\d*\.?\d+px/, (m) => `${parseFloat(m) * 2}rpx`)
}

function convertItems(modules: unknown) {
  const items =
    isRecord<Record<string, any>>(modules) && isRecord<Record<string, any>>(modules.homeModules)
      ? modules.homeModules.item
      : undefined
  if (!Array.isArray(items)) return
  for (const item of items as HomeModuleItem[]) {
    for (const group of [item?.style, item?.params]) {
      if (!isRecord<Record<string, any>>(group)) continue
      for (const key of Object.keys(group)) {
        const v = group[key]
        if (v !== '' && v !== null && v !== undefined) group[key] = pxToRpx(v)
      }
    }
  }
}

type LoadStates = { ads: LoadState; services: LoadState }
type Config = { screenshot: boolean; position: boolean; map: boolean }

export const useCommonStore = defineStore('common', () => {
  const state = reactive({
    appConfig: {} as AppConfig,
    appStyle: {} as AppStyle,
    appUrl: { api: appSettings.appurl, oss: appSettings.cdnurl },
    appInfo: { adVersion: '0', serviceVersion: '0' },
    adData: {
      openAdverts: {},
      pageAdverts: [],
      categoryAdverts: [],
      firstAdverts: [],
      otherAdverts: [],
    } as AdData,
    modulesData: { homeModules: {}, categoryModules: [], searchModules: [] } as ModulesData,
    config: { screenshot: false, position: true, map: true } as Config,
    version: appSettings.versionName,
    versionCode: appSettings.versionCode,
    loads: { ads: 'idle', services: 'idle' } as LoadStates,
  })

  /** The token check; whatever its answer, the adverts and the configuration load next. */
  function init() {
    const record = storedUser()
    // A record whose token cannot travel counts as no session, but it is still the last
    // shopper's, and a refusal takes it off the phone like any other.
    const leftBehind = record !== null || !!getStorageSync(USER_KEY)
    const token = record ? String(record.token ?? '') : NO_SESSION_TOKEN
    return checkToken(token).then(
      (res) => {
        const user = useUserStore()
        if (res.statusCode === 200) {
          user.restore(record)
        } else if (res.statusCode === 401) {
          // The refused shopper's data goes with the record (the cart copy stays, marked theirs).
          if (leftBehind) endSession('refused')
          user.clear()
          useStatisticsStore().zero({ keepStored: true })
        }
        getAds()
        getServices()
      },
      () => {
        closeSplash()
        // Nothing loaded in this launch: the next foreground asks again.
        state.loads.ads = 'failed'
        state.loads.services = 'failed'
      },
    )
  }

  /** One start-up load, with where it stands kept in `loads`. */
  function track<T>(key: keyof LoadStates, request: () => Promise<T>, read: (res: T) => void) {
    state.loads[key] = 'pending'
    return request().then(
      (res) => {
        state.loads[key] = 'done'
        read(res)
      },
      () => {
        state.loads[key] = 'failed'
      },
    )
  }

  const getAds = () =>
    track(
      'ads',
      () => getAdverts(state.version),
      (res) => {
        const popup = isRecord<Record<string, any>>(res) ? res.syspopup : undefined
        if (popup) showModal({ content: String(popup) })
        else setTimeout(closeSplash, 100)
        if (isRecord<Record<string, any>>(res) && isRecord<Record<string, any>>(res.data))
          state.adData = res.data as AdData
      },
    )

  const getServices = () =>
    track(
      'services',
      () => getServicesAnswer(state.version),
      (res) => {
        const data =
          isRecord<Record<string, any>>(res) && isRecord<Record<string, any>>(res.data) ? res.data : {}
        if (data.modulesData) convertItems(data.modulesData)
        // Pages read fields of these records directly: a missing one stays an empty record.
        state.appConfig = isRecord<Record<string, any>>(data.appConfig) ? data.appConfig : {}
        state.appStyle = isRecord<Record<string, any>>(data.appStyle) ? data.appStyle : {}
        state.modulesData = isRecord<Record<string, any>>(data.modulesData)
          ? (data.modulesData as ModulesData)
          : { homeModules: {}, categoryModules: [], searchModules: [] }
      },
    )

  /** At a foreground: asks again for the adverts and the configuration that did not arrive. */
  function reloadMissing() {
    if (state.loads.ads === 'failed') void getAds()
    if (state.loads.services === 'failed') void getServices()
  }

  function setConfig(fields: Partial<Config>) {
    for (const key of Object.keys(state.config) as Array<keyof Config>) {
      if (isRecord<Record<string, any>>(fields) && key in fields)
        (state.config as Record<string, unknown>)[key] = fields[key]
    }
  }

  return {
    ...toRefs(state),
    init,
    getAds,
    getServices,
    reloadMissing,
    setConfig,
  }
})
