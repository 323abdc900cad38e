// The album of one member: loading, adding through the presigned upload, deleting.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'
import { deletePhoto, fetchUserPhotos, submitPhoto } from '@/api'
import { platform } from '@/platform'
import { store } from '@/store'
import { alert, confirm, hideLoading, showLoading, toast } from '@/ui'
import { splitFileName, uploadImage, uploadFailureText } from '@/api/upload'
import { LoadStatus } from '@/types/common'
import type { UserPhoto } from '@/types/user'

/**
 * add checks this before opening the picker: with 9 photos loaded it only toasts.
 */
export const ALBUM_LIMIT = 9

/** The album owner named by the query's `userId`; none when it is missing or not a number. */
export function ownerFromQuery(value: string | undefined): number | undefined {
  // Number('') is 0, so without this test a blank query would name member 0 instead of falling
  // back to the signed-in one.
  if (value === undefined || value.trim() === '') return undefined
  const n = Number(value)
  // '1002' gives 1002, while 'abc' becomes NaN and gives undefined.
  return Number.isFinite(n) ? n : undefined
}

export function useAlbum(queryOwner: Ref<number | undefined>) {
  // without an owner in the query, the signed-in member's own album
  const ownerId = computed(() => queryOwner.value ?? store.state.user.uid)
  // Without the first test, an unknown owner and an unknown uid would compare equal and count as
  // the own album.
  const own = computed(() => ownerId.value !== undefined && store.state.user.uid === ownerId.value)
  const photos = shallowRef<UserPhoto[]>([])
  const status = ref<LoadStatus>(LoadStatus.LOADING)
  const loading = ref(false)
  // Shared by add and remove, so neither starts while the other runs. load has its own flag,
  // because both call it before busy is released.
  let busy = false
  let alive = true
  if (getCurrentScope()) onScopeDispose(() => (alive = false))

  async function load(): Promise<void> {
    const userId = ownerId.value
    if (loading.value || userId === undefined) return
    loading.value = true
    status.value = LoadStatus.LOADING
    try {
      const res = await fetchUserPhotos({ userId })
      // The page has closed, so the answer is dropped; the finally still clears loading.
      if (!alive) return
      // An empty array is a successful load with 0 photos; an answer without an array ends as END.
      if (Array.isArray(res.data)) {
        photos.value = res.data
        status.value = LoadStatus.SUCCESS
      } else {
        photos.value = []
        status.value = LoadStatus.END
      }
    } catch (err) {
      if (!alive) return
      console.warn('[user-photo] load failed', err)
      // photos is left alone, so those already shown stay visible.
      status.value = LoadStatus.ERROR
      void alert('加载相册失败')
    } finally {
      loading.value = false
    }
  }

  // the signed-in member may still be on the way when the own album opens
  let waiting = false
  // Fires the load that start postponed, once. Clearing waiting first means later owner changes
  // load nothing from here.
  watch(ownerId, (id) => {
    if (!waiting || id === undefined) return
    waiting = false
    void load()
  })

  /** The first load, as soon as the owner is known. */
  function start(): void {
    if (ownerId.value !== undefined) void load()
    else waiting = true
  }

  async function add(): Promise<void> {
    if (busy) return
    if (photos.value.length >= ALBUM_LIMIT) {
      toast(`最多只能上传${ALBUM_LIMIT}张照片`)
      return
    }
    busy = true
    try {
      // A picker that rejects is turned into an empty list, so cancelling either way leaves path
      // undefined and ends quietly.
      const path = (
        await platform.images.choose({ count: 1, sourceType: ['album', 'camera'] }).catch(() => [])
      )[0]
      if (!path) return
      showLoading('上传中...', { mask: true })
      let imageId: number
      try {
        // announced under the picked file's own name
        imageId = (await uploadImage(path, 'user-photo', { fileName: splitFileName(path).fullName })).id
      } catch (err) {
        console.warn('[user-photo] upload failed', err)
        void alert(uploadFailureText(err, '上传失败'))
        return
      } finally {
        // Runs after success and failure alike, so the overlay is gone before the photo is
        // submitted.
        hideLoading()
      }
      try {
        // The upload alone does not add the photo; its id must be submitted. A refusal here skips
        // both the success toast and the reload.
        await submitPhoto({ imageId })
      } catch (err) {
        console.warn('[user-photo] submit failed', err)
        void alert('提交照片失败')
        return
      }
      toast('上传成功')
      void load()
    } finally {
      busy = false
    }
  }

  async function remove(photo: UserPhoto): Promise<void> {
    // Taken before the confirm box opens, so a second tap cannot open another one.
    if (busy) return
    busy = true
    try {
      const yes = await confirm({ title: '提示', content: '确定要删除这张照片吗？', confirmText: '删除' })
      if (!yes) return
      try {
        await deletePhoto({ photoId: photo.id })
      } catch (err) {
        console.warn('[user-photo] delete failed', err)
        void alert('删除照片失败')
        return
      }
      toast('删除成功')
      void load()
    } finally {
      busy = false
    }
  }

  function open(index: number): void {
    // Passes all the urls, so the index must be the photo's position in photos, not its id.
    platform.images.preview(
      photos.value.map((p) => p.url),
      index,
    )
  }

  return { ownerId, own, photos, status, loading, start, load, add, remove, open }
}
