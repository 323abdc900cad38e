// Albums and signatures under moderation, and the points shop with its order review. Coins are the
// members' own (`ctx.core.users`); album images arrive through the presigned upload area.
import {
  photoSeeds,
  signatureSeeds,
  goodsSeeds,
  orderSeeds,
  type FormFieldSeed,
} from '../../fixtures/albums-signatures-shop.ts'
import {
  currentUser,
  defineArea,
  fail,
  fields,
  fileUrl,
  findUser,
  genImage,
  ok,
  page,
  requirePermission,
  requireUser,
  toInt,
  type C,
  type Ctx,
} from '../area-helpers.ts'
import { uploadedImage } from './upload.ts'

/**
 * The definition's name and the state lookup both use this key, so the two must stay the same
 * string.
 */
const AREA = 'albums-signatures-shop'
const PHOTO_AUDIT = 'user:photo:audit'
const SIGNATURE_AUDIT = 'user:signature:audit'
const GOODS_AUDIT = 'points:goods:audit'
/**
 * Photos of every status count towards this, rejected ones included; deleting one frees its place.
 */
export const ALBUM_LIMIT = 9
const MIN = 60_000

interface Photo {
  id: number
  userId: number
  /** stand-in path or absolute address */
  path: string
  /**
   * 0 is waiting for review, 1 accepted and 2 refused; signatures and orders use the same numbers.
   */
  status: number
  auditReason: string
  createTime: number
}

interface SignatureSubmission {
  id: number
  userId: number
  signature: string
  status: number
  auditReason: string
  createTime: number
}

/**
 * In goods this is a question with an empty `value`; in an order it is that question with the
 * member's answer. Only `required` equal to 1 makes an answer compulsory.
 */
interface FormField {
  formLabel: string
  required: number
  value: string
}

interface Goods {
  id: number
  goodsImage: string
  goodsName: string
  goodsDesc: string
  needPoints: number
  stock: number
  formList?: FormField[]
}

interface Order {
  id: number
  orderNo: string
  userId: number
  goodsId: number
  formList: FormField[]
  status: number
  remarks: string
  createTime: number
  /** last change, for the audit lists' order */
  updateTime: number
}

interface AlbumsSignaturesShopState {
  /**
   * One counter serves photos, signatures and orders, so an id is not repeated between them. Goods
   * keep the ids of their seeds.
   */
  nextId: number
  photos: Photo[]
  signatures: SignatureSubmission[]
  goods: Goods[]
  orders: Order[]
}

/**
 * Looked up on every call because a reset replaces the state; a reference kept across requests
 * would point at the old one.
 */
const state = (ctx: Ctx) => ctx.area<AlbumsSignaturesShopState>(AREA)

/** "YYYY-MM-DD HH:mm:ss" in China time. */
function timeText(ms: number): string {
  // Adds eight hours and then reads the result as UTC, so the host's time zone has no influence:
  // 02:00:00Z on 2025-06-01 becomes "2025-06-01 10:00:00". The slice cuts off the milliseconds and
  // the "Z".
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

const questions = (list: FormFieldSeed[] | undefined): FormField[] | undefined =>
  list?.map((q) => ({ formLabel: q.formLabel, required: q.required, value: '' }))

function photoRow(c: C, p: Photo) {
  return {
    id: p.id,
    userId: p.userId,
    url: fileUrl(c, p.path),
    status: p.status,
    createTime: timeText(p.createTime),
    auditReason: p.auditReason,
  }
}

function signatureRow(s: SignatureSubmission) {
  return {
    id: s.id,
    userId: s.userId,
    signature: s.signature,
    status: s.status,
    createTime: timeText(s.createTime),
    auditReason: s.auditReason,
  }
}

function goodsRow(c: C, g: Goods) {
  // The spread builds a new object, so the absolute address goes into the answer while the stored
  // goods keep their path.
  return { ...g, goodsImage: g.goodsImage ? fileUrl(c, g.goodsImage) : '' }
}

function orderRow(c: C, ctx: Ctx, o: Order) {
  // The goods are joined when the row is built, so the row shows their present stock and price,
  // not those at the time of exchange. An unknown id gives null.
  const goods = state(ctx).goods.find((g) => g.id === o.goodsId)
  return {
    id: o.id,
    orderNo: o.orderNo,
    userId: o.userId,
    pointsGoods: goods ? goodsRow(c, goods) : null,
    formList: o.formList,
    createTime: timeText(o.createTime),
    status: o.status,
    remarks: o.remarks,
  }
}

/** The moderation status of a list request: 0, 1 or 2. */
function listStatus(f: Record<string, unknown>): number | undefined {
  const s = toInt(f.status)
  return s === 0 || s === 1 || s === 2 ? s : undefined
}

/** The decision of an audit request: 1 or 2. */
function decision(f: Record<string, unknown>): 1 | 2 | undefined {
  // 0 is not accepted here, so an audit request cannot put a record back to waiting.
  const s = toInt(f.status)
  return s === 1 || s === 2 ? s : undefined
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
/**
 * Equal times fall back to the higher id, which keeps the order fixed from one page request to the
 * next.
 */
const newestFirst = <T extends { createTime: number; id: number }>(a: T, b: T) =>
  b.createTime - a.createTime || b.id - a.id

function orderNo(ms: number, id: number): string {
  // Takes the China-time day and pads the id to four digits: id 42 on 2025-06-01 gives
  // "PG202506010042". The id keeps numbers of the same day apart; from 10000 on the number simply
  // grows longer.
  return `PG${timeText(ms).replace(/\D/g, '').slice(0, 8)}${String(id).padStart(4, '0')}`
}

export default defineArea({
  name: AREA,
  // The order of the steps matters: photos, signatures and orders draw their ids from one counter
  // in turn, and orders read the finished goods.
  seed: (core): AlbumsSignaturesShopState => {
    const now = core.now()
    let nextId = 1
    const photos = photoSeeds().map((s) => ({
      id: nextId++,
      userId: s.userId,
      path: genImage(s.color, 360),
      status: s.status,
      auditReason: s.auditReason ?? '',
      createTime: now - s.minutesAgo * MIN,
    }))
    const signatures = signatureSeeds().map((s) => ({
      id: nextId++,
      userId: s.userId,
      signature: s.signature,
      status: s.status,
      auditReason: s.auditReason ?? '',
      createTime: now - s.minutesAgo * MIN,
    }))
    // Ids come from the seeds because the order seeds refer to goods by them.
    const goods = goodsSeeds().map((s) => ({
      id: s.id,
      goodsImage: s.color ? genImage(s.color, 320) : '',
      goodsName: s.goodsName,
      goodsDesc: s.goodsDesc,
      needPoints: s.needPoints,
      stock: s.stock,
      ...(s.formList ? { formList: questions(s.formList) } : {}),
    }))
    const orders = orderSeeds().map((s) => {
      const id = nextId++
      const createTime = now - s.minutesAgo * MIN
      // Seeded answers are matched to the goods' questions by position; a missing answer becomes
      // an empty text, and goods without questions give an empty list.
      const asked = goods.find((g) => g.id === s.goodsId)?.formList ?? []
      return {
        id,
        orderNo: orderNo(createTime, id),
        userId: s.userId,
        goodsId: s.goodsId,
        formList: asked.map((q, i) => ({ ...q, value: s.answers[i] ?? '' })),
        status: s.status,
        remarks: s.remarks ?? '',
        createTime,
        updateTime: createTime,
      }
    })
    // Leaves a gap between seeded and new ids: if the seeds used 1 to 20, the counter stands at 21
    // and the first new record gets 121.
    return { nextId: nextId + 100, photos, signatures, goods, orders }
  },
  register(api, ctx) {
    // ---- album ----------------------------------------------------------
    api.get('/user/photo/list', (c) => {
      const owner = findUser(ctx.core, toInt(fields(c).userId))
      if (!owner) return fail(c, 500, '用户不存在')
      // No sign-in is needed to read an album; without a session this is false and the visitor
      // sees what other members see.
      const own = currentUser(c)?.id === owner.id
      // others never see a photo that is still waiting for review
      const rows = state(ctx)
        .photos.filter((p) => p.userId === owner.id && (own || p.status !== 0))
        .sort((a, b) => a.createTime - b.createTime || a.id - b.id)
      return ok(
        c,
        rows.map((p) => photoRow(c, p)),
      )
    })

    api.post('/user/photo/submit', (c) => {
      const me = requireUser(c)
      const image = uploadedImage(ctx, toInt(fields(c).imageId))
      // A missing upload, another member's upload and one made for a different purpose get the
      // same answer, so the reply does not tell them apart.
      if (!image || image.userId !== me.id || image.type !== 'user-photo') return fail(c, 500, '图片不存在')
      const s = state(ctx)
      // The path identifies the upload, so one image can stand in the album only once, whatever
      // its status. After deletion the path no longer blocks a new submission.
      if (s.photos.some((p) => p.path === image.path)) return fail(c, 500, '照片已提交')
      // Checked before the push: with eight photos the ninth goes in, with nine the request is
      // refused.
      if (s.photos.filter((p) => p.userId === me.id).length >= ALBUM_LIMIT)
        return fail(c, 500, `最多只能上传${ALBUM_LIMIT}张照片`)
      s.photos.push({
        id: s.nextId++,
        userId: me.id,
        path: image.path,
        status: 0,
        auditReason: '',
        createTime: ctx.core.now(),
      })
      return ok(c, null, '提交成功')
    })

    api.post('/user/photo/delete', (c) => {
      const me = requireUser(c)
      const s = state(ctx)
      const id = toInt(fields(c).photoId)
      // The owner is part of the search, so another member's photo is answered like one that does
      // not exist.
      const at = s.photos.findIndex((p) => p.id === id && p.userId === me.id)
      if (at < 0) return fail(c, 500, '照片不存在')
      s.photos.splice(at, 1)
      return ok(c, null, '删除成功')
    })

    api.get('/user/photo/audit/list', (c) => {
      requirePermission(c, PHOTO_AUDIT)
      const f = fields(c)
      const status = listStatus(f)
      if (status === undefined) return fail(c, 500, '参数错误')
      // `filter` returns a new array, so sorting it in place leaves the stored order alone.
      // Sorting has to come before paging, or each page would be ordered only within itself.
      const rows = state(ctx)
        .photos.filter((p) => p.status === status)
        .sort(newestFirst)
      return ok(
        c,
        page(rows, f).map((p) => photoRow(c, p)),
      )
    })

    api.post('/user/photo/audit', (c) => {
      requirePermission(c, PHOTO_AUDIT)
      const f = fields(c)
      const photo = state(ctx).photos.find((p) => p.id === toInt(f.photoId))
      if (!photo) return fail(c, 500, '照片不存在')
      const status = decision(f)
      if (status === undefined) return fail(c, 500, '参数错误')
      const reason = text(f.auditReason)
      // A reason of blanks alone is refused, but an accepted reason is stored untrimmed.
      if (status === 2 && !reason.trim()) return fail(c, 500, '请输入拒绝理由')
      photo.status = status
      // Accepting a photo also clears the reason of an earlier refusal.
      photo.auditReason = status === 2 ? reason : ''
      return ok(c, null, '审核成功')
    })

    // ---- signature --------------------------------------------------------
    api.post('/user/update/signature', (c) => {
      const me = requireUser(c)
      const signature = text(fields(c).signature)
      // Spreading counts code points rather than UTF-16 units, so an emoji such as 😀 counts as 1
      // where `.length` gives 2. Blanks count too, as the text is not trimmed.
      const length = [...signature].length
      if (length < 2 || length > 100) return fail(c, 500, '签名长度在2-100个字符内')
      const s = state(ctx)
      // Only a submission is stored here; the member's current signature stays in place until a
      // moderator accepts this one.
      s.signatures.push({
        id: s.nextId++,
        userId: me.id,
        signature,
        status: 0,
        auditReason: '',
        createTime: ctx.core.now(),
      })
      return ok(c, null, '已提交审核')
    })

    api.get('/user/signature/audit/list', (c) => {
      requirePermission(c, SIGNATURE_AUDIT)
      const f = fields(c)
      const status = listStatus(f)
      if (status === undefined) return fail(c, 500, '参数错误')
      const rows = state(ctx)
        .signatures.filter((x) => x.status === status)
        .sort(newestFirst)
      return ok(c, page(rows, f).map(signatureRow))
    })

    api.post('/user/signature/audit', (c) => {
      requirePermission(c, SIGNATURE_AUDIT)
      const f = fields(c)
      const row = state(ctx).signatures.find((x) => x.id === toInt(f.signatureId))
      if (!row) return fail(c, 500, '签名不存在')
      const status = decision(f)
      if (status === undefined) return fail(c, 500, '参数错误')
      const reason = text(f.auditReason)
      if (status === 2 && !reason.trim()) return fail(c, 500, '请输入拒绝理由')
      row.status = status
      row.auditReason = status === 2 ? reason : ''
      // the member's signature is the stored submission's text, never the one sent with the decision
      const member = findUser(ctx.core, row.userId)
      // A refusal leaves the member's present signature as it is. If the member cannot be found,
      // the decision on the submission still stands.
      if (member && status === 1) member.signature = row.signature
      return ok(c, null, '审核成功')
    })

    // ---- shop ---------------------------------------------------------------
    api.get('/points/goods/list', (c) => {
      requireUser(c)
      return ok(
        c,
        page(state(ctx).goods, fields(c)).map((g) => goodsRow(c, g)),
      )
    })

    api.get('/points/goods/details', (c) => {
      requireUser(c)
      const goods = state(ctx).goods.find((g) => g.id === toInt(fields(c).goodId))
      if (!goods) return fail(c, 500, '商品不存在')
      return ok(c, goodsRow(c, goods))
    })

    // Every check comes before the first change, so a refused exchange costs neither coins nor
    // stock. The handler has no `await`, so no other request can run between the checks and the
    // deductions.
    api.post('/points/goods/exchange', (c) => {
      const me = requireUser(c)
      const f = fields(c)
      const s = state(ctx)
      const goods = s.goods.find((g) => g.id === toInt(f.goodId))
      if (!goods) return fail(c, 500, '商品不存在')
      if (goods.stock <= 0) return fail(c, 500, '商品库存不足')
      // Having exactly the price is enough: 50 coins buy goods for 50 and leave 0.
      if (me.coin < goods.needPoints) return fail(c, 500, '金币不足')
      const sent: unknown[] = Array.isArray(f.formList) ? f.formList : []
      // Label and `required` come from the goods and only the value from the request. An answer
      // counts only at its question's position and with the same label; otherwise it is taken as
      // empty.
      const answers = (goods.formList ?? []).map((q, i) => {
        const a = sent[i] as { formLabel?: unknown; value?: unknown } | undefined
        return { ...q, value: a && a.formLabel === q.formLabel ? text(a.value) : '' }
      })
      // Reports the first unanswered compulsory question; optional ones may stay blank.
      const missing = answers.find((a) => a.required === 1 && !a.value.trim())
      if (missing) return fail(c, 500, `请填写${missing.formLabel}`)
      // `me` is the object held in `core.users`, so the deduction changes the member's balance
      // itself.
      me.coin -= goods.needPoints
      goods.stock -= 1
      // Taken before the push because the order number contains the id.
      const id = s.nextId++
      const now = ctx.core.now()
      s.orders.push({
        id,
        orderNo: orderNo(now, id),
        userId: me.id,
        goodsId: goods.id,
        formList: answers,
        status: 0,
        remarks: '',
        createTime: now,
        updateTime: now,
      })
      return ok(c, null, '兑换成功')
    })

    api.get('/points/goods/audit/list', (c) => {
      requirePermission(c, GOODS_AUDIT)
      const f = fields(c)
      const status = listStatus(f)
      if (status === undefined) return fail(c, 500, '参数错误')
      const rows = state(ctx)
        .orders.filter((o) => o.status === status)
        .sort((a, b) => b.updateTime - a.updateTime || b.id - a.id)
      return ok(
        c,
        page(rows, f).map((o) => orderRow(c, ctx, o)),
      )
    })

    api.post('/points/goods/audit', (c) => {
      requirePermission(c, GOODS_AUDIT)
      const f = fields(c)
      const order = state(ctx).orders.find((o) => o.id === toInt(f.orderId))
      if (!order) return fail(c, 500, '订单不存在')
      const status = decision(f)
      if (status === undefined) return fail(c, 500, '参数错误')
      // Unlike the photo and signature reasons, remarks are kept for an accepted order too; only a
      // refusal requires them.
      const remarks = text(f.remarks)
      if (status === 2 && !remarks.trim()) return fail(c, 500, '请输入拒绝理由')
      order.status = status
      order.remarks = remarks
      // a decided order heads the list of its new status
      const orders = state(ctx).orders
      // The clock alone would not do, since it can stand still or be set back in tests. With the
      // clock at 5000 and the latest change at 5000 this gives 5001, and the next decision 5002.
      order.updateTime = Math.max(ctx.core.now(), ...orders.map((o) => o.updateTime + 1))
      return ok(c, null, '审核成功')
    })
  },
})
