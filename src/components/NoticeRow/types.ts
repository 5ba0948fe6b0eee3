export interface NoticeRowProps {
  /** One notice, or several shown one after another. */
  text: string | string[]
  /** Our own speaker picture when on, the kit's volume icon when off. */
  speaker?: boolean
  /** A "more" arrow at the right end. */
  showMore?: boolean
  /** A close mark at the right end; tapping it hides the row. */
  showClose?: boolean
  /** Scrolling speed in px/s. */
  speed?: number
  color?: string
  background?: string
}

export interface NoticeRowEmits {
  (e: 'tap'): void
  (e: 'more'): void
  (e: 'close'): void
}
