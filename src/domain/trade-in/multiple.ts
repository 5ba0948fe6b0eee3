// The stored trade-in multiple as the figures read it. Apart from the rate request, which the launch
// loads: the figures' module would otherwise come with it into the first script.
import { getStorageSync } from '@/platform/storage'
import { readMultiple } from '@/domain/checkout/checkoutFigures'

/** The stored multiple, or null when none is usable. */
export const storedMultiple = (): number | null => readMultiple(getStorageSync('mulriple'))
