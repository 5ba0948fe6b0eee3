// Pictures and videos: pick from the album or the camera, read a picture's size, preview pictures
// full screen, save a picture. In a browser the pick is a file input (the camera through `capture`),
// the files become `blob:` addresses the upload helpers read, and saving is a download.

export type SourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most pictures to pick; 9 when absent. */
  count?: number
  sourceType?: SourceType[]
  sizeType?: Array<'original' | 'compressed'>
}

export interface PickedFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface ChooseVideoOptions {
  sourceType?: SourceType[]
  /** Longest recording in seconds. */
  maxDuration?: number
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  duration: number
  width: number
  height: number
}

export interface ImageInfo {
  path: string
  width: number
  height: number
}

export interface MediaFacility {
  /** Rejects with `{ errMsg: 'chooseImage:fail cancel' }` when the shopper picks nothing. */
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(options: ChooseVideoOptions): Promise<ChooseVideoResult>
  getImageInfo(src: string): Promise<ImageInfo>
  previewImage(options: { urls: string[]; current?: string | number }): void
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

const cancelled = (kind: string) => ({ errMsg: `${kind}:fail cancel` })

/** Opens the browser's file chooser once; resolves with the files, or rejects when closed empty. */
function pickFiles(kind: string, accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      if (files && files.length) resolve(files)
      else reject(cancelled(kind))
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

const pickedFile = (file: File): PickedFile => ({
  path: URL.createObjectURL(file),
  size: file.size,
  name: file.name,
  type: file.type,
})

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
    img.src = src
  })
}

/** The picture alone on a dark layer, closed by a tap: the preview when the kit's viewer cannot load. */
function plainPreview(src: string): void {
  const layer = document.createElement('div')
  layer.setAttribute('role', 'dialog')
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#000000',
  })
  const img = document.createElement('img')
  img.src = src
  img.alt = ''
  Object.assign(img.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' })
  layer.appendChild(img)
  layer.addEventListener('click', () => layer.remove())
  document.body.appendChild(layer)
}

function browserMedia(): MediaFacility {
  return {
    async chooseImage(options) {
      const count = Math.max(1, options.count ?? 9)
      const camera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
      const files = (await pickFiles('chooseImage', 'image/*', count > 1, camera)).filter((f) =>
        f.type.startsWith('image/'),
      )
      if (!files.length) throw cancelled('chooseImage')
      const picked = files.slice(0, count).map(pickedFile)
      return { tempFilePaths: picked.map((f) => f.path), tempFiles: picked }
    },
    async chooseVideo(options) {
      const camera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
      const [file] = await pickFiles('chooseVideo', 'video/*', false, camera)
      const path = URL.createObjectURL(file)
      const meta = await new Promise<{ duration: number; width: number; height: number }>((resolve) => {
        const video = document.createElement('video')
        video.preload = 'metadata'
        video.onloadedmetadata = () =>
          resolve({ duration: video.duration || 0, width: video.videoWidth, height: video.videoHeight })
        video.onerror = () => resolve({ duration: 0, width: 0, height: 0 })
        video.src = path
      })
      return { tempFilePath: path, size: file.size, ...meta }
    },
    async getImageInfo(src) {
      const img = await loadImage(src)
      return { path: src, width: img.naturalWidth, height: img.naturalHeight }
    },
    previewImage({ urls, current }) {
      const list = urls.filter((u) => typeof u === 'string' && u)
      if (!list.length) return
      const start = typeof current === 'number' ? current : Math.max(0, list.indexOf(String(current ?? '')))
      // The kit's viewer loads with the first preview only.
      void import('./imagePreview').then(
        ({ openImagePreview }) => openImagePreview(list, start),
        () => plainPreview(list[Math.min(start, list.length - 1)]),
      )
    },
    async saveImageToPhotosAlbum(filePath) {
      const a = document.createElement('a')
      a.href = filePath
      a.download = `pelmora-${Date.now()}.png`
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}

let impl: MediaFacility | null = null
const current = (): MediaFacility => (impl ??= browserMedia())

export function installMedia(facility: MediaFacility | null): void {
  impl = facility
}

export const chooseImage = (o: ChooseImageOptions = {}) => current().chooseImage(o)
export const chooseVideo = (o: ChooseVideoOptions = {}) => current().chooseVideo(o)
export const getImageInfo = (o: { src: string }) => current().getImageInfo(o.src)
export const previewImage = (o: { urls: string[]; current?: string | number }) => current().previewImage(o)
export const saveImageToPhotosAlbum = (o: { filePath: string }) =>
  current().saveImageToPhotosAlbum(o.filePath)

/** Whether a rejection means the shopper closed the picker (nothing to say). */
export const isCancel = (e: unknown): boolean =>
  !!e && typeof e === 'object' && /cancel/.test(String((e as { errMsg?: unknown }).errMsg ?? ''))
