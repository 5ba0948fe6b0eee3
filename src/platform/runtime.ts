// The app runtime: the installed package's version, package install and restart. A browser has no
// package installer, so the stand-in reports the installed version honestly and refuses to install;
// a native shell replaces it.
import { packageVersion } from '@/config'

export interface PackageInfo {
  version: string
  versionCode: number
}

export interface RuntimeFacility {
  /** The installed app's own id. */
  readonly appid: string
  getProperty(appId: string): Promise<PackageInfo>
  /** Hands a downloaded package to the platform's installer, which checks its signature itself. */
  install(filePath: string, options: { force: boolean }): Promise<void>
  restart(): void
}

function browserRuntime(): RuntimeFacility {
  return {
    appid: 'pelmora',
    async getProperty() {
      return { version: packageVersion.name, versionCode: packageVersion.code }
    },
    async install() {
      throw new Error('此环境不能安装应用包')
    },
    restart() {
      window.location.reload()
    },
  }
}

let impl: RuntimeFacility = browserRuntime()

export function installRuntime(facility: RuntimeFacility): void {
  impl = facility
}

export function resetRuntime(): void {
  impl = browserRuntime()
}

export const runtime = {
  get appid() {
    return impl.appid
  },
  getProperty: (appId: string) => impl.getProperty(appId),
  install: (filePath: string, options: { force: boolean }) => impl.install(filePath, options),
  restart: () => impl.restart(),
}
