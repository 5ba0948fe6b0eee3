/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in at build time as strings, and one that is not set reads as undefined, so
   * readers give their own fallback.
   */
  readonly VITE_SHOP_SERVER?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_AMAP_TIPS_URL?: string
  readonly VITE_WECHAT_APPID?: string
  readonly VITE_FILE_SERVER?: string
  readonly VITE_WEB_EDITION?: string
  readonly VITE_IM_APPID?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

// The media-source library's smaller build has the full build's interface.
declare module 'hls.js/light' {
  export { default } from 'hls.js'
}
