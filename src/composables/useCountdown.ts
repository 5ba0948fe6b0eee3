// The wait between two SMS codes: counts down by the second and stops with the component.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'

export function useCountdown(seconds = 120) {
  const remaining = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
    remaining.value = 0
  }

  /** Starts (or starts again) from the full wait. */
  function start(from = seconds) {
    stop()
    remaining.value = from
    timer = setInterval(() => {
      remaining.value -= 1
      if (remaining.value <= 0) stop()
    }, 1000)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { remaining, running: computed(() => remaining.value > 0), start, stop }
}
