/*
 * Checks the pure rules of the submission form without mounting a component: which message a
 * faulty form gets, how version, size and address texts are read, and what is finally sent. The
 * check and payload cases begin with a complete form from one helper and change only what they are
 * about. Loaded offers are turned into cards first and then passed on to the payload or to a
 * template, which shows where an offer id survives and where it is dropped. The two fill functions
 * write into the form they are given, so their tests look at that form as well as at the returned
 * tiles or cards.
 */
import { describe, expect, it } from 'vitest'
import {
  cardsFromOffers,
  categoryTree,
  checkForm,
  emptyForm,
  fillFromApp,
  fillFromTemplate,
  newCard,
  parseSize,
  pathOfAddress,
  submitPayload,
  templateData,
  withVersionPrefix,
  type ImageEntry,
  type LinkCard,
  type SubmitForm,
} from './submit-form'

/**
 * Only the pair 1 and 101 resolves to a label here, "软件/系统工具"; a pair such as 9 and 1 finds none.
 */
const TYPES = [{ id: 1, name: '软件', appTypeSubs: [{ id: 101, description: '系统工具' }] }]
const FEATURES = [{ id: 2, name: '去广告' }]
/**
 * The two texts differ on purpose: a card takes its type name from `describes`, so a mix-up with
 * `name` shows up in the template test.
 */
const DL_TYPES = [
  { id: 1, name: 'baidu', describes: '百度网盘' },
  { id: 2, name: 'quark', describes: '夸克网盘' },
]

/**
 * The cast is needed because `status` is a plain string here, wider than the statuses the
 * uploader's type allows.
 */
const shot = (id: number, status = 'done'): ImageEntry =>
  ({
    url: `https://cdn/x/${id}.jpg`,
    status,
    response: { id, domain: 'https://cdn', imageKey: `/x/${id}.jpg` },
  }) as ImageEntry

/**
 * Passes `checkForm` as it stands. It is built anew on each call, so a case may change the form,
 * tiles or cards in place without touching the next case.
 */
function validForm(): { form: SubmitForm; shots: ImageEntry[]; cards: LinkCard[] } {
  return {
    form: {
      ...emptyForm(),
      name: '随手便签',
      packageName: 'com.ferrow.notes',
      version: 'v1.2.0',
      versionCode: '120',
      size: '12.5',
      icon: 9001,
      introduce: '记事',
      typeId: 1,
      subTypeId: 101,
      categoryText: '软件/系统工具',
      feature: { id: 2, name: '去广告' },
    },
    shots: [shot(9002), shot(9003)],
    cards: [{ ...newCard(), link: 'https://pan/a', downloadTypeId: 1, downloadTypeName: '百度网盘' }],
  }
}

describe('checkForm', () => {
  // Title, change made to the valid form, and the expected message, with null for a form that may
  // be sent.
  type Case = [string, (v: ReturnType<typeof validForm>) => void, string | null]
  // Rows that break two things at once pin the order of the checks: with both name and package
  // name empty the name is reported, and an unfinished upload wins over an empty name.
  it.each<Case>([
    ['a complete form passes', () => {}, null],
    ['blank-only texts pass the empty checks', (v) => ((v.form.name = '  '), (v.form.introduce = ' ')), null],
    // the upload check comes before every field check
    [
      'a screenshot still uploading',
      (v) => ((v.shots[1]!.status = 'uploading'), (v.form.name = '')),
      '请等待所有图片上传完成',
    ],
    ['a failed screenshot', (v) => (v.shots[0]!.status = 'failed'), '请等待所有图片上传完成'],
    ['no name', (v) => ((v.form.name = ''), (v.form.packageName = '')), '请输入应用名称'],
    ['no package name', (v) => (v.form.packageName = ''), '请输入应用包名'],
    ['no version', (v) => (v.form.version = ''), '请输入版本号'],
    ['no version code', (v) => (v.form.versionCode = ''), '请输入版本编号'],
    ['version code 0 is a value', (v) => (v.form.versionCode = 0), null],
    ['no size', (v) => (v.form.size = ''), '请输入应用大小'],
    ['no icon', (v) => (v.form.icon = null), '请上传应用图标'],
    ['no introduction', (v) => (v.form.introduce = ''), '请输入应用介绍'],
    ['no type', (v) => ((v.form.typeId = null), (v.form.subTypeId = null)), '请选择应用分类'],
    ['no sub-type', (v) => (v.form.subTypeId = null), '请选择子分类'],
    ['no feature tag', (v) => (v.form.feature = { id: null, name: '' }), '请选择功能标签'],
    ['no screenshot', (v) => (v.shots = []), '请上传应用截图'],
    [
      'screenshots without records',
      (v) => (v.shots = [{ url: 'https://cdn/a.jpg', status: 'done' }]),
      '请上传应用截图',
    ],
    ['no card', (v) => (v.cards = []), '请至少添加一个下载链接'],
    ['card 1 without a link', (v) => (v.cards[0]!.link = ''), '请输入第1个下载链接'],
    [
      'card 2 without a type',
      (v) => v.cards.push({ ...newCard(), link: 'https://pan/b' }),
      '请选择第2个下载链接的类型',
    ],
    [
      'card 2 typed without a link',
      (v) => v.cards.push({ ...newCard(), downloadTypeId: 2 }),
      '请输入第2个下载链接',
    ],
  ])('%s', (_name, change, expected) => {
    const v = validForm()
    // Some changes replace `v.shots` or `v.cards` outright, so the parts must be read from `v`
    // after this call; copies taken earlier would still hold the valid lists.
    change(v)
    expect(checkForm(v.form, v.shots, v.cards)).toBe(expected)
  })
})

describe('text rules', () => {
  // Only a missing prefix is added: an existing capital "V" keeps its case, and an empty version
  // stays empty so that the empty check can still catch it.
  it.each([
    ['1.0.3', 'v1.0.3'],
    ['V2', 'V2'],
    ['v2', 'v2'],
    ['', ''],
  ])('version %j becomes %j', (input, out) => expect(withVersionPrefix(input)).toBe(out))

  // Number and unit are read independently. "about 3MB" does not start with a number, so its size
  // is empty, yet the unit is still found.
  it.each([
    ['12.5MB', 12.5, 'MB'],
    ['300 kb', 300, 'KB'],
    ['1.2Gb', 1.2, 'GB'],
    ['45', 45, null],
    ['about 3MB', '', 'MB'],
    [undefined, '', null],
  ])('size %j reads as %j %j', (text, size, unit) => expect(parseSize(text)).toEqual({ size, unit }))

  // The query stays part of the path, and an address without a scheme is searched from its first
  // character.
  it.each([
    ['https://cdn.example.com/app/1.png?x=1', '/app/1.png?x=1'],
    ['https://cdn.example.com', ''],
    ['/local/a.png', '/local/a.png'],
  ])('path of %s', (address, path) => expect(pathOfAddress(address)).toBe(path))
})

describe('submitPayload', () => {
  it('sends a new submission with an empty id, the size with its unit and nested links', () => {
    const v = validForm()
    v.form.size = 12.5
    v.form.sizeUnit = 'GB'
    v.cards.push({
      ...newCard(),
      link: 'https://pan/b',
      linkText: '提取码1234',
      isVideo: true,
      payNumber: 5,
      downloadTypeId: 2,
    })
    const p = submitPayload(v.form, v.shots, v.cards)
    // Comparing the key list fixes the order of the fields as well as their names, so moving a
    // field fails here too.
    expect(Object.keys(p)).toEqual([
      'id',
      'name',
      'packageName',
      'version',
      'versionCode',
      'size',
      'icon',
      'introduce',
      'characteristic',
      'typeId',
      'subTypeId',
      'imageList',
      'featuresId',
      'downloadLinks',
    ])
    // The version code goes in as the text "120" and comes out as a number, while the size 12.5
    // and its unit are joined into one text.
    expect(p).toMatchObject({
      id: '',
      versionCode: 120,
      size: '12.5GB',
      icon: 9001,
      imageList: [9002, 9003],
      featuresId: 2,
    })
    expect(p.downloadLinks).toEqual([
      { link: 'https://pan/a', linkText: '', isVideo: 0, payNumber: 0, downloadTypeId: 1 },
      { link: 'https://pan/b', linkText: '提取码1234', isVideo: 1, payNumber: 5, downloadTypeId: 2 },
    ])
  })

  it("sends the app id and the loaded offers' ids in edit mode", () => {
    const v = validForm()
    v.form.editId = 7
    // The offer's `isVideo` is the text "1": it becomes true on the card and the number 1 in the
    // payload. The absent `payNumber` becomes 0.
    v.cards = cardsFromOffers([{ id: 71, link: 'https://pan/x', isVideo: '1', downloadTypeId: 2 }], DL_TYPES)
    const p = submitPayload(v.form, v.shots, v.cards)
    expect(p.id).toBe(7)
    expect(p.downloadLinks).toEqual([
      { id: 71, link: 'https://pan/x', linkText: '', isVideo: 1, payNumber: 0, downloadTypeId: 2 },
    ])
  })
})

describe('fillFromApp', () => {
  // Two screenshot addresses but a single image record, the one for the second address, so the
  // tiles show both a match and a miss.
  const record = {
    id: 7,
    name: '文件管家',
    packageName: 'com.a',
    version: 'v1',
    versionCode: 3,
    size: '300 kb',
    introduce: 'intro',
    typeId: 1,
    subTypeId: 101,
    featuresId: 2,
    icon: 'https://cdn.example.com/i.png',
    iconDetail: { id: 50, domain: 'https://cdn.example.com', imageKey: '/i.png' },
    imageList: ['https://cdn.example.com/s/1.png', 'https://cdn.example.com/s/2.png'],
    imageListDetail: [{ id: 52, domain: 'https://cdn.example.com', imageKey: '/s/2.png' }],
  }

  it('loads the record, its size unit, category, feature and image records matched by path', () => {
    const form = emptyForm()
    const { icons, shots } = fillFromApp(form, record, categoryTree(TYPES), FEATURES)
    expect(form).toMatchObject({
      name: '文件管家',
      characteristic: '',
      versionCode: '3',
      size: 300,
      sizeUnit: 'KB',
      icon: 50,
      categoryText: '软件/系统工具',
      feature: { id: 2, name: '去广告' },
    })
    expect(icons).toEqual([{ url: record.icon, status: 'done', response: record.iconDetail }])
    // "/s/1.png" equals no `imageKey`, so the first tile has no record; "/s/2.png" finds record
    // 52.
    expect(shots!.map((s) => s.response?.id)).toEqual([undefined, 52])
  })

  it('keeps the unit without one in the size and leaves lists alone without images', () => {
    const form = { ...emptyForm(), sizeUnit: 'GB' as const }
    // Type 9 is not in the tree and "45" names no unit, so category text and unit must both keep
    // what the form held before.
    const res = fillFromApp(form, { size: '45', typeId: 9, subTypeId: 1 }, categoryTree(TYPES), FEATURES)
    expect(form).toMatchObject({ size: 45, sizeUnit: 'GB', icon: null, categoryText: '请选择' })
    expect(res).toEqual({ icons: null, shots: null })
  })
})

describe('templates of the form', () => {
  it('turns loaded offers into new cards without ids and keeps icon, screenshots and edit id', () => {
    const v = validForm()
    v.form.editId = 7
    const cards = cardsFromOffers(
      [{ id: 71, link: 'https://pan/x', payNumber: 3, downloadTypeId: 2 }],
      DL_TYPES,
    )
    const data = templateData(v.form, cards)
    // The icon 123 differs from the 9001 of the form the template was made from, so a template
    // that carried the icon along would be noticed.
    const other = { ...emptyForm(), editId: 7, icon: 123 }
    const filled = fillFromTemplate(other, data)
    expect(filled).toEqual([
      {
        link: 'https://pan/x',
        linkText: '',
        isVideo: false,
        payNumber: 3,
        downloadTypeId: 2,
        downloadTypeName: '夸克网盘',
      },
    ])
    expect(other).toMatchObject({
      name: '随手便签',
      editId: 7,
      icon: 123,
      feature: { id: 2, name: '去广告' },
    })
  })

  it('fills defaults from an absent or partial template', () => {
    // Starting from a filled form with "GB" proves that the defaults overwrite old values; an
    // empty form would pass even if nothing were written.
    const form = { ...validForm().form, sizeUnit: 'GB' as const }
    expect(fillFromTemplate(form, undefined)).toEqual([])
    expect(form).toMatchObject({
      name: '',
      size: '',
      sizeUnit: 'MB',
      typeId: null,
      categoryText: '请选择',
      feature: { id: null, name: '' },
    })
  })
})
