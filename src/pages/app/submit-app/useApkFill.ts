// The form's side of the installed-app picker: the picked app fills the form, its icon is uploaded,
// and the store information found by package name adds the introduction and chosen screenshots.
import { ref, type Ref } from 'vue'
import { crawlAppInfo, requestImageUpload } from '@/api'
import { events, onPageCleanup } from '@/host'
import { platform } from '@/platform'
import { failureMessage, hideLoading, showLoading, toast } from '@/ui'
import { putFileToUploadUrl, ticketOf, uploadImage, uploadFailureText } from '@/api/upload'
import type { InstalledApp } from '@/types/submission'
import type { UploadTicket } from '@/types/common'
import { MAX_SHOTS, type ImageEntry, type SubmitForm } from './submit-form'

const DOWNLOAD_TIMEOUT = 60000

/** The Base64 part of a data address; "" when there is no usable part. */
export function iconBase64(appIcon: string): string {
  // For 'data:image/png;base64,AAAA' the marker is found and the text after it, 'AAAA', is
  // returned. Text without the marker gives "".
  const at = appIcon ? appIcon.indexOf('base64,') : -1
  const part = at < 0 ? '' : appIcon.slice(at + 'base64,'.length)
  // The literal text 'null' after the marker counts as no icon, so it isn't decoded and uploaded
  // as an image.
  return part === 'null' ? '' : part
}

/**
 * atob returns one character per byte, with codes 0 to 255, so each code is copied straight into
 * the array. It throws on malformed input, so onPicked calls this inside its try.
 */
function decodeBase64(b64: string): Uint8Array {
  const bin = atob(b64)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return bytes
}

export function useApkFill(form: SubmitForm, icons: Ref<ImageEntry[]>, shots: Ref<ImageEntry[]>) {
  const crawled = ref<string[]>([])
  const selected = ref<string[]>([])
  const popupOpen = ref(false)
  const downloading = ref(false)
  // Turns false at page cleanup. Work resuming after an await checks it before showing toasts or,
  // mostly, before touching the form.
  let alive = true
  onPageCleanup(() => (alive = false))

  events.on('select-apk-end', (app) => void onPicked(app))

  // Copies the app's fields first, then uploads the icon, then calls crawl. A missing or failed
  // icon ends the run before crawl, with the copied fields kept.
  async function onPicked(app: InstalledApp): Promise<void> {
    form.packageName = app.packageName ?? ''
    form.name = app.appName ?? ''
    form.version = app.versionName ?? ''
    form.versionCode = app.versionCode ?? ''
    form.size = app.appSize ?? ''
    form.sizeUnit = 'MB'

    const b64 = iconBase64(app.appIcon ?? '')
    if (!b64) return toast('获取图标失败，请手动上传')
    try {
      const bytes = decodeBase64(b64)
      const ticket = ticketOf(
        await requestImageUpload({ fileName: `${form.packageName}.jpg`, type: 'app-icon' }),
      )
      showLoading('上传中', { mask: true })
      await putFileToUploadUrl(ticket.uploadUrl, bytes)
      if (!alive) return
      // The tile and form.icon are set from the same ticket, so the picture shown and the id in
      // the form belong together.
      icons.value = [{ url: ticket.domain + ticket.imageKey, status: 'done', response: ticket }]
      form.icon = ticket.id
    } catch (err) {
      console.warn('[submit-app] icon upload failed', err)
      // the member uploads the icon by hand; the store information waits for that
      if (alive) toast(uploadFailureText(err, '获取图标失败，请手动上传'))
      return
    } finally {
      // Runs on success, on failure and on the early return for a closed page, and before crawl
      // puts up its own loading mask.
      hideLoading()
    }
    await crawl()
  }

  async function crawl(): Promise<void> {
    if (!form.packageName) return toast('请先输入应用包名')
    showLoading('获取中...', { mask: true })
    try {
      const res = await crawlAppInfo({ packageName: form.packageName })
      if (!res.data) throw new Error('no data')
      // Hidden before the alive check, so the mask also goes away when the page has closed
      // meanwhile.
      hideLoading()
      if (!alive) return
      if (res.data.introduction) form.introduce = res.data.introduction
      const found = Array.isArray(res.data.screenshots)
        ? res.data.screenshots.filter((s) => typeof s === 'string')
        : []
      // With no usable screenshots the popup stays closed, while the introduction is still filled
      // and success is reported.
      if (found.length) {
        crawled.value = found
        selected.value = []
        popupOpen.value = true
      }
      toast('获取成功', { icon: 'success' })
    } catch (err) {
      hideLoading()
      if (alive) toast(failureMessage(err, '获取应用信息失败'))
    }
  }

  function toggle(address: string): void {
    const at = selected.value.indexOf(address)
    // Deselecting comes before the limit check, so it still works when the limit is reached.
    if (at >= 0) return void selected.value.splice(at, 1)
    // The limit covers the form's screenshots plus those selected here: with a limit of 9, 7 in
    // the form and 2 selected, another pick is refused.
    if (shots.value.length + selected.value.length >= MAX_SHOTS) return toast('最多只能添加9张截图')
    selected.value.push(address)
  }

  function closePopup(): void {
    popupOpen.value = false
    crawled.value = []
    selected.value = []
  }

  async function addSelected(): Promise<void> {
    if (!selected.value.length || downloading.value) return
    downloading.value = true
    showLoading('下载中...', { mask: true })
    // Every file is downloaded before the first tile is added. One failed download therefore adds
    // nothing, and the popup stays open with its selection for another try.
    const files: string[] = []
    try {
      for (const address of selected.value) {
        const res = await platform.http.download(address, DOWNLOAD_TIMEOUT)
        if (res.statusCode !== 200) throw new Error('下载失败')
        files.push(res.tempFilePath)
      }
    } catch (err) {
      hideLoading()
      downloading.value = false
      if (alive) toast(failureMessage(err, '下载失败'))
      return
    }
    downloading.value = false
    hideLoading()
    if (!alive) return
    // Clears the selection, which is why the downloaded paths were collected in files first.
    closePopup()
    toast('下载完成，开始上传', { icon: 'success' })
    for (const path of files) {
      shots.value.push({
        url: await platform.files.url(path).catch(() => path),
        status: 'uploading',
        message: '上传中',
      })
      // The entry is read back from shots.value to get Vue's reactive proxy; changes made through
      // the plain pushed object would not update the view. The upload isn't awaited, so several
      // can run at once.
      void uploadShot(shots.value[shots.value.length - 1]!, path)
    }
  }

  async function uploadShot(entry: ImageEntry, path: string): Promise<void> {
    try {
      const ticket: UploadTicket = await uploadImage(path, 'app-image')
      // A tile removed during its upload is no longer in the list, so its result is dropped.
      if (!shots.value.includes(entry)) return
      entry.url = ticket.domain + ticket.imageKey
      entry.status = 'done'
      entry.message = ''
      entry.response = ticket
    } catch (err) {
      console.warn('[submit-app] screenshot upload failed', err)
      if (!shots.value.includes(entry)) return
      entry.status = 'failed'
      entry.message = '上传失败'
      if (alive) toast(uploadFailureText(err, '上传失败'))
    }
  }

  return { crawled, selected, popupOpen, downloading, toggle, closePopup, addSelected, onPicked }
}
