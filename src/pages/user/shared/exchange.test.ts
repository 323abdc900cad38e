import { describe, expect, it } from 'vitest'
import { encodeQuery } from '@/api/encode'
import type { PointsGoods } from '@/types/user'
import {
  exchangeFields,
  exchangeRefusal,
  hasQuestions,
  NO_PRICE,
  priceText,
  withBlankAnswers,
} from './exchange'

const goods = (more: Partial<PointsGoods> = {}): PointsGoods => ({
  id: 2,
  goodsName: '贴纸',
  needPoints: 8,
  stock: 3,
  formList: [
    { formLabel: '收货人', required: 1, value: '张三' },
    { formLabel: '手机号', required: 1, value: '138' },
    { formLabel: '备注', required: 0, value: '' },
  ],
  ...more,
})
const answers = (...values: string[]) => goods().formList!.map((f, i) => ({ ...f, value: values[i] ?? '' }))

describe('exchangeRefusal', () => {
  it.each([
    {
      case: 'sold out, before balance and answers',
      g: goods({ stock: 0, formList: answers() }),
      coin: 0,
      text: '商品库存不足',
    },
    { case: 'negative stock', g: goods({ stock: -1 }), coin: 100, text: '商品库存不足' },
    {
      case: 'balance below the price, before answers',
      g: goods({ formList: answers() }),
      coin: 7,
      text: '金币不足',
    },
    { case: 'balance equal to the price', g: goods(), coin: 8, text: null },
    { case: 'unknown balance is never below', g: goods(), coin: undefined, text: null },
    {
      case: 'first blank compulsory answer',
      g: goods({ formList: answers('张三', '  ') }),
      coin: 8,
      text: '请填写手机号',
    },
    {
      case: 'first of several missing',
      g: goods({ formList: answers('', '') }),
      coin: 8,
      text: '请填写收货人',
    },
    {
      case: 'optional answer left empty',
      g: goods({ formList: answers('张三', '138', '') }),
      coin: 8,
      text: null,
    },
    { case: 'goods without questions', g: goods({ formList: undefined }), coin: 8, text: null },
    { case: 'no price', g: goods({ needPoints: undefined }), coin: 100, text: NO_PRICE },
    {
      case: 'a price that is a word',
      g: goods({ needPoints: 'abc' as unknown as number }),
      coin: 100,
      text: NO_PRICE,
    },
    { case: 'a negative price', g: goods({ needPoints: -5 }), coin: 100, text: NO_PRICE },
    {
      case: 'a price that is NaN, with no balance known',
      g: goods({ needPoints: NaN }),
      coin: undefined,
      text: NO_PRICE,
    },
    {
      case: 'a price sent as a numeric text',
      g: goods({ needPoints: '8' as unknown as number }),
      coin: 7,
      text: '金币不足',
    },
    {
      case: 'no stock',
      g: goods({ stock: undefined as unknown as number }),
      coin: 100,
      text: '商品库存不足',
    },
  ])('$case → $text', ({ g, coin, text }) => {
    expect(exchangeRefusal(g, coin)).toBe(text)
  })

  it('"required" other than 1 is optional', () => {
    expect(
      exchangeRefusal(goods({ formList: [{ formLabel: 'QQ号', required: 2, value: '' }] }), 8),
    ).toBeNull()
  })
})

it.each([
  [8, '8'],
  [0, '0'],
  [undefined, '--'],
  ['abc', '--'],
  [-1, '--'],
])('a price of %j shows as %j', (needPoints, text) => {
  expect(priceText(goods({ needPoints: needPoints as number }))).toBe(text)
})

describe('the goods as kept and sent', () => {
  it('every answer starts empty; goods without a list keep none', () => {
    expect(withBlankAnswers(goods()).formList!.map((f) => f.value)).toEqual(['', '', ''])
    expect(withBlankAnswers(goods({ formList: undefined })).formList).toBeUndefined()
  })

  it.each([
    { formList: undefined, shown: false, body: 'goodId=2&formList=' },
    { formList: null, shown: false, body: 'goodId=2&formList=' },
    { formList: [], shown: false, body: 'goodId=2' },
  ])('formList $formList: no form section, sent as $body', ({ formList, shown, body }) => {
    const g = goods({ formList })
    expect(hasQuestions(g)).toBe(shown)
    expect(encodeQuery(exchangeFields(g))).toBe(body)
  })

  it('answers go back as typed, as indexed records', () => {
    const g = goods({ formList: answers(' 张三 ', '138') })
    expect(decodeURIComponent(encodeQuery(exchangeFields(g)))).toBe(
      'goodId=2&formList[0].formLabel=收货人&formList[0].required=1&formList[0].value= 张三 ' +
        '&formList[1].formLabel=手机号&formList[1].required=1&formList[1].value=138' +
        '&formList[2].formLabel=备注&formList[2].required=0&formList[2].value=',
    )
  })
})
