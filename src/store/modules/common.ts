// First server work of every start: the stored login is checked, then the adverts (which end the
// start screen) and the remote configuration are loaded.
import { defineStore } from 'pinia'
import { appSettings } from '@/config'
import { request as httpRequest } from '@/platform/http'
import { closeSplash } from '@/platform/splash'
import { showModal } from '@/platform/ui'
import { removeStorageSync } from '@/platform/storage'
import request from '@/utils/request'
import type { AdData, AppConfig, AppStyle, HomeModuleItem, ModulesData } from '@/api/types/common'
import { storedUser, useUserStore, USER_KEY } from './user'
import { useStatisticsStore } from './statistics'

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The first length written in px becomes twice as many rpx: "12px 10px" → "24rpx 10px". */
export function pxToRpx(value: unknown): string {
  return String(value).replace(/\d*\.?\d+px/, (m) => `${parseFloat(m) * 2}rpx`)
}

function convertItems(modules: unknown) {
  const items = isRecord(modules) && isRecord(modules.homeModules) ? modules.homeModules.item : undefined
  if (!Array.isArray(items)) return
  for (const item of items as HomeModuleItem[]) {
    for (const group of [item?.style, item?.params]) {
      if (!isRecord(group)) continue
      for (const key of Object.keys(group)) {
        const v = group[key]
        if (v !== '' && v !== null && v !== undefined) group[key] = pxToRpx(v)
      }
    }
  }
}

export const useCommonStore = defineStore('common', {
  state: () => ({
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
    config: { screenshot: false, position: true, map: true },
    version: appSettings.versionName,
    versionCode: appSettings.versionCode,
  }),
  actions: {
    /** The token check; whatever its answer, the adverts and the configuration load next. */
    init() {
      const record = storedUser()
      const token = record ? String(record.token ?? '') : 'dizeriro'
      return httpRequest({
        method: 'GET',
        url: appSettings.appurl + '/dizeriro/token/check',
        header: { token },
      }).then(
        (res) => {
          const user = useUserStore()
          if (res.statusCode === 200) {
            user.restore(record)
          } else if (res.statusCode === 401) {
            user.clear()
            useStatisticsStore().zero({ keepStored: true })
            if (record) {
              removeStorageSync(USER_KEY)
              removeStorageSync('dizeriro:statis')
            }
          }
          this.getAds()
          this.getServices()
        },
        () => closeSplash(),
      )
    },

    getAds() {
      request.get({
        url: '/dizeriro/common/adverts',
        data: { version: this.version },
        success: (res: any) => {
          const popup = isRecord(res) ? res.syspopup : undefined
          if (popup) showModal({ content: String(popup) })
          else setTimeout(closeSplash, 100)
          if (isRecord(res) && isRecord(res.data)) this.adData = res.data as AdData
        },
      })
    },

    getServices() {
      request.get({
        url: '/dizeriro/common/init',
        data: { version: this.version },
        success: (res: any) => {
          const data = isRecord(res) && isRecord(res.data) ? res.data : {}
          if (data.modulesData) convertItems(data.modulesData)
          // Pages read fields of these records directly: a missing one stays an empty record.
          this.appConfig = isRecord(data.appConfig) ? data.appConfig : {}
          this.appStyle = isRecord(data.appStyle) ? data.appStyle : {}
          this.modulesData = isRecord(data.modulesData)
            ? (data.modulesData as ModulesData)
            : { homeModules: {}, categoryModules: [], searchModules: [] }
        },
      })
    },

    setConfig(fields: Partial<{ screenshot: boolean; position: boolean; map: boolean }>) {
      for (const key of Object.keys(this.config) as Array<keyof typeof this.config>) {
        if (isRecord(fields) && key in fields) (this.config as Record<string, unknown>)[key] = fields[key]
      }
    },
  },
})
