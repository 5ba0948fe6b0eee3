// Member endpoints: the user centre, the merchant application, profile and settings, the referral
// corner, the collection and the older recommendation centre (/appuser/, which takes the stored
// `access_token`). The promise helper (`http`) shows a transport failure itself and rejects; the
// callback helper (`request`) resolves on HTTP 200 only.
import http from '@/utils/http'
import request from '@/utils/request'
import { accessToken } from '@/utils/session'
import type { ResponseEnvelope, PagedList } from './types/envelope'
import type {
  CollectionAnswer,
  PartnerRow,
  ProfileUpdate,
  RechargeMethod,
  RecommendCenterInfo,
  ReferralSummary,
  SettingsUser,
  ShareOrderSummary,
  ShopApplication,
  StoredShopApplication,
  SubordinateRow,
  UserRefresh,
} from './types/member'

type Answer<T> = ResponseEnvelope<T>

/** The user centre's figures and counters; settles only on HTTP 200 (other statuses change nothing). */
export const refreshUser = (): Promise<Answer<UserRefresh | null>> =>
  request.post({ url: '/dizeriro/user/refresh' })

/** The member's merchant application, with the review state the server set. */
export const getShopApply = (): Promise<Answer<StoredShopApplication | null>> =>
  http.get({ url: '/dizeriro/shop/apply' })

export const applyShop = (application: ShopApplication): Promise<Answer<StoredShopApplication | null>> =>
  http.post({ url: '/dizeriro/shop/apply', data: { ...application } })

export const logout = (clientId: unknown): Promise<Answer<unknown>> =>
  http.get({ url: '/dizeriro/user/logout', data: { client_id: clientId } })

/** Account cancellation. */
export const cancelAccount = (): Promise<Answer<unknown>> => http.get({ url: '/user/zx' })

export const saveProfile = (profile: ProfileUpdate): Promise<Answer<unknown>> =>
  request.post({ url: '/dizeriro/user/profile', data: { ...profile } })

export const getSettingsUser = (): Promise<Answer<Partial<SettingsUser> | null>> =>
  http.get({ url: '/Appuser/getUserInfo', data: { access_token: accessToken() } })

export const updateSettingsUser = (
  fields: { avatar: string } | { nickname: string },
): Promise<Answer<unknown>> =>
  http.post({ url: '/Appuser/updateUser', data: { access_token: accessToken(), ...fields } })

export const getReferralSummary = (): Promise<Answer<ReferralSummary | null>> =>
  http.get({ url: '/dizeriro/user/myIntroduce' })

export const getPartners = (page: number): Promise<Answer<PagedList<PartnerRow> | null>> =>
  http.get({ url: '/dizeriro/user/myPartner', data: { pageSize: 10, page } })

export const getCollection = (page: number, keyword: string): Promise<Partial<CollectionAnswer> | null> =>
  http.get({ url: '/Wxapps/doPagegetCollect', data: { page, keyword } })

/** The older family answers with its payload at the top level. */
export const getRecommendCenter = (): Promise<{ user?: RecommendCenterInfo | null } | null> =>
  http.get({ url: '/appuser/recommend', data: { access_token: accessToken() } })

/** The texts the older pages show as rules: the referral rules and the exchange request's rules. */
export const getAppContent = (): Promise<
  Answer<Array<{ invitation_rules?: string; substitution?: string }> | null>
> => http.get({ url: '/appuser/content' })

export const getShareOrders = (): Promise<{ list?: ShareOrderSummary | null } | null> =>
  http.get({ url: '/appuser/shareOrder', data: { access_token: accessToken() } })

export const getSubordinates = (level: number): Promise<{ users?: SubordinateRow[] | null } | null> =>
  http.get({ url: '/appuser/getSubordinate', data: { access_token: accessToken(), level } })

/** A recharge; the answer's `data` is the payment handle. */
export const addBalance = (money: string, type: RechargeMethod): Promise<Answer<unknown>> =>
  http.post({ url: '/appuser/addBalance', data: { access_token: accessToken(), money, type } })
