import type { Address } from '@/api/types/checkout'

/** A new address: every text empty, not the default. */
export const emptyAddress = (): Address => ({
  name: '',
  mobile: '',
  default: 0,
  country: '',
  province: '',
  city: '',
  citycode: '',
  district: '',
  adcode: '',
  formatted_address: '',
  location: '',
  address: '',
  address_name: '',
  address_full: '',
})
