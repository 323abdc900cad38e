import type { Files, Images } from '../types'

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
  ctx.drawImage(bitmap, 0, 0)
  bitmap.close()
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), 'image/jpeg', quality),
  )
}

export function createWebImages(files: Files): Images {
  return {
    async choose(opts = {}) {
      const picked = await pickFiles(opts.count ?? 1, opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera')
      const paths: string[] = []
      for (const f of picked) {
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
    preview(urls, current) {
      void Promise.all([import('vant/es/image-preview/index.mjs'), import('vant/es/image-preview/style/index.mjs')]).then(
        ([{ showImagePreview }]) => showImagePreview({ images: urls, startPosition: current, closeable: true }),
      )
    },
  }
}
