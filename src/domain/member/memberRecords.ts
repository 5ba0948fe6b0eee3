// What the member centre keeps on the phone for the signed-in member: the merchant application
// ("ruzhuinfo") and the settings page's avatar and nickname ("avatar", "nickname", which the review
// replies read). All of it leaves with the member at sign-out, cancellation or a refused token.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { onSessionEnd } from '@/utils/session'
import type { StoredShopApplication } from '@/api/types/member'

export const RUZHUINFO_KEY = 'ruzhuinfo'
export const AVATAR_KEY = 'avatar'
export const NICKNAME_KEY = 'nickname'

const MEMBER_KEYS = [RUZHUINFO_KEY, AVATAR_KEY, NICKNAME_KEY]

onSessionEnd(() => MEMBER_KEYS.forEach((key) => removeStorageSync(key)))

/** The stored merchant application, or null when none (or nothing readable) is stored. */
export function readShopApplication(): StoredShopApplication | null {
  const value: unknown = getStorageSync(RUZHUINFO_KEY)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as StoredShopApplication) : null
}

export const saveShopApplication = (record: StoredShopApplication): void =>
  setStorageSync(RUZHUINFO_KEY, record)
