import type { PageEntry } from './router'
import type { Component } from 'vue'

export interface TitleBarButton {
  text: string
  fontSize?: string
  width?: string
  color?: string
}

/** A page's window settings; anything left out falls back to the registry's defaults. */
export interface WindowSettings {
  title?: string
  /** "custom": the page draws its own navigation bar. */
  navigationStyle?: 'default' | 'custom'
  textColor?: 'black' | 'white'
  barColor?: string
  background?: string
  enablePullDownRefresh?: boolean
  transparentTitle?: boolean
  buttons?: TitleBarButton[]
  /** Runs in the separate native renderer on a phone; the browser renders it like the rest. */
  nativeRenderer?: boolean
  /** The window resizes with the soft keyboard. */
  keyboardResize?: boolean
}

export type PageLoader = () => Promise<Component | { default: Component }>

export interface RouteRecord {
  /** The page's path from the app's root, without the leading "/": "pages/Home/Home". */
  route: string
  load: PageLoader
  tab?: boolean
  /**
   * A link inside page content (server HTML) may open it: pages that only show content. Pages
   * that act as they open (send a code, start a payment) are left out.
   */
  link?: boolean
  window: WindowSettings
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarSettings {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: string
  list: TabBarItem[]
}

export interface Registry {
  entry: string
  window: Required<Pick<WindowSettings, 'textColor' | 'barColor' | 'background'>>
  routes: RouteRecord[]
  tabBar: TabBarSettings
  networkTimeout: number
  /** Sends the first request of a page that has just opened, where its route knows it (see prefetch.ts). */
  requests?: () => Promise<(entry: PageEntry) => void>
}

export type Query = Record<string, string>

export interface NavResult {
  errMsg: string
}

export interface NavOptions {
  url: string
  success?: (r: NavResult) => void
  fail?: (r: NavResult) => void
  complete?: (r: NavResult) => void
}

export interface BackOptions {
  delta?: number
  success?: (r: NavResult) => void
  fail?: (r: NavResult) => void
  complete?: (r: NavResult) => void
}
