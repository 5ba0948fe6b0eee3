// Root flags of the app.
import { defineStore } from 'pinia'

export const useAppStore = defineStore('app', {
  state: () => ({
    /** Set by a page right before it opens the picture picker or the scanner. */
    isCAMERA: false,
  }),
})
