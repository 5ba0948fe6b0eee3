// The app's alert sounds, drawn here rather than shipped as recordings: a short two-note chime per
// kind of alert, as a WAV file (8-bit mono, 8 kHz), made once per kind.

/** The alert kinds the app sounds, each with its two notes in Hz. */
const CHIMES: Record<string, [number, number]> = {
  order: [880, 1175],
  chat: [1047, 1319],
  notice: [784, 988],
  service: [659, 880],
}

const RATE = 8000
const NOTE_SECONDS = 0.12

function chime([first, second]: [number, number]): Uint8Array {
  const perNote = Math.round(RATE * NOTE_SECONDS)
  const samples = perNote * 2
  const wav = new Uint8Array(44 + samples)
  const view = new DataView(wav.buffer)
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true) // format block size
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, RATE, true)
  view.setUint32(28, RATE, true) // bytes per second
  view.setUint16(32, 1, true) // bytes per sample frame
  view.setUint16(34, 8, true) // bits per sample
  text(36, 'data')
  view.setUint32(40, samples, true)
  for (let i = 0; i < samples; i++) {
    const note = i < perNote ? first : second
    const t = (i % perNote) / perNote
    // A quick rise and a fading tail keep each note from clicking.
    const envelope = Math.min(1, t * 20) * (1 - t)
    wav[44 + i] = Math.round(128 + 90 * envelope * Math.sin((2 * Math.PI * note * i) / RATE))
  }
  return wav
}

const made = new Map<string, Uint8Array>()

/** The chime for an alert kind, or null for a kind the app has no sound for. */
export function alertSound(kind: string): Uint8Array | null {
  if (!Object.hasOwn(CHIMES, kind)) return null
  if (!made.has(kind)) made.set(kind, chime(CHIMES[kind]))
  return made.get(kind)!
}
