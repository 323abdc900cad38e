import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { StepAnswer, TaskRecord } from '@/types/task'
import { answersComplete, applyInput, prepareAnswers, submitAnswers, UploadError } from './task-answers'
import { UploadFailedError } from '@/api/upload'

const request = vi.hoisted(() => vi.fn())
const uploadImage = vi.hoisted(() => vi.fn())
const showLoading = vi.hoisted(() => vi.fn())
const hideLoading = vi.hoisted(() => vi.fn())
vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request }))
vi.mock('@/api/upload', async (orig) => ({ ...(await orig<typeof import('@/api/upload')>()), uploadImage }))
vi.mock('@/ui', async (orig) => ({ ...(await orig<typeof import('@/ui')>()), showLoading, hideLoading }))

beforeEach(() => {
  for (const f of [request, uploadImage, showLoading, hideLoading]) f.mockReset()
})

const record = (userTaskSubmit: TaskRecord['userTaskSubmit']): TaskRecord => ({
  id: 7,
  title: 't',
  coin: 5,
  description: '',
  taskStepSubmit: [
    { id: 11, orderNumber: 1, title: 'a', description: '', type: 'text' },
    { id: 12, orderNumber: 2, title: 'b', description: '', type: 'image' },
  ],
  userTaskSubmit,
})

const answer = (type: string, value: string | null, images = 0): StepAnswer => ({
  stepId: 1,
  value,
  imageList: [],
  imageListFile: Array.from({ length: images }, (_, i) => ({ url: `tmp/p${i}.png`, name: `p${i}.png` })),
  type,
})

describe('prepared answers', () => {
  it('a pending first submission brings its answers, matched by step id', () => {
    const got = prepareAnswers(
      record([
        {
          status: 0,
          userTaskSubmitResults: [
            { stepId: 12, value: '', imageList: ['https://i.cn/x.png'] },
            { stepId: 11, value: '昵称', imageList: [] },
          ],
        },
      ]),
    )
    expect(got.pending).toBe(true)
    expect(got.answers.map((a) => [a.stepId, a.value, a.imageListFile?.map((i) => i.url)])).toEqual([
      [11, '昵称', []],
      [12, '', ['https://i.cn/x.png']],
    ])
  })

  it.each([
    ['rejected', -1],
    ['approved', 1],
  ])('a %s first submission starts empty', (_n, status) => {
    const got = prepareAnswers(record([{ status, userTaskSubmitResults: [{ stepId: 11, value: 'old' }] }]))
    expect(got.pending).toBe(false)
    expect(got.answers.map((a) => [a.value, a.imageListFile])).toEqual([
      ['', []],
      ['', []],
    ])
  })

  it('no submission list at all prepares no answers', () => {
    expect(prepareAnswers(record(undefined))).toEqual({ answers: [], pending: false })
  })
})

describe('validation', () => {
  it.each([
    ['text of spaces', answer('text', '  '), true],
    ['empty text', answer('text', ''), false],
    ['text null', answer('text', null), false],
    ['image step without image', answer('image', 'x'), false],
    ['image step with image', answer('image', null, 1), true],
    ['combined step left empty', answer('mixed', null), true],
  ])('%s', (_n, a, ok) => expect(answersComplete([a])).toBe(ok))
})

it('a combined step keeps its text when an image is added and its image when text is typed', () => {
  let a = answer('mixed', '')
  a = applyInput(a, { value: '很好', imageListFile: null })
  a = applyInput(a, { value: null, imageListFile: [{ url: 'tmp/a.png', name: 'a.png' }] })
  expect([a.value, a.imageListFile]).toEqual(['很好', [{ url: 'tmp/a.png', name: 'a.png' }]])
})

describe('submission', () => {
  it('uploads each image step on its own, then posts every answer with its id list', async () => {
    let next = 500
    uploadImage.mockImplementation(async () => ({ id: next++ }))
    request.mockResolvedValue({ code: 200, msg: '提交成功' })
    const answers = [
      answer('text', '昵称'),
      answer('image', null, 1),
      answer('image', null, 1),
      answer('mixed', 'x', 1),
    ]
    const res = await submitAnswers(7, answers)
    expect(res.msg).toBe('提交成功')
    expect(uploadImage.mock.calls).toEqual([
      ['tmp/p0.png', 'task'],
      ['tmp/p0.png', 'task'],
      ['tmp/p0.png', 'task'],
    ])
    expect(
      showLoading.mock.calls.map(([t]) => t).filter((t: string) => t.startsWith('正在上传图片（')),
    ).toEqual(['正在上传图片（1/1）', '正在上传图片（1/1）', '正在上传图片（1/1）'])
    const [path, method, { data }] = request.mock.calls[0]!
    expect([path, method, data.taskId]).toEqual(['/user/task/submit', 'POST', 7])
    expect(data.resultsList.map((a: StepAnswer) => a.imageList)).toEqual([[], '500', '501', '502'])
    expect(hideLoading).toHaveBeenCalled()
  })

  it('an upload failure abandons the submission with the server text or the error message', async () => {
    uploadImage.mockRejectedValueOnce({ code: 500, msg: '图片过大' })
    await expect(submitAnswers(7, [answer('image', null, 1)])).rejects.toThrow('上传图片失败:图片过大')
    uploadImage.mockRejectedValueOnce(new UploadFailedError({ statusCode: 403, data: '', headers: {} }))
    const err = await submitAnswers(7, [answer('image', null, 1)]).catch((e) => e)
    expect(err).toBeInstanceOf(UploadError)
    expect(err.message).toBe('上传图片失败:图片上传失败，状态码: 403')
    // an engine's text is never shown
    uploadImage.mockRejectedValueOnce(new TypeError("Cannot read properties of null (reading 'id')"))
    await expect(submitAnswers(7, [answer('image', null, 1)])).rejects.toThrow(/^上传图片失败$/)
    expect(request).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalledTimes(3)
  })
})
