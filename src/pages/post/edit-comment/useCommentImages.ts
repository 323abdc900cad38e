// The images of a reply in the kit's uploader: each picked file is uploaded at once and keeps its
// ticket; progress shows on the thumbnail while the upload runs.
import { ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { onPageCleanup } from '@/host'
import { platform } from '@/platform'
import { failureLine, toast } from '@/ui'
import { uploadImage, uploadFailureText } from '@/api/upload'
import type { UploadTicket } from '@/types/common'

export type CommentImage = UploaderFileListItem & { ticket?: UploadTicket }

export const MAX_IMAGES = 9

export function useCommentImages() {
  const images = ref<CommentImage[]>([])
  const tickers = new Set<ReturnType<typeof setInterval>>()
  let seq = 0

  onPageCleanup(() => {
    tickers.forEach(clearInterval)
    tickers.clear()
  })

  async function upload(item: CommentImage): Promise<void> {
    let progress = 10
    const report = () => (item.message = `${progress}%`)
    item.status = 'uploading'
    report()
    // uploads report no steps: the shown progress creeps on until the answer
    const ticker = setInterval(() => {
      if (progress < 99) progress += 1
      report()
    }, 100)
    tickers.add(ticker)
    try {
      const file = item.file
      if (!file) throw new Error('没有选择文件')
      const path = `tmp/post-comment-${Date.now()}-${++seq}/${file.name.replace(/[/\\]/g, '_') || 'image'}`
      await platform.files.write(path, file)
      item.ticket = await uploadImage(path, 'post-comment')
      item.status = 'done'
      item.message = ''
    } catch (err) {
      console.warn('[edit-comment] image upload failed', err)
      // "图片上传失败:" and the answer's msg, else the failure's own text; the prefix alone without its colon
      toast(failureLine('图片上传失败:', { msg: uploadFailureText(err, '') }))
      item.status = 'failed'
      item.message = '上传失败'
    } finally {
      clearInterval(ticker)
      tickers.delete(ticker)
    }
  }

  /** The uploader's after-read: one item or several picked at once. */
  function afterRead(picked: CommentImage | CommentImage[]): void {
    for (const item of Array.isArray(picked) ? picked : [picked]) void upload(item)
  }

  /** Every image has finished and holds its ticket. */
  const allUploaded = () => images.value.every((i) => i.status === 'done' && !!i.ticket)
  /** The tickets' ids in the uploader's order, joined by ","; empty without images. */
  const imageIds = () => images.value.map((i) => i.ticket!.id).join(',')

  return { images, afterRead, allUploaded, imageIds }
}
