/*
 * Lets the user pick pictures, re-encodes them as JPEG, and draws on or reads from canvases of the
 * page. Pictures travel as paths in the given `Files`: `choose` writes the picked ones as
 * temporary files, whose paths `compress` and `drawImage` can then read. Previewing is left to a
 * presenter set from outside and does nothing until one is set.
 */
import type { CanvasSurface, Files, Images } from '../types'

let seq = 0

function pickFiles(count: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.setAttribute('data-testid', 'image-picker')
    input.addEventListener('change', () => {
      // `multiple` knows only one or many, so the limit is applied here: with a count of 3 and
      // five files picked, the first three are kept.
      resolve([...(input.files ?? [])].slice(0, count))
      input.remove()
    })
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function toJpeg(blob: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(blob)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  // JPEG has no transparency, so see-through parts of the picture come out black.
  ctx.drawImage(bitmap, 0, 0)
  bitmap.close()
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), 'image/jpeg', quality),
  )
}

function canvasSurface(files: Files, id: string): CanvasSurface | null {
  const el = document.getElementById(id)
  if (!(el instanceof HTMLCanvasElement)) return null
  const ctx = el.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  return {
    async drawImage(path, width, height) {
      // Read and decoded before the area is cleared, so a missing or broken file leaves the old
      // drawing in place.
      const bitmap = await createImageBitmap(await files.read(path))
      try {
        ctx.clearRect(0, 0, width, height)
        ctx.drawImage(bitmap, 0, 0, width, height)
      } finally {
        bitmap.close()
      }
    },
    async readPixels(x, y, width, height) {
      // Four bytes a pixel: an area of 2 by 3 gives 24 bytes.
      return ctx.getImageData(x, y, width, height).data
    },
  }
}

// The app root hands in how pictures are shown full screen (the kit's viewer, fetched on first use).
let presentPreview: (urls: string[], current: number) => void = () => {}

/** Sets how `preview` shows pictures (given by the app root). */
export function setPreviewPresenter(present: (urls: string[], current: number) => void): void {
  presentPreview = present
}

export function createWebImages(files: Files): Images {
  return {
    async choose(opts = {}) {
      // The camera is asked for only when it is the sole source; with both sources, or none given,
      // the ordinary picker opens.
      const picked = await pickFiles(
        opts.count ?? 1,
        opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera',
      )
      const paths: string[] = []
      for (const f of picked) {
        // The counter keeps two files of the same name apart, and the name stays the last segment,
        // which an upload sends as file name.
        const path = `tmp/pick-${Date.now()}-${++seq}/${f.name}`
        await files.write(path, f)
        paths.push(path)
      }
      return paths
    },
    async compress(path, quality, target) {
      const jpeg = await toJpeg(await files.read(path), quality)
      await files.write(target, jpeg)
      return target
    },
    preview: (urls, current) => presentPreview(urls, current),
    canvas: (id) => canvasSurface(files, id),
  }
}
