// Root flags of the app.
import { defineStore } from 'pinia'
import { ref } from 'vue'

export const useAppStore = defineStore('app', () => {
  /** Set by a page right before it opens the picture picker or the scanner. */
  const isCAMERA = ref(false)
  return { isCAMERA }
})
