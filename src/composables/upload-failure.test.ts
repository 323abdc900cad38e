/*
 * Checks which errors uploadFailureText puts into words and which give way to the caller's
 * fallback. A server msg, an UploadStepError's message and an UploadFailedError's status code come
 * through; a plain Error or TypeError does not.
 */
import { describe, expect, it } from 'vitest'
import { UploadFailedError, UploadStepError } from '@/api/upload'
import { uploadFailureText } from './upload-failure'

describe('uploadFailureText', () => {
  it.each([
    { name: "the server's msg", err: { code: 500, msg: '图片过大' }, text: '图片过大' },
    {
      name: "the road's own words for a step",
      err: new UploadStepError('解析文件路径失败: no such file: x'),
      text: '解析文件路径失败: no such file: x',
    },
    {
      name: 'a refused PUT',
      err: new UploadFailedError({ statusCode: 403, data: '', headers: {} }),
      text: '图片上传失败，状态码: 403',
    },
    {
      name: "never an engine's text",
      err: new TypeError("Cannot read properties of null (reading 'uploadUrl')"),
      text: '上传失败',
    },
    { name: 'never a transport text', err: new Error('Failed to fetch'), text: '上传失败' },
    { name: 'an envelope without msg', err: { code: 500 }, text: '上传失败' },
  ])('$name', ({ err, text }) => {
    // The fallback is the same for each row, so getting it back means nothing from the error was
    // shown.
    expect(uploadFailureText(err, '上传失败')).toBe(text)
  })
})
