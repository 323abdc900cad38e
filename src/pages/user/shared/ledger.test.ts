import { describe, expect, it } from 'vitest'
import { changeOf, detailText, entryTime, entryTitle, LEDGERS } from './ledger'
import { levelPercent } from '../user-experience-record/experience'

describe('ledger entry', () => {
  it.each([
    [1, { text: '+ 5', color: '#27ae60' }],
    [0, { text: '- 5', color: '#e74c3c' }],
    [3, { text: ' 5' }],
    [undefined, { text: ' 5' }],
  ])('type %s shows %o', (transactionType, shown) =>
    expect(changeOf({ transactionType, amount: 5 })).toEqual(shown),
  )

  it('falls back to the page title and to `time`; no time at all shows none', () => {
    expect(entryTitle({ title: '' }, LEDGERS.contribution)).toBe('变动')
    expect(entryTime({ time: '昨天' })).toBe('昨天')
    expect(entryTime({})).toBe('')
  })

  it.each([
    [1, '收入'],
    [0, '支出'],
    [2, '收入'],
  ])('dialog of type %s says %s', (transactionType, way) => {
    const e = {
      title: '每日签到',
      createTime: '2024-05-01 08:00',
      transactionType,
      amount: 5,
      balanceAfter: 13,
      businessId: 42,
    }
    expect(detailText(e, LEDGERS.coin)).toBe(
      `您在2024-05-01 08:00时, 每日签到${way} 5 金币,剩余 13 金币, 相关信息为: 42`,
    )
  })

  it('a dialog never says "undefined"', () => {
    expect(detailText({ transactionType: 1 }, LEDGERS.experience)).not.toContain('undefined')
  })
})

describe('level progress', () => {
  it.each([
    [150, 200, 75],
    [1, 3, 33],
    [0, 0, 0],
    [250, 200, 100],
  ])('%s of %s is %s', (exp, next, pct) => expect(levelPercent(exp, next)).toBe(pct))
})
