import type { Id } from '@/api/types/live'

/** A goods as the goods window shows it. */
export interface WindowGoods {
  id: Id
  thumb: string
  title: string
  price: string | number
}
