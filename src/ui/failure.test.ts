/*
 * Pins which errors may speak for themselves: a server `msg` or an Error in the app's words gets
 * through, while transport and engine errors, blank messages and undefined give way to the
 * caller's own text.
 */
import { describe, expect, it } from 'vitest'
import { TransportError } from '@/platform/types'
import { failureLine, failureMessage } from './index'

describe('failureLine', () => {
  it.each<[string, unknown, string]>([
    ['the server message', { code: 500, msg: '库存不足' }, '兑换失败: 库存不足'],
    ["an error in the app's words", new Error('帖子不存在'), '兑换失败: 帖子不存在'],
    ['no transport message', new TransportError('request:fail Failed to fetch'), '兑换失败'],
    ['no time-out message', new TransportError('request:fail timeout'), '兑换失败'],
    ['no engine message', new TypeError("Cannot read properties of undefined (reading 'id')"), '兑换失败'],
    ['a blank server message', { code: 500, msg: ' ' }, '兑换失败'],
    ['nothing', undefined, '兑换失败'],
  ])('%s', (_, err, text) => {
    // The prefix ends in a colon and a space, yet the rows without a usable message expect the
    // bare '兑换失败': the separator goes when nothing follows it.
    expect(failureLine('兑换失败: ', err)).toBe(text)
  })

  it('keeps a fallback where there is no prefix', () => {
    expect(failureLine('', new TransportError('request:fail'), '未知错误')).toBe('未知错误')
  })
})

describe('failureMessage', () => {
  // The fourth row is a plain Error, so its `request:fail` wording must be refused without help
  // from the TransportError class.
  it.each([
    { err: { code: 500, msg: '订单已处理' }, text: '订单已处理' },
    { err: { code: 500, msg: '  ' }, text: '审核失败' },
    { err: new Error('订单不存在'), text: '订单不存在' },
    { err: new Error('request:fail Failed to fetch'), text: '审核失败' },
    { err: undefined, text: '审核失败' },
  ])('$err → $text', ({ err, text }) => {
    expect(failureMessage(err, '审核失败')).toBe(text)
  })
})
