/*
 * Pins down which message the add-app form gives before it can be sent, and how the category
 * picker's columns come out. `complete` builds a form that passes, and a case then spoils a field
 * or an image count to see which message wins. Together the cases fix the order of the checks:
 * texts, then pickers, then images.
 */
import { describe, expect, it } from 'vitest'
import {
  FILL_MESSAGE,
  IMAGES_MESSAGE,
  PICK_MESSAGE,
  REQUIRED_TEXTS,
  categoryColumns,
  checkAddApp,
  createAddAppForm,
  type AddAppForm,
} from './add-app-form'

/**
 * `patch` is spread last, so a case can override a filled field, even with null.
 */
function complete(patch: Partial<AddAppForm> = {}): AddAppForm {
  return {
    ...createAddAppForm(),
    name: '文件管家',
    packageName: 'com.example.files',
    version: 'v1.0.0',
    size: '12MB',
    introduce: '介绍',
    characteristic: '特色',
    link: 'https://pan.example.com/s/1',
    typeId: 1,
    subTypeId: 101,
    featuresId: 2,
    downloadTypeId: 4,
    ...patch,
  }
}
const both = { icons: 1, screenshots: 3 }

describe('checkAddApp', () => {
  it('passes a complete form with an icon and a screenshot', () => {
    expect(checkAddApp(complete(), { icons: 1, screenshots: 1 })).toBeNull()
  })

  // Each required text is tried as null and as an empty string, so the 7 keys give 14 cases.
  it.each(REQUIRED_TEXTS.flatMap((k) => [[k, null] as const, [k, ''] as const]))(
    'stops at the texts when %s is %j, whatever else is missing',
    (key, value) => {
      expect(checkAddApp(complete({ [key]: value }), both)).toBe(FILL_MESSAGE)
      // the texts come first: no picker and no image change the message
      expect(
        checkAddApp(complete({ [key]: value, downloadTypeId: null }), { icons: 0, screenshots: 0 }),
      ).toBe(FILL_MESSAGE)
    },
  )

  // The zero counts would earn the images message by themselves, so this also shows that the
  // pickers are checked first.
  it.each(['typeId', 'subTypeId', 'featuresId', 'downloadTypeId'] as const)(
    'asks for the pickers when %s is missing',
    (key) => {
      expect(checkAddApp(complete({ [key]: null }), { icons: 0, screenshots: 0 })).toBe(PICK_MESSAGE)
    },
  )

  // Guards the comparison with null: a truthiness test would take the id 0 for a missing pick.
  it('takes an id of 0 as picked', () => {
    expect(checkAddApp(complete({ featuresId: 0 }), both)).toBeNull()
  })

  it.each([
    ['only the icon', { icons: 1, screenshots: 0 }],
    ['only screenshots', { icons: 0, screenshots: 2 }],
    ['no image', { icons: 0, screenshots: 0 }],
  ])('asks for the images with %s', (_, counts) => {
    expect(checkAddApp(complete(), counts)).toBe(IMAGES_MESSAGE)
  })

  it('starts with every field empty but the fixed ones, approved', () => {
    const form = createAddAppForm()
    expect(form).toMatchObject({ uid: 1, code: 1, payNumber: 0, name: null, typeId: null, icon: null })
    expect(checkAddApp(form, both)).toBe(FILL_MESSAGE)
  })
})

describe('categoryColumns', () => {
  it('puts each type over its own sub-types, a type without any over none', () => {
    const cols = categoryColumns([
      { id: 1, name: '软件', appTypeSubs: [{ id: 101, description: '系统工具' }] },
      { id: 2, name: '游戏', appTypeSubs: undefined as never },
    ])
    expect(cols).toEqual([
      { text: '软件', value: 1, children: [{ text: '系统工具', value: 101 }] },
      { text: '游戏', value: 2, children: [] },
    ])
  })
})
