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

function browserCounter(): CounterFacility {
  return {
    count(target, o) {
      let stopped = false
      let running: { reset(): void } | null = null
      target.textContent = String(o.from)
      // Loaded with the first count only: few pages count.
      void import('countup.js').then(({ CountUp }) => {
        if (stopped) return
        const down = o.to < o.from
        const counter = new CountUp(target, o.to, {
          startVal: o.from,
          duration: o.duration / 1000,
          useEasing: false,
          useGrouping: false,
          // A count-down shows 10 until a whole second has passed, and 0 only at its end.
          formattingFn: (n) => String(down ? Math.ceil(n) : Math.floor(n)),
        })
        running = counter
        counter.start(() => {
          if (!stopped) o.onEnd?.()
        })
      })
      return {
        stop() {
          stopped = true
          running?.reset()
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
