// Sounds the sandbox makes itself: short chimes as 16-bit mono WAV files, so voice messages and
// alert sounds play in a browser without shipping recordings.

const RATE = 8000

/** A WAV file of tones played one after another; each note is [frequency in Hz, seconds]. */
export function chime(notes: Array<[number, number]>, volume = 0.35): Uint8Array {
  const samples: number[] = []
  for (const [frequency, seconds] of notes) {
    const n = Math.round(seconds * RATE)
    for (let i = 0; i < n; i++) {
      // A soft attack and a long decay, so the notes do not click.
      const envelope = Math.min(1, i / 80) * Math.exp((-3 * i) / n)
      const wave =
        Math.sin((2 * Math.PI * frequency * i) / RATE) + 0.3 * Math.sin((4 * Math.PI * frequency * i) / RATE)
      samples.push(frequency ? (wave / 1.3) * envelope * volume : 0)
    }
  }
  const data = samples.length * 2
  const bytes = new Uint8Array(44 + data)
  const view = new DataView(bytes.buffer)
  const text = (at: number, s: string) => [...s].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + data, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, RATE, true)
  view.setUint32(28, RATE * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, data, true)
  samples.forEach((s, i) => view.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, s)) * 32767), true))
  return bytes
}

/** Seconds of sound in a WAV file made by `chime`. */
export const wavSeconds = (wav: Uint8Array): number =>
  new DataView(wav.buffer, wav.byteOffset).getUint32(40, true) / 2 / RATE

/** The voice messages the seeded conversations hold, by file name. */
export const VOICES: Record<string, Uint8Array> = {
  'welcome.wav': chime([
    [523, 0.5],
    [659, 0.5],
    [784, 0.5],
    [1047, 0.9],
  ]),
  'size.wav': chime([
    [440, 0.6],
    [554, 0.6],
    [659, 1.2],
    [0, 0.2],
    [659, 0.5],
    [554, 0.9],
  ]),
}

/** The app's alert sounds: one short chime per kind. */
export const ALERTS: Record<string, Uint8Array> = {
  chat: chime([
    [880, 0.12],
    [1175, 0.2],
  ]),
  service: chime([
    [784, 0.12],
    [988, 0.2],
  ]),
  order: chime([
    [659, 0.15],
    [880, 0.15],
    [1319, 0.25],
  ]),
  notice: chime([[988, 0.3]]),
}

/** The chime for an alert kind, or null for a kind the app has no sound for. */
export const alertSound = (kind: string): Uint8Array | null =>
  Object.hasOwn(ALERTS, kind) ? ALERTS[kind] : null
