/** The remote app configuration fields that pages read. */
export interface AppConfig {
  /**
   * Can hold 7 or "7", which === treats as different, so convert both sides before comparing.
   */
  user_agreement?: number | string
  privacy_protection?: number | string
  tel_phone?: string
  working_hours?: string
  /**
   * Other fields read as unknown: a misspelt name still compiles, and a value must be narrowed
   * before use.
   */
  [field: string]: unknown
}

export interface AppStyle {
  cart_font_color?: string
  cart_nav_color?: string
  [field: string]: unknown
}

export interface HomeModuleItem {
  style?: Record<string, unknown>
  params?: Record<string, unknown>
  [field: string]: unknown
}

export interface ModulesData {
  /**
   * The object is required but its item list is not, so guard item before looping.
   */
  homeModules: { item?: HomeModuleItem[]; [field: string]: unknown }
  categoryModules: unknown[]
  searchModules: unknown[]
  [field: string]: unknown
}

export interface AdData {
  openAdverts: Record<string, unknown>
  pageAdverts: unknown[]
  categoryAdverts: unknown[]
  firstAdverts: unknown[]
  otherAdverts: unknown[]
  [field: string]: unknown
}

/** The newest package the server offers. */
export interface UpdateOffer {
  title?: string
  /**
   * An offer without a link still fits this type; test for undefined first.
   */
  androidLink?: string
}
