// The checks before an exchange and the fields it sends.
import { isBelow } from '@/store/coin'
import { countOf, numberOf } from '@/utils/count'
import type { PointsGoods } from '@/types/user'

/** The goods as the page keeps them: every answer starts empty. */
export function withBlankAnswers(goods: PointsGoods): PointsGoods {
  return Array.isArray(goods.formList)
    ? { ...goods, formList: goods.formList.map((f) => ({ ...f, value: '' })) }
    : goods
}

export const hasQuestions = (goods: PointsGoods): boolean =>
  Array.isArray(goods.formList) && goods.formList.length > 0

/** The price in coins; undefined when the goods carry none that can be paid (missing, not a number, below 0). */
export function priceOf(goods: PointsGoods): number | undefined {
  const n = numberOf(goods.needPoints)
  return n !== undefined && n >= 0 ? n : undefined
}

/** The stock as shown and checked: a missing or odd one counts as 0 (sold out). */
export const stockOf = (goods: PointsGoods): number => countOf(goods.stock)

/** The price as shown: "--" when there is none that can be paid. */
export const priceText = (goods: PointsGoods): string => String(priceOf(goods) ?? '--')

export const NO_PRICE = '商品价格有误，暂无法兑换'

/** The first check that stops the exchange, as its toast text; null when it may be sent. */
export function exchangeRefusal(goods: PointsGoods, balance: number | undefined): string | null {
  if (stockOf(goods) <= 0) return '商品库存不足'
  const price = priceOf(goods)
  if (price === undefined) return NO_PRICE
  if (isBelow(balance, price)) return '金币不足'
  const missing = (goods.formList ?? []).find((f) => f.required === 1 && !(f.value ?? '').trim())
  if (missing) return `请填写${missing.formLabel}`
  return null
}

/** The answers go back as typed; goods without questions send none. */
export function exchangeFields(goods: PointsGoods): { goodId: number; formList: PointsGoods['formList'] } {
  return { goodId: goods.id, formList: goods.formList ?? null }
}
