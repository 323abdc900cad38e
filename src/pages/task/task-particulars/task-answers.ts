// The answers of a task's submit steps: prepared from the record, checked, uploaded and sent.
import { submitTask } from '@/api'
import { failureLine, hideLoading, showLoading } from '@/ui'
import { uploadImage, uploadFailureText } from '@/api/upload'
import type { PickedImage, StepAnswer, TaskRecord } from '@/types/task'

export interface PreparedTask {
  /** one answer per submit step, in step order; empty when the record carries no submissions at all */
  answers: StepAnswer[]
  /** the member's first submission is waiting for review */
  pending: boolean
}

export function prepareAnswers(record: TaskRecord): PreparedTask {
  const submits = record.userTaskSubmit
  if (!Array.isArray(submits)) return { answers: [], pending: false }
  const first = submits[0]
  const pending = first?.status === 0
  const stored = pending ? (first?.userTaskSubmitResults ?? []) : []
  const answers = (record.taskStepSubmit ?? []).map((step): StepAnswer => {
    const got = stored.find((a) => a.stepId === step.id)
    const images: PickedImage[] = (got?.imageList ?? []).map((url) => ({
      url,
      name: url.split('/').pop() ?? url,
    }))
    return {
      stepId: step.id,
      value: got ? (got.value ?? '') : '',
      imageList: [],
      imageListFile: images,
      type: step.type,
    }
  })
  return { answers, pending }
}

/** Writes an input event into its answer; the field the event leaves null keeps its value. */
export function applyInput(
  answer: StepAnswer,
  e: { value: string | null; imageListFile: PickedImage[] | null },
): StepAnswer {
  return {
    ...answer,
    value: e.value !== null ? e.value : answer.value,
    imageListFile: e.imageListFile !== null ? e.imageListFile : answer.imageListFile,
  }
}

/** An "image" step needs an image, a "text" step a value that is not empty; other steps pass. */
export function answersComplete(answers: readonly StepAnswer[]): boolean {
  return answers.every((a) => {
    if (a.type === 'image') return (a.imageListFile?.length ?? 0) > 0
    if (a.type === 'text') return a.value !== null && a.value !== ''
    return true
  })
}

/** An upload failure, with the text the member is shown. */
export class UploadError extends Error {
  constructor(cause: unknown) {
    super(failureLine('上传图片失败:', { msg: uploadFailureText(cause, '') }), { cause })
    this.name = 'UploadError'
  }
}

/** Uploads the picked images of every step that takes one; answers carry the ids joined by ",". */
export async function uploadAnswers(answers: readonly StepAnswer[]): Promise<StepAnswer[]> {
  const out: StepAnswer[] = []
  for (const a of answers) {
    const picked = a.type === 'text' ? [] : (a.imageListFile ?? [])
    if (picked.length === 0) {
      out.push({ ...a, imageList: [] })
      continue
    }
    const ids: number[] = []
    for (const [i, img] of picked.entries()) {
      showLoading(`正在上传图片（${i + 1}/${picked.length}）`, { mask: true })
      try {
        ids.push((await uploadImage(img.url, 'task')).id)
      } catch (err) {
        throw new UploadError(err)
      }
    }
    out.push({ ...a, imageList: ids.join(',') })
  }
  return out
}

/** The whole submission: overlay, uploads, then the POST. Resolves the server's answer. */
export async function submitAnswers(taskId: number, answers: readonly StepAnswer[]) {
  showLoading('正在提交中', { mask: true })
  try {
    showLoading('正在上传图片', { mask: true })
    const uploaded = await uploadAnswers(answers)
    showLoading('正在提交中', { mask: true })
    return await submitTask({ taskId, resultsList: uploaded })
  } finally {
    hideLoading()
  }
}
