// The home page's endpoints and the activity family: banners, notices, the two goods feeds and
// activities with their goods. Each goes through the promise helper with its loading indicator.
import http from '@/utils/http'
import type { ResponseEnvelope } from './types/envelope'
import type { Activity, Banner, GoodsPage, Notice } from './types/catalogue'

export const getBanners = () => http.get<ResponseEnvelope<Banner[]>>({ url: '/dizeriro/banner/getlist' })

/** `data` is a list, or an object keyed "0", "1", … */
export const getNotices = () =>
  http.get<ResponseEnvelope<Notice[] | Record<string, Notice> | null>>({ url: '/dizeriro/banner/getNotice' })

/** The newest goods; the home page asks without a page, the full list with one. */
export const getNewList = (page?: number) =>
  http.get<ResponseEnvelope<GoodsPage>>({
    url: '/dizeriro/home/newList',
    data: page === undefined ? {} : { page },
  })

export const getTjList = (page: number) =>
  http.get<ResponseEnvelope<GoodsPage>>({ url: '/dizeriro/home/tjList', data: { page } })

export const getActivities = () => http.get<ResponseEnvelope<Activity[]>>({ url: '/activity/activityList' })

export const ACTIVITY_PAGE_SIZE = 10

export const getActivityGoods = (activityId: number, page: number) =>
  http.get<ResponseEnvelope<GoodsPage>>({
    url: '/activity/activityGoodsList',
    data: { activity_id: activityId, page, pageSize: ACTIVITY_PAGE_SIZE },
  })
