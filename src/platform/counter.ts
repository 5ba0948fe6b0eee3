// The counting number: a figure that runs from one value to another over a given time, at an even
// pace, showing whole numbers, and reports its end. In a browser it is countup.js on the element.

export interface CountOptions {
  from: number
  to: number
  /** In milliseconds. */
  duration: number
  onEnd?: () => void
}

export interface CountHandle {
  stop(): void
}

export interface CounterFacility {
  count(target: HTMLElement, options: CountOptions): CountHandle
}

/** A count-down shows 10 until a whole second has passed, and 0 only at its end. */
const shownAs = (o: CountOptions) => (n: number) => String(o.to < o.from ? Math.ceil(n) : Math.floor(n))

/** The same count on a plain clock, from `started`; returns its stop. */
function countOnClock(target: HTMLElement, o: CountOptions, started: number): () => void {
  const shown = shownAs(o)
  const tick = () => {
    const part = o.duration > 0 ? Math.min(1, (Date.now() - started) / o.duration) : 1
    target.textContent = shown(o.from + (o.to - o.from) * part)
    if (part < 1) return
    clearInterval(timer)
    o.onEnd?.()
  }
  const timer = setInterval(tick, 100)
  tick()
  return () => clearInterval(timer)
}

function browserCounter(): CounterFacility {
  return {
    count(target, o) {
      let stopped = false
      let stopRunning: (() => void) | null = null
      const started = Date.now()
      target.textContent = String(o.from)
      // Loaded with the first count only: few pages count.
      void import('countup.js').then(
        ({ CountUp }) => {
          if (stopped) return
          const counter = new CountUp(target, o.to, {
            startVal: o.from,
            duration: o.duration / 1000,
            useEasing: false,
            useGrouping: false,
            formattingFn: shownAs(o),
          })
          stopRunning = () => counter.reset()
          counter.start(() => {
            if (!stopped) o.onEnd?.()
          })
        },
        // Without its code the count still runs and ends, so nothing that waits for the end is stuck.
        () => {
          if (!stopped) stopRunning = countOnClock(target, o, started)
        },
      )
      return {
        stop() {
          stopped = true
          stopRunning?.()
        },
      }
    },
  }
}

let impl: CounterFacility | null = null
const current = () => (impl ??= browserCounter())

export function installCounter(facility: CounterFacility | null): void {
  impl = facility
}

export const countNumber = (target: HTMLElement, options: CountOptions): CountHandle =>
  current().count(target, options)
