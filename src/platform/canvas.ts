// The drawing surface: queue pictures and texts, render them, export the result as a picture file.
// In a browser it is a canvas element of its own, drawn at the screen's pixel density, and the
// export is a `blob:` address that the album facility saves as a download.

export interface TextStyle {
  color: string
  /** Font size in the surface's units. */
  size: number
  family?: string
  weight?: string
  align?: 'left' | 'center' | 'right'
  baseline?: 'top' | 'middle' | 'alphabetic' | 'bottom'
}

export type DrawOp =
  | { kind: 'image'; path: string; x: number; y: number; width: number; height: number }
  | { kind: 'text'; text: string; x: number; y: number; style: TextStyle }

export interface DrawingSurface {
  readonly width: number
  readonly height: number
  drawImage(path: string, x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number, style: TextStyle): void
  /** Renders what was queued since the last draw; `reserve` keeps what the surface already shows. */
  draw(reserve: boolean): Promise<void>
  /** The surface as a picture file; rejects with `{ errMsg }` when it cannot be exported. */
  toTempFilePath(): Promise<string>
}

export interface CanvasFacility {
  /** A surface of this size in units (pixels of the page); the id names it, as the page's canvas. */
  createContext(id: string, width: number, height: number): DrawingSurface
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'drawImage:fail ' + src.slice(0, 40) })
    img.src = src
  })
}

function browserCanvas(): CanvasFacility {
  return {
    createContext(id, width, height) {
      const density = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1))
      const canvas = document.createElement('canvas')
      canvas.id = id
      canvas.width = Math.round(width * density)
      canvas.height = Math.round(height * density)
      const ctx = canvas.getContext('2d')
      let queue: DrawOp[] = []
      return {
        width,
        height,
        drawImage: (path, x, y, w, h) => void queue.push({ kind: 'image', path, x, y, width: w, height: h }),
        fillText: (text, x, y, style) => void queue.push({ kind: 'text', text, x, y, style }),
        async draw(reserve) {
          const ops = queue
          queue = []
          if (!ctx) throw { errMsg: 'draw:fail no 2d context' }
          // Pictures first, so the drawing keeps the order it was written in.
          const pictures = await Promise.all(
            ops.map((op) => (op.kind === 'image' ? loadImage(op.path) : Promise.resolve(null))),
          )
          ctx.setTransform(density, 0, 0, density, 0, 0)
          if (!reserve) ctx.clearRect(0, 0, width, height)
          ops.forEach((op, i) => {
            if (op.kind === 'image') ctx.drawImage(pictures[i]!, op.x, op.y, op.width, op.height)
            else {
              const s = op.style
              ctx.fillStyle = s.color
              ctx.font = `${s.weight ?? 'normal'} ${s.size}px ${s.family ? `"${s.family}", ` : ''}sans-serif`
              ctx.textAlign = s.align ?? 'left'
              ctx.textBaseline = s.baseline ?? 'alphabetic'
              ctx.fillText(op.text, op.x, op.y)
            }
          })
        },
        toTempFilePath() {
          return new Promise((resolve, reject) => {
            try {
              canvas.toBlob((blob) =>
                blob ? resolve(URL.createObjectURL(blob)) : reject({ errMsg: 'canvasToTempFilePath:fail' }),
              )
            } catch {
              reject({ errMsg: 'canvasToTempFilePath:fail' })
            }
          })
        },
      }
    },
  }
}

let impl: CanvasFacility | null = null
const current = () => (impl ??= browserCanvas())

export function installCanvas(facility: CanvasFacility | null): void {
  impl = facility
}

export const createCanvasContext = (id: string, width: number, height: number): DrawingSurface =>
  current().createContext(id, width, height)
