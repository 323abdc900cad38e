// The checks before an exchange and the fields it sends.
import { isBelow } from '@/utils/coin'
import type { PointsGoods } from '@/types/user'

/** The goods as the page keeps them: every answer starts empty. */
export function withBlankAnswers(goods: PointsGoods): PointsGoods {
  return Array.isArray(goods.formList)
    ? { ...goods, formList: goods.formList.map((f) => ({ ...f, value: '' })) }
    : goods
}

export const hasQuestions = (goods: PointsGoods): boolean =>
  Array.isArray(goods.formList) && goods.formList.length > 0

/** The first check that stops the exchange, as its toast text; null when it may be sent. */
export function exchangeRefusal(goods: PointsGoods, balance: number | undefined): string | null {
  if (goods.stock <= 0) return '商品库存不足'
  if (isBelow(balance, goods.needPoints)) return '金币不足'
  const missing = (goods.formList ?? []).find((f) => f.required === 1 && !(f.value ?? '').trim())
  if (missing) return `请填写${missing.formLabel}`
  return null
}

/** The answers go back as typed; goods without questions send none. */
export function exchangeFields(goods: PointsGoods): { goodId: number; formList: PointsGoods['formList'] } {
  return { goodId: goods.id, formList: goods.formList ?? null }
}
