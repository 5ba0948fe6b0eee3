// Recording fake of the picture and video facility.
import {
  installMedia,
  type ChooseImageOptions,
  type ChooseImageResult,
  type ChooseVideoOptions,
  type ChooseVideoResult,
  type MediaFacility,
} from '../media'

export interface FakeMediaOptions {
  /** What each pick answers, in turn: a list of paths, or null for a cancelled pick. */
  picks?: Array<string[] | null>
  video?: ChooseVideoResult | null
  /** Picture sizes by path; 750×750 when absent. */
  sizes?: Record<string, { width: number; height: number }>
}

export function fakeMedia(options: FakeMediaOptions = {}) {
  // A copy, so the caller's list stays whole; the returned picks is this queue and shows what is
  // left, and a test may push more onto it.
  const picks = [...(options.picks ?? [])]
  const calls = {
    chooseImage: [] as ChooseImageOptions[],
    chooseVideo: [] as ChooseVideoOptions[],
    previews: [] as Array<{ urls: string[]; current?: string | number }>,
    saved: [] as string[],
  }
  const facility: MediaFacility = {
    async chooseImage(o) {
      calls.chooseImage.push(o)
      const next = picks.shift()
      // A null pick and an exhausted queue both cancel, whereas an empty list resolves with no
      // files.
      if (!next) throw { errMsg: 'chooseImage:fail cancel' }
      // The app's count caps the pick: three paths with count 1 give the first alone, and the rest
      // are not kept for the next pick.
      const paths = next.slice(0, o.count ?? 9)
      const result: ChooseImageResult = {
        tempFilePaths: paths,
        tempFiles: paths.map((path) => ({
          path,
          size: 1024,
          name: path.split('/').pop() ?? 'a.png',
          type: 'image/png',
        })),
      }
      return result
    },
    async chooseVideo(o) {
      calls.chooseVideo.push(o)
      // Not a queue: the same video answers each call, and null or no video cancels.
      if (!options.video) throw { errMsg: 'chooseVideo:fail cancel' }
      return options.video
    },
    async getImageInfo(src) {
      return { path: src, ...(options.sizes?.[src] ?? { width: 750, height: 750 }) }
    },
    previewImage(o) {
      calls.previews.push(o)
    },
    async saveImageToPhotosAlbum(filePath) {
      calls.saved.push(filePath)
    },
  }
  installMedia(facility)
  return { calls, picks, facility, restore: () => installMedia(null) }
}
