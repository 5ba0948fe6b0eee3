// The platform's name and its whole system record, for code that needs to tell phones apart.
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'

export const sys: SystemInfo = getSystemInfoSync()
export const os: string = sys.platform

export default { os, sys }
