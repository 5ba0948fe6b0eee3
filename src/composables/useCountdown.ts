// The wait between two SMS codes: counts down by the second and stops with the component. The
// seconds are read from the clock, so a phone that slowed the timer in the background still ends
// the wait on time.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'

export function useCountdown(seconds = 120) {
  const remaining = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null
  let deadline = 0

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
    remaining.value = 0
  }

  function tick() {
    remaining.value = Math.max(0, Math.round((deadline - Date.now()) / 1000))
    if (remaining.value <= 0) stop()
  }

  /** Starts (or starts again) from the full wait. */
  function start(from = seconds) {
    stop()
    deadline = Date.now() + from * 1000
    remaining.value = from
    timer = setInterval(tick, 1000)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { remaining, running: computed(() => remaining.value > 0), start, stop }
}
