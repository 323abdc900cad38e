/*
 * Checks which new signatures are refused before sending: an unchanged one, or one above 100
 * characters.
 */
import { describe, expect, it } from 'vitest'
import { signatureRefusal } from './signature'

describe('signatureRefusal', () => {
  // A missing stored signature counts as '', so empty against undefined is unchanged, while empty
  // against '你好' is a real change and passes. The 100 emoji are 200 UTF-16 units, so a check on
  // text.length would refuse them.
  it.each([
    { case: 'unchanged', text: '你好', stored: '你好', refusal: '签名未修改' },
    { case: 'empty with nothing stored', text: '', stored: undefined, refusal: '签名未修改' },
    { case: 'longer than 100', text: '字'.repeat(101), stored: '', refusal: '签名长度不能超过100个字符' },
    { case: 'exactly 100', text: '字'.repeat(100), stored: '', refusal: null },
    { case: '100 emoji count as 100', text: '😀'.repeat(100), stored: '', refusal: null },
    { case: 'empty when one was stored', text: '', stored: '你好', refusal: null },
    { case: 'one character (the server judges)', text: 'a', stored: '你好', refusal: null },
  ])('$case → $refusal', ({ text, stored, refusal }) => {
    expect(signatureRefusal(text, stored)).toBe(refusal)
  })
})
