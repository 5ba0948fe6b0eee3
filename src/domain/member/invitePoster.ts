// The invitation poster's layout in design units (750 to the screen's width): the card, and where
// the label, the code and the code picture stand on it. The screen and the saved picture share it,
// so the texts stay above the picture on both.
import { appSettings } from '@/config'

export const CARD = { width: 534, height: 934 }
export const LABEL = { text: '邀请码', color: '#FA8B0A', size: 26, baseline: 300 }
export const CODE = { color: '#D62E08', size: 48, baseline: 358 }
export const PICTURE = { x: 124, y: 375, size: 286 }
export const CENTRE_X = CARD.width / 2
export const FONT_FAMILY = 'Alibaba'

export const BACKGROUND = new URL('../../../static/images/home/invite_bg.png', import.meta.url).href
/** The poster's code picture, a fixed file of the file server. */
export const codePicture = (): string => appSettings.fileurl + '/apk/tg.jpg'
