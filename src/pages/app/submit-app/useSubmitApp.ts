// The submission form's state and its server work: catalogues, the edit-mode load, image uploads,
// the default template and the submit.
import { reactive, ref, shallowRef, watch } from 'vue'
import {
  fetchAppDetail,
  fetchAppDownloadTypes,
  fetchAppFeatures,
  fetchAppTypes,
  fetchDownloadTypeCatalogue,
  listOf,
  submitApp,
} from '@/api'
import { navigateBack, onPageCleanup, useIsTopPage } from '@/host'
import { platform } from '@/platform'
import { failureMessage, hideLoading, showLoading, toast } from '@/ui'
import { uploadImage, uploadFailureText } from '@/api/upload'
import type { AppFeature, DownloadType } from '@/types/app'
import type { UploadImageType } from '@/types/common'
import {
  cardsFromOffers,
  categoryTree,
  checkForm,
  emptyForm,
  fillFromApp,
  fillFromTemplate,
  submitPayload,
  withVersionPrefix,
  type CategoryNode,
  type ImageEntry,
  type LinkCard,
  type LoadedApp,
  type LoadedOffer,
  type TemplateData,
} from './submit-form'
import { defaultTemplate, readTemplates } from './templates'

export function useSubmitApp() {
  const form = reactive(emptyForm())
  const icons = ref<ImageEntry[]>([])
  const shots = ref<ImageEntry[]>([])
  const cards = ref<LinkCard[]>([])
  /** Index of the card whose type the download-type popup sets. */
  const activeCard = ref(0)
  // The catalogues are shallow refs: only replacing the whole value notifies the view, so load
  // assigns complete lists instead of editing them.
  const tree = shallowRef<CategoryNode[]>([])
  const features = shallowRef<AppFeature[]>([])
  const downloadTypes = shallowRef<DownloadType[]>([])
  const submitting = ref(false)
  const isTop = useIsTopPage()
  let backTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true
  let seq = 0

  onPageCleanup(() => {
    alive = false
    clearTimeout(backTimer)
  })

  // Writing the corrected version triggers this watcher again; it settles once withVersionPrefix
  // returns its input unchanged.
  watch(
    () => form.version,
    (v) => {
      const fixed = withVersionPrefix(v)
      if (fixed !== v) form.version = fixed
    },
  )

  function applyTemplate(data: Partial<TemplateData> | undefined): void {
    // fillFromTemplate fills the form in place and returns the link cards. The active index goes
    // back to 0 because the old one may lie beyond the new list.
    cards.value = fillFromTemplate(form, data)
    activeCard.value = 0
  }

  // Loads the catalogues, then either the app being edited or the default template, never both.
  async function load(editId: number | null): Promise<void> {
    form.editId = editId
    try {
      // If one of the three requests fails, none of the catalogues is set and load stops before
      // filling the form.
      const [types, feats, dl] = await Promise.all([
        fetchAppTypes(),
        fetchAppFeatures(),
        fetchDownloadTypeCatalogue(),
      ])
      if (!alive) return
      // The catalogues must be in place before loadApp, which passes them on to match the app's
      // category, features and download types.
      tree.value = categoryTree(listOf(types.data))
      features.value = listOf(feats.data)
      downloadTypes.value = listOf(dl.data)
    } catch (err) {
      if (alive) toast(failureMessage(err, '加载失败'))
      return
    }
    // Compared with null, so an id of 0 would still mean edit mode.
    if (editId !== null) return loadApp(editId)
    try {
      const found = defaultTemplate(readTemplates())
      if (found) {
        applyTemplate(found.data)
        toast('已填入默认模板')
      }
    } catch (err) {
      // A template that can't be applied is only logged, and the form remains open for filling by
      // hand.
      console.warn('[submit-app] templates unreadable', err)
    }
  }

  async function loadApp(appId: number): Promise<void> {
    showLoading('加载中...', { mask: true })
    try {
      const res = await fetchAppDetail<LoadedApp>({ appId, isImageDetail: 1 })
      if (!res.data) throw new Error('获取应用详情失败')
      if (!alive) return
      const loaded = fillFromApp(form, res.data, tree.value, features.value)
      // Lists that fillFromApp doesn't return leave the current tiles as they are.
      if (loaded.icons) icons.value = loaded.icons
      if (loaded.shots) shots.value = loaded.shots
      // The offers have their own try, so their failure leaves the cards as they were and the rest
      // of the app still counts as loaded.
      try {
        const offers = await fetchAppDownloadTypes({ appId: res.data.id ?? appId })
        if (!alive) return
        cards.value = cardsFromOffers(listOf<LoadedOffer>(offers.data), downloadTypes.value)
        activeCard.value = 0
      } catch (err) {
        console.warn('[submit-app] offers not loaded', err)
      }
      hideLoading()
      toast('已加载应用信息', { icon: 'success' })
    } catch (err) {
      hideLoading()
      if (alive) toast(failureMessage(err, '加载应用详情失败'))
    } finally {
      // The early returns for a closed page skip the hideLoading calls above, so the mask is taken
      // down here.
      if (!alive) hideLoading()
    }
  }

  /** Uploads the tiles the uploader just added; the icon tile also sets the form's icon id. */
  function uploadPicked(picked: ImageEntry | ImageEntry[], type: UploadImageType): void {
    // Uploads start side by side, and uploadOne handles its own errors, so one failure doesn't
    // stop the others.
    for (const item of Array.isArray(picked) ? picked : [picked]) void uploadOne(item, type)
  }

  async function uploadOne(item: ImageEntry, type: UploadImageType): Promise<void> {
    item.status = 'uploading'
    item.message = '上传中'
    try {
      const file = item.file
      if (!file) throw new Error('没有选择文件')
      // The counter keeps paths distinct for files picked in the same millisecond. Slashes become
      // underscores, so 'a/b.png' turns into 'a_b.png' and adds no folder; an empty name becomes
      // 'image.jpg'.
      const path = `tmp/submit-app-${Date.now()}-${++seq}/${file.name.replace(/[/\\]/g, '_') || 'image.jpg'}`
      // uploadImage takes a path, so the picked file has to be written out first.
      await platform.files.write(path, file)
      const ticket = await uploadImage(path, type)
      item.response = ticket
      item.status = 'done'
      item.message = ''
      // An icon removed during its upload is no longer in the list, so its id can't come back
      // after onIconRemoved cleared it.
      if (type === 'app-icon' && icons.value.includes(item)) form.icon = ticket.id
    } catch (err) {
      console.warn('[submit-app] image upload failed', err)
      item.status = 'failed'
      item.message = '上传失败'
      if (alive) toast(uploadFailureText(err, '上传失败'))
    }
  }

  /** Removing the icon tile also forgets its id, so a removed icon is never sent. */
  function onIconRemoved(): void {
    form.icon = null
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    // Checked before submitting is set, so a form with a problem can be corrected and sent again
    // at once.
    const problem = checkForm(form, shots.value, cards.value)
    if (problem) return toast(problem)
    submitting.value = true
    showLoading('提交中...', { mask: true })
    try {
      await submitApp(submitPayload(form, shots.value, cards.value))
      hideLoading()
      toast('提交成功', { icon: 'success' })
      // stays busy until the page has gone
      backTimer = setTimeout(() => {
        if (isTop()) navigateBack()
        else submitting.value = false
      }, 1500)
    } catch (err) {
      hideLoading()
      toast(failureMessage(err, '提交失败'))
      // Released at once after a failure, so the member can retry.
      submitting.value = false
    }
  }

  return {
    form,
    icons,
    shots,
    cards,
    activeCard,
    tree,
    features,
    downloadTypes,
    submitting,
    load,
    applyTemplate,
    uploadPicked,
    onIconRemoved,
    submit,
  }
}
