// Recording fakes of the alert facilities the chat store uses: sounds and vibration.
import { installAudio, resetAudio, type AudioFacility } from '@/platform/audio'
import { installDevice, type DeviceFacility } from '@/platform/device'

/** Records every sound asked for; with `refuse` each play fails as a browser's autoplay block does. */
export function fakeAudio(options: { refuse?: boolean } = {}) {
  const played: string[] = []
  const facility: AudioFacility = {
    play(src, events) {
      played.push(src)
      if (options.refuse) events?.onError?.(new Error('NotAllowedError: play() failed'))
      else events?.onPlay?.()
    },
  }
  installAudio(facility)
  return { played, restore: resetAudio }
}

/** Records vibrations (their lengths in ms) and dialled numbers. */
export function fakeDevice() {
  const vibrations: number[] = []
  const calls: string[] = []
  const facility: DeviceFacility = {
    makePhoneCall: (phoneNumber) => void calls.push(phoneNumber),
    vibrate: (ms) => void vibrations.push(ms),
  }
  installDevice(facility)
  return { vibrations, calls }
}
