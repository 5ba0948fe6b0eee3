// Complaints (/dizeriro/complaint/*): a shopper files one against a user, a goods item, a shop or a
// group buy, and lists their own, newest first, with the state the platform has given each.
import { Hono } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams } from '../request'
import { picture } from '../pictures'
import { baseGoodsById, shopById } from '../seed'
import { COMPLAINT_REASONS, type ComplaintCard, type ComplaintRow } from '../../src/api/types/complaint'
import type { PagedList } from '../../src/api/types/envelope'

/** Rows per page: the seed spans two. */
export const COMPLAINT_PAGE_SIZE = 5
/**
 * Limit checked by `/add`: a filing with eight screenshots passes, one with nine is refused whole
 * rather than cut short.
 */
const MAX_IMAGES = 8

/**
 * Each row carries both the key, as `state`, and its label, as `state_text`; `State` is derived
 * from these keys, so a new state is added here alone.
 */
const STATES = {
  pending: '待处理',
  processing: '处理中',
  hidden: '已处理',
  refused: '不予受理',
} as const
type State = keyof typeof STATES

/**
 * A complaint as held in memory: the row the app sees plus its owner's id, which `/lists` filters
 * on and strips before answering.
 */
interface StoredComplaint extends ComplaintRow {
  user_id: number
}

/**
 * Copies the goods' fields at the time of the call. An unknown id gives null, which `/add` turns
 * into a refusal.
 */
const card = (goodsId: number): ComplaintCard | null => {
  const goods = baseGoodsById(goodsId)
  return goods ? { id: goods.id, image: goods.image, title: goods.title, price: goods.price } : null
}

/**
 * The rows stand newest first with falling ids, the order `/lists` relies on, and all belong to
 * user 1.
 */
function seedComplaints(now: number): StoredComplaint[] {
  // `target` is a goods id for types 1 and 3, and is not stored for types 0 and 2. Row 6, of type
  // 3, puts goods 9 in `groups`, leaves `goods` null and is dated 86400 seconds before `now`.
  const row = (
    id: number,
    daysAgo: number,
    type: 0 | 1 | 2 | 3,
    target: number,
    reason: number,
    state: State,
    content: string,
    shots: number,
    receipt = '',
  ): StoredComplaint => ({
    id,
    user_id: 1,
    createtime: now - daysAgo * 86400,
    state,
    state_text: STATES[state],
    type,
    goods: type === 1 ? card(target) : null,
    groups: type === 3 ? card(target) : null,
    reason_text: COMPLAINT_REASONS[reason],
    content,
    images: Array.from({ length: shots }, (_, i) => picture('complaint', `${id}-${i + 1}`, `截图${i + 1}`)),
    receipt,
  })
  return [
    row(6, 1, 3, 9, 2, 'pending', '拼团买的脐橙收到是空箱子，快递单上重量明显不对。', 4),
    row(5, 3, 2, 2, 7, 'processing', '', 0),
    row(
      4,
      6,
      1,
      3,
      3,
      'hidden',
      '耳机做工和官网图片差别很大，怀疑不是正品。',
      2,
      '经核实，商家已下架该商品并为您办理退款。',
    ),
    row(3, 9, 1, 7, 10, 'hidden', '商品页写的 2 年质保，客服说只有半年。', 1),
    row(2, 15, 0, 2, 8, 'refused', '这个用户总是私信发广告。', 0),
    row(1, 30, 1, 11, 6, 'hidden', '保温杯下单后被加价。', 3, '商家已按下单价格发货，差价已退回您的余额。'),
  ]
}

const isAddress = (v: unknown): v is string => typeof v === 'string' && /^(https?:\/\/|\/)/.test(v)

export function complaintRoutes({ state }: SandboxContext): Hono {
  // Both handlers below replace this array, so routes must read the variable on each request and
  // not keep a reference to an earlier list.
  let complaints: StoredComplaint[] = []
  state.onReset(() => {
    complaints = seedComplaints(Math.floor(Date.now() / 1000))
  })
  // Goes by the owner alone: complaints that others filed stay.
  state.onMemberGone((userId) => {
    complaints = complaints.filter((row) => row.user_id !== userId)
  })

  const routes = new Hono()

  routes.post('/add', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'))
    const params = await readParams(c)
    const reason = Number(params.reason)
    // `reason` is an index into `COMPLAINT_REASONS`, so the bounds keep `reason_text` from being
    // undefined. "2" is taken as 2; "2.5" or a missing value is refused.
    if (!Number.isInteger(reason) || reason < 0 || reason >= COMPLAINT_REASONS.length)
      return c.json(fail('请选择举报理由'))
    if (typeof params.content !== 'string' || params.content === '') return c.json(fail('请填写举报内容'))
    // Screenshots are optional: a missing or null list counts as empty.
    const images = params.images ?? []
    if (!Array.isArray(images) || images.length > MAX_IMAGES || !images.every(isAddress))
      return c.json(fail('截图不正确'))
    // The type decides which target parameter is read; goods and group buys share
    // `complaint_goods_id`.
    const type = Number(params.type)
    let goods: ComplaintCard | null = null
    if (type === 1 || type === 3) {
      goods = card(Number(params.complaint_goods_id))
      if (!goods) return c.json(fail('商品不存在'))
    } else if (type === 2) {
      if (!shopById(params.complaint_shop_id)) return c.json(fail('店铺不存在'))
    } else if (type === 0) {
      // Ids are compared as text, so 2 and "2" name the same user; shoppers cannot report
      // themselves.
      const target = state.users.find((u) => String(u.id) === String(params.complaint_user_id))
      if (!target || target.id === user.id) return c.json(fail('用户不存在'))
    } else {
      return c.json(fail('举报类型不正确'))
    }
    // The new id is one above the highest held, 7 right after seeding; the leading 0 makes an
    // empty list start at 1.
    const complaint: StoredComplaint = {
      id: Math.max(0, ...complaints.map((row) => Number(row.id))) + 1,
      user_id: user.id,
      createtime: Math.floor(Date.now() / 1000),
      state: 'pending',
      state_text: STATES.pending,
      type: type as 0 | 1 | 2 | 3,
      goods: type === 1 ? goods : null,
      groups: type === 3 ? goods : null,
      reason_text: COMPLAINT_REASONS[reason],
      content: params.content,
      images,
      receipt: '',
    }
    // Added at the front because `/lists` does not sort.
    complaints.unshift(complaint)
    return c.json(ok(null, '举报成功'))
  })

  routes.get('/lists', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'))
    // A missing, non-numeric or zero page becomes 1, as does a negative one; 2.7 becomes 2.
    const page = Math.max(1, Math.floor(Number((await readParams(c)).page)) || 1)
    const mine = complaints.filter((row) => row.user_id === user.id)
    // With six rows, page 2 slices from 5 to 10 and holds one row. A page past the end has empty
    // `data`, and `last_page` is 1 even with no rows.
    const list: PagedList<ComplaintRow> = {
      data: mine
        .slice((page - 1) * COMPLAINT_PAGE_SIZE, page * COMPLAINT_PAGE_SIZE)
        .map(({ user_id: _owner, ...row }) => row),
      current_page: page,
      last_page: Math.max(1, Math.ceil(mine.length / COMPLAINT_PAGE_SIZE)),
      total: mine.length,
    }
    return c.json(ok(list))
  })

  return routes
}
