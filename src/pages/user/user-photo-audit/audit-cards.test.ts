/*
 * Mounts the photo, signature and order audit cards and checks what they render and emit. A shared
 * table runs the same status and busy tests against all three, using a factory per card that
 * builds a record from a status and a reason. The remaining tests cover where the cards differ:
 * the fields of the emitted decision, the text for an empty reason, and the order's goods and
 * answers. Every test mounts its own card, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { GoodsOrder, SignatureRecord, UserPhoto } from '@/types/user'
import PhotoList from './photo-list.vue'
import SignatureList from '../user-signature-audit/signature-list.vue'
import OrderItem from '../points-goods-audit/order-item.vue'

/**
 * Renders a plain img, so the order test can read the src that the card passed down.
 */
const stubs = { CachedImage: { props: ['src'], template: '<img :src="src" />' } }

/**
 * Ids 7, 8 and 9 differ between the three factories, so a payload assertion also shows which
 * record the id came from.
 */
const photo = (status: number, auditReason = ''): UserPhoto =>
  ({ id: 7, url: 'http://x/p.png', status, createTime: '2024-05-01 10:00:00', auditReason }) as UserPhoto
const signature = (status: number, auditReason = ''): SignatureRecord => ({
  id: 8,
  signature: '你好',
  status,
  createTime: 't',
  auditReason,
})
/**
 * An order keeps its reason in remarks, while the other two records use auditReason; the second
 * parameter hides that difference from the shared tests.
 */
const order = (status: number, remarks = ''): GoodsOrder => ({
  id: 9,
  orderNo: 'PG1',
  userId: 1004,
  status,
  remarks,
  createTime: 't',
})

/**
 * prop is the name under which the card takes its record, so the shared tests can build the props
 * with a computed key.
 */
const CARDS: Array<{
  name: string
  card: Component
  prop: string
  make: (s: number, r?: string) => unknown
}> = [
  { name: 'photo-list', card: PhotoList, prop: 'photo', make: photo },
  { name: 'signature-list', card: SignatureList, prop: 'signature', make: signature },
  { name: 'order-item', card: OrderItem, prop: 'order', make: order },
]

function mountCard(card: Component, props: Record<string, unknown>) {
  return mount(card, { props, global: { stubs } })
}
/**
 * Texts come in document order, so the comparisons check the order of the buttons as well as their
 * presence.
 */
const buttons = (w: ReturnType<typeof mountCard>) => w.findAll('button').map((b) => b.text())

// Four statuses for each of three cards gives twelve runs. Status 5 stands for a value the cards
// do not know: it must show '未知' and offer no decision.
describe.each(CARDS)('$name', ({ card, prop, make }) => {
  it.each([
    { status: 0, tag: '待审核', kind: 'pending', buttons: ['通过', '拒绝'] },
    { status: 1, tag: '已通过', kind: 'approved', buttons: ['拒绝'] },
    { status: 2, tag: '未通过', kind: 'rejected', buttons: ['通过'] },
    { status: 5, tag: '未知', kind: 'unknown', buttons: [] },
  ])('status $status: tag $tag, buttons $buttons', ({ status, tag, kind, buttons: expected }) => {
    // The reason is filled in for every status, so its absence at 0, 1 and 5 is down to the status
    // and not to an empty text.
    const w = mountCard(card, { [prop]: make(status, '广告') })
    const el = w.get('[data-testid=audit-tag]')
    expect(el.text()).toBe(tag)
    expect(el.classes()).toContain(`audit-foot__tag--${kind}`)
    expect(buttons(w)).toEqual(expected)
    expect(w.find('[data-testid=audit-reason]').exists()).toBe(status === 2)
    if (status === 2) expect(w.get('[data-testid=audit-reason]').text()).toBe('拒绝理由：广告')
  })

  it('a busy card sends no second decision', async () => {
    const w = mountCard(card, { [prop]: make(0), busy: true })
    // Status 0 renders both buttons, so approve and reject are each tried; emitted returns
    // undefined for an event that never fired.
    for (const b of w.findAll('button')) await b.trigger('click')
    expect(w.emitted('audit')).toBeUndefined()
  })
})

describe('card payloads and texts', () => {
  it('each card emits its own decision fields', async () => {
    const p = mountCard(PhotoList, { photo: photo(0) })
    const s = mountCard(SignatureList, { signature: signature(0) })
    const o = mountCard(OrderItem, { order: order(2, '地址不全') })
    // On a pending card button 0 approves and button 1 rejects. The order is already rejected, so
    // its only button, at index 0, approves.
    await p.findAll('button')[1]!.trigger('click')
    await s.findAll('button')[0]!.trigger('click')
    await o.findAll('button')[0]!.trigger('click')
    // The outer array lists the emissions and the inner one the arguments of each, so this also
    // proves a single event.
    expect(p.emitted('audit')).toEqual([[{ photoId: 7, status: 2 }]])
    expect(s.emitted('audit')).toEqual([[{ signatureId: 8, signature: '你好', status: 1 }]])
    // The existing remarks travel along with the approval.
    expect(o.emitted('audit')).toEqual([[{ orderId: 9, status: 1, remarks: '地址不全' }]])
  })

  it('an empty rejection reason reads "无" on photos and signatures, and hides the line on orders', () => {
    expect(
      mountCard(PhotoList, { photo: photo(2) })
        .get('[data-testid=audit-reason]')
        .text(),
    ).toBe('拒绝理由：无')
    expect(
      mountCard(SignatureList, { signature: signature(2) })
        .get('[data-testid=audit-reason]')
        .text(),
    ).toBe('拒绝理由：无')
    // find is used here because get throws when the element is missing, which is the expected
    // outcome.
    expect(
      mountCard(OrderItem, { order: order(2) })
        .find('[data-testid=audit-reason]')
        .exists(),
    ).toBe(false)
  })

  it('an empty signature reads "未设置"', () => {
    const w = mountCard(SignatureList, { signature: { ...signature(0), signature: '' } })
    expect(w.get('[data-testid=audit-signature]').text()).toBe('签名：未设置')
  })

  it('an order shows its goods (default image) and every answer, "未填写" for an empty one', () => {
    // The empty goodsImage must fall back to the default picture, needPoints 8 must read '8金币',
    // and the optional answer left empty must still get its line.
    const w = mountCard(OrderItem, {
      order: {
        ...order(0),
        pointsGoods: { id: 2, goodsImage: '', goodsName: '贴纸', goodsDesc: '六张', needPoints: 8, stock: 1 },
        formList: [
          { formLabel: '收货人', required: 1, value: '张三' },
          { formLabel: '备注', required: 0, value: '' },
        ],
      },
    })
    expect(w.get('[data-testid=order-no]').text()).toBe('订单号：PG1')
    expect(w.get('[data-testid=order-user]').text()).toBe('用户ID：1004')
    expect(w.get('[data-testid=order-goods] img').attributes('src')).toBe('/static/default.png')
    expect(w.get('[data-testid=order-goods]').text()).toContain('8金币')
    expect(w.findAll('[data-testid=order-answer]').map((a) => a.text())).toEqual([
      '收货人：张三',
      '备注：未填写',
    ])
  })

  it('an order without goods or answers shows neither section', () => {
    // Covers both forms of absence: null for the goods and an empty list for the answers.
    const w = mountCard(OrderItem, { order: { ...order(0), pointsGoods: null, formList: [] } })
    expect(w.find('[data-testid=order-goods]').exists()).toBe(false)
    expect(w.find('[data-testid=order-form]').exists()).toBe(false)
  })
})
