// Recording fakes of the drawing surface and the counting number.
import { installCanvas, type DrawOp, type DrawingSurface } from '../canvas'
import { installCounter, type CountOptions } from '../counter'

export interface FakeCanvasOptions {
  /** The export fails. */
  failExport?: boolean
  /** Rendering fails (a picture could not be drawn). */
  failDraw?: boolean
}

export function fakeCanvas(options: FakeCanvasOptions = {}) {
  const surfaces: Array<{
    id: string
    width: number
    height: number
    draws: Array<{ reserve: boolean; ops: DrawOp[] }>
  }> = []
  let exports = 0
  installCanvas({
    createContext(id, width, height): DrawingSurface {
      const record = { id, width, height, draws: [] as Array<{ reserve: boolean; ops: DrawOp[] }> }
      surfaces.push(record)
      // Drawing calls only collect here; they reach the record when draw takes the batch.
      let queue: DrawOp[] = []
      return {
        width,
        height,
        drawImage: (path, x, y, w, h) => void queue.push({ kind: 'image', path, x, y, width: w, height: h }),
        fillText: (text, x, y, style) => void queue.push({ kind: 'text', text, x, y, style }),
        async draw(reserve) {
          // A failed draw records nothing and keeps the queue, so its operations go out with the
          // next draw that succeeds.
          if (options.failDraw) throw { errMsg: 'draw:fail' }
          record.draws.push({ reserve, ops: queue })
          // The recorded batch is this very array, so a new one is started instead of emptying it,
          // which would wipe the record.
          queue = []
        },
        async toTempFilePath() {
          if (options.failExport) throw { errMsg: 'canvasToTempFilePath:fail' }
          // The number runs across all surfaces: exporting one and then another gives names ending
          // in 1.png and 2.png. A failed export uses up no number.
          return `canvas://${id}/${++exports}.png`
        },
      }
    },
  })
  return { surfaces, restore: () => installCanvas(null) }
}

/** Counts that never run by themselves: a test ends them with `finish`. */
export function fakeCounter() {
  const counts: Array<{ options: CountOptions; stopped: boolean; target: HTMLElement }> = []
  installCounter({
    count(target, options) {
      const entry = { options, stopped: false, target }
      target.textContent = String(options.from)
      counts.push(entry)
      return { stop: () => void (entry.stopped = true) }
    },
  })
  return {
    counts,
    /** Runs the latest count to its end. */
    finish() {
      const entry = counts[counts.length - 1]
      // Only the latest count can be ended; once stopped it keeps its text and its onEnd stays
      // silent.
      if (!entry || entry.stopped) return
      entry.target.textContent = String(entry.options.to)
      entry.options.onEnd?.()
    },
    restore: () => installCounter(null),
  }
}
