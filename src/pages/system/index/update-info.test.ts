/*
 * Checks which answers `offeredUpdate` accepts as an update. One table feeds it values that must
 * give null, the other complete records that must come back with the same content.
 */
import { describe, expect, it } from 'vitest'
import { offeredUpdate } from './update-info'

/**
 * A valid base; the url cases below change only its address, so that alone decides their result.
 */
const update = {
  title: '新版本',
  content: '<p>修复</p>',
  isMandatory: 1,
  urlType: 'apk',
  url: 'https://dl.example.com/app',
}

describe('offeredUpdate', () => {
  it.each([
    ['no data', undefined],
    ['null', null],
    ['an empty record', {}],
    ['a list', []],
    ['a text', 'no update'],
    ['a number', 0],
    ['no url', { ...update, url: undefined }],
    ['an empty url', { ...update, url: '' }],
    ['a url that is no web address', { ...update, url: 'javascript:alert(1)' }],
  ])('%s offers no update', (_, data) => {
    expect(offeredUpdate(data)).toBeNull()
  })

  it.each([
    ['a full version', update],
    ['a hot-update package', { ...update, urlType: 'wgt', url: 'http://dl.example.com/p.wgt' }],
  ])('%s with a web address is offered', (_, data) => {
    expect(offeredUpdate(data)).toEqual(data)
  })
})
