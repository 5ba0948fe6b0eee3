// The picture picker: album or camera, one or more pictures, handed back as local addresses that the
// upload helpers read. In a browser it is a file field; "camera" alone asks for the camera at once.

export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

export interface ChooseImageResult {
  tempFilePaths: string[]
}

export interface MediaFacility {
  /** Rejects with `{ errMsg: "chooseImage:fail cancel" }` when nothing was picked. */
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
}

function browserMedia(): MediaFacility {
  return {
    chooseImage({ count = 9, sourceType = ['album', 'camera'] } = {}) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (sourceType.length === 1 && sourceType[0] === 'camera')
          input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        let settled = false
        const done = (files: File[]) => {
          if (settled) return
          settled = true
          input.remove()
          if (files.length === 0) reject({ errMsg: 'chooseImage:fail cancel' })
          else resolve({ tempFilePaths: files.slice(0, count).map((f) => URL.createObjectURL(f)) })
        }
        input.addEventListener('change', () => done([...(input.files ?? [])]))
        input.addEventListener('cancel', () => done([]))
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}

let impl: MediaFacility | null = null
const current = () => (impl ??= browserMedia())

export function installMedia(facility: MediaFacility | null): void {
  impl = facility
}

export const chooseImage = (options: ChooseImageOptions = {}): Promise<ChooseImageResult> =>
  current().chooseImage(options)
