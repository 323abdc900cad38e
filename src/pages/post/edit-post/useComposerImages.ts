// The composer's images: picked at the caret, uploaded one at a time in pick order, shown from the
// local file until their upload answers.
import { reactive, type Ref } from 'vue'
import { onPageCleanup } from '@/host'
import { platform } from '@/platform'
import { toast } from '@/ui'
import { uploadImage } from '@/api/upload'
import { newBlockId } from '@/utils/post-blocks'
import type { BlockId } from '@/types/post'
import type { UploadTicket } from '@/types/common'
import {
  imageInsertion,
  indexOfBlock,
  isImage,
  removeBlock,
  type Caret,
  type EditorBlock,
  type EditorImage,
} from './blocks'

export const MAX_PICK = 9

/** Where the images go: the remembered caret, forgotten once they are placed. */
export interface ImageCaret {
  caret(): Caret
  forget(): void
}

export function useComposerImages(blocks: Ref<EditorBlock[]>, where: ImageCaret) {
  /** shown addresses of images still held by their local path */
  const localUrls = reactive(new Map<string, string>())
  let alive = true
  onPageCleanup(() => {
    alive = false
  })

  let uploads: Promise<void> = Promise.resolve()

  async function pickImages(): Promise<void> {
    let paths: string[]
    try {
      paths = await platform.images.choose({ count: MAX_PICK, sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    if (!alive || !paths.length) return
    const place = imageInsertion(blocks.value, where.caret())
    blocks.value = place.blocks
    where.forget()
    // the images follow this block, each after the one before it; null: at the end of the list
    const anchor = place.at > 0 ? place.blocks[place.at - 1]!.id : null
    const atEnd = place.at >= place.blocks.length
    // a second pick waits for the uploads of the first
    uploads = uploads.then(() => uploadInTurn(paths, atEnd ? null : anchor))
    await uploads
  }

  async function uploadInTurn(paths: string[], anchor: BlockId | null): Promise<void> {
    let after = anchor
    for (const path of paths) {
      if (!alive) return
      const image: EditorImage = {
        id: newBlockId(),
        type: 'image',
        url: path,
        uploading: true,
        imageId: null,
      }
      const list = [...blocks.value]
      const i = after === null ? -1 : indexOfBlock(list, after)
      list.splice(i === -1 ? list.length : i + 1, 0, image)
      blocks.value = list
      void platform.files.url(path).then(
        (u) => localUrls.set(path, u),
        () => {},
      )
      if (await uploadOne(image.id, path)) after = image.id
    }
  }

  async function uploadOne(id: BlockId, path: string): Promise<boolean> {
    try {
      const ticket: UploadTicket = await uploadImage(path, 'post')
      const block = blocks.value.find((b) => b.id === id)
      if (isImage(block)) {
        block.uploading = false
        block.imageId = ticket.id
        block.url = ticket.domain && ticket.imageKey ? ticket.domain + ticket.imageKey : ticket.url || path
      }
      return true
    } catch (err) {
      console.warn('[edit-post] upload failed', err)
      blocks.value = removeBlock(blocks.value, id)
      if (alive) toast('图片上传失败')
      return false
    }
  }

  /** What a block shows: an image still at its local path is shown from the file. */
  function shownBlock(block: EditorBlock): EditorBlock {
    if (!isImage(block) || /^https?:/i.test(block.url)) return block
    const local = localUrls.get(block.url)
    return local ? { ...block, url: local } : block
  }

  return { pickImages, shownBlock }
}
