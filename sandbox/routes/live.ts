// Live shows. Two kinds share the shops and goods of seed.ts:
// - messaging rooms (/homepage/…): an anchor opens a room with a messaging group, viewers join the
//   group, comments posted here go into it;
// - shop live shows (/dizeriro/live/…): a merchant's shop goes live with chosen goods; likes, viewers
//   and the stream's coming and going reach the anchor (and the show's viewers) as "live" frames of
//   the chat socket.
// Push addresses go only to the show's own anchor; the relay (liveRelay.ts) checks the push key.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Hono, type Context } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams, type Params } from '../request'
import { BASE_GOODS, SHOPS, baseGoodsById, type SeedGoods, type SeedShop } from '../seed'
import { picture } from '../pictures'
import type { SandboxUser } from '../state'
import type {
  LiveCard,
  LiveDetail,
  LiveEndStatistics,
  LiveGoods,
  ShopLiveGoods,
  ShopLiveShow,
  ShopLiveState,
} from '../../src/api/types/live'

/**
 * Resolved from this module's place rather than the working directory, so it does not matter where
 * the server is started.
 */
const REPLAY_FILE = fileURLToPath(new URL('../media/replay.webm', import.meta.url))
const REPLAY_PATH = '/dizeriro/live/replay.webm'
/** The same replay as an HLS playlist and its segments, as a real deployment often serves them. */
const HLS_DIR = fileURLToPath(new URL('../media/replay-hls/', import.meta.url))
/**
 * Keeps its closing slash because file names are appended directly, both in the route pattern and
 * in the replay address.
 */
const HLS_PATH = '/dizeriro/live/replay-hls/'
/**
 * Content type by file name. A segment added to the folder must be entered here too, or its route
 * answers not found.
 */
const HLS_FILES: Record<string, string> = {
  'replay.m3u8': 'application/vnd.apple.mpegurl',
  'init.mp4': 'video/mp4',
  'segment0.m4s': 'video/iso.segment',
  'segment1.m4s': 'video/iso.segment',
}
const PAGE_SIZE = 10
const COMMENT_MAX = 100

/**
 * Handlers change these objects in place. A show started here begins as live and moves to end
 * through endShow; its record then stays in the list for the replay and the end figures.
 */
export interface ShopShow {
  id: number
  shop_id: number
  /** The show's group name: its messaging group, its stream and the `group` of its frames. */
  liveid: string
  content: string
  image: string
  goods_ids: number[]
  status: ShopLiveState
  like: number
  /**
   * Joins while the show is live, not distinct people: a viewer who leaves does not lower it,
   * unlike the online count, which is worked out from the group.
   */
  views: number
  /**
   * Set together with the end status. The detail route needs both before it gives out a replay
   * address.
   */
  replay: boolean
  /** Its replay comes as HLS rather than one video file. */
  hls?: boolean
}

/**
 * The group id names both the messaging group and the stream. A closed room stays in the list with
 * open set to false, so its details can still be read.
 */
export interface MessagingRoom {
  id: number
  user_id: number
  live_name: string
  live_img: string
  group_id: string
  open: boolean
  goods_ids: number[]
}

/**
 * A user counts as a merchant when a seeded shop names them as its owner. Null is accepted, so
 * callers can pass the result of currentUser straight in.
 */
const shopOfOwner = (user: SandboxUser | null): SeedShop | null =>
  (user && SHOPS.find((s) => s.user_id === user.id)) || null

/** Ids sent as a list, a number or comma-separated text. */
function idList(value: unknown): number[] {
  // Bad parts are dropped, not refused: "3, x, 0, 4" gives 3 and 4. A missing value becomes one
  // empty part, which reads as 0 and is dropped as well. Duplicates stay in, so callers pass the
  // result through a Set.
  const parts = Array.isArray(value) ? value : String(value ?? '').split(',')
  return parts.map((v) => Number(String(v).trim())).filter((n) => Number.isInteger(n) && n > 0)
}

const avatarOf = (user: Pick<SandboxUser, 'id' | 'nickname' | 'avatar'>) =>
  user.avatar || picture('avatar', user.id, user.nickname.slice(0, 1) || '友')

/** The anchor reference handed to viewers for following: names the anchor, opens nothing. */
const anchorRef = (userId: number) => `anchor-${userId}`
/**
 * The inverse of anchorRef: "anchor-102" gives 102 and other forms give null. A well-formed
 * reference may still name nobody, so followLive looks the user up as well.
 */
const anchorOfRef = (ref: unknown) => {
  const m = /^anchor-(\d+)$/.exec(String(ref ?? ''))
  return m ? Number(m[1]) : null
}

/**
 * Builds new objects on each call. Likes, views and statuses are changed in place, so a shared
 * constant would carry them over a reset.
 */
function seedShows(): ShopShow[] {
  // The group name is derived from both ids: show 1 of shop 2 becomes shop2_live_1. startLive
  // builds names by the same pattern. Only a show seeded as ended has a replay.
  const show = (
    id: number,
    shop_id: number,
    content: string,
    status: ShopLiveState,
    goods_ids: number[],
    like: number,
    views: number,
    cover: string,
  ): ShopShow => ({
    id,
    shop_id,
    liveid: `shop${shop_id}_live_${id}`,
    content,
    image: picture('live', id, cover),
    goods_ids,
    status,
    like,
    views,
    replay: status === 'end',
  })
  // Of the two ended shows, show 2 uses the single video file, while show 4 adds hls over the
  // helper's result and uses the playlist.
  return [
    show(1, 2, '数码新品限时秒杀，降噪耳机直降', 'live', [3, 4, 5], 1286, 3560, '数码秒杀'),
    show(2, 3, '家居好物一站购齐', 'end', [6, 7, 8], 96, 210, '家居好物'),
    show(3, 4, '明晚八点 鲜果产地直播预告', 'wait', [9, 10], 0, 0, '鲜果预告'),
    { ...show(4, 1, '冬季羽绒服专场回看', 'end', [1, 2, 11], 452, 1320, '羽绒服专场'), hls: true },
  ]
}

/**
 * Each user_id must belong to a user in the state, because getLivesDetail takes the anchor as
 * found.
 */
function seedRooms(): MessagingRoom[] {
  return [
    {
      id: 1,
      user_id: 102,
      live_name: '数码好物直播间',
      live_img: picture('live', 'room1', '数码好物'),
      group_id: 'room_1',
      open: true,
      goods_ids: [3, 4, 5, 12],
    },
    {
      id: 2,
      user_id: 101,
      live_name: '自营好物直播间',
      live_img: picture('live', 'room2', '自营好物'),
      group_id: 'room_2',
      open: false,
      goods_ids: [1, 2, 11],
    },
  ]
}

/**
 * Shows, rooms and follows live in this closure and are kept in step with im and relay: a group
 * exists while its room is open or its show is live. A reset replaces the arrays, so look shows
 * and rooms up through these variables and hold no old reference.
 */
export function liveRoutes({ state, hub, im, relay }: SandboxContext): Hono {
  let shows: ShopShow[] = []
  let rooms: MessagingRoom[] = []
  /** Who follows which anchor (a shop owner's user id). */
  let follows = new Map<number, Set<number>>()
  // One counter for rooms and shows alike, starting above the seeded ids so that new ones cannot
  // collide with them.
  let nextId = 100

  // Rests on each show carrying the id of a shop in SHOPS. startLive takes the id from there, and
  // seedShows must keep to it.
  const shopOf = (s: ShopShow) => SHOPS.find((x) => x.id === s.shop_id)!
  // Compared as text because ids arrive as numbers from rooms and as strings from group members.
  const userById = (id: unknown) => state.users.find((u) => String(u.id) === String(id)) ?? null
  const goodsOf = (ids: number[]) => ids.map(baseGoodsById).filter((g): g is SeedGoods => !!g)
  const shopGoods = (goods: SeedGoods): ShopLiveGoods => ({
    id: goods.id,
    title: goods.title,
    price: goods.price,
    image: goods.image,
  })
  const host = (c: Context) => new URL(c.req.url).host
  const playAddress = (c: Context, stream: string) => `webrtc://${host(c)}/live/${stream}`
  // More than string building: it asks the relay to allow the stream and puts the key it returns,
  // escaped, into the query. Call it only once the caller is known to be the anchor and the stream
  // is open.
  const pushAddress = (c: Context, stream: string) =>
    `${playAddress(c, stream)}?key=${encodeURIComponent(relay.allow(stream))}`

  /** The signed-in user: the `token` header, or the older families' `access_token`. */
  const sessionUser = (c: Context, params: Params): SandboxUser | null =>
    currentUser(c, state) ??
    (params.access_token ? (state.users.find((u) => u.token === String(params.access_token)) ?? null) : null)

  // Member ids are strings, so the owner's id is turned into text first; otherwise the comparison
  // would never match and the anchor would be counted. An anchor with three viewers gives 3.
  const online = (s: ShopShow) => {
    const owner = String(shopOf(s).user_id)
    return im.members(s.liveid).filter((m) => m !== owner).length
  }

  /** Tells the anchor and everyone in the show's group how the show stands. */
  function figures(s: ShopShow, type: string) {
    const frame = { type: 'live', group: s.liveid, message: { type }, like: s.like, online: online(s) }
    // The anchor is added explicitly and so hears of the show without having joined the group.
    // Members are turned into numbers so that the Set merges the anchor's two entries and one
    // frame is sent, not two. Ids that are not whole numbers are skipped.
    const to = new Set([shopOf(s).user_id, ...im.members(s.liveid).map(Number)])
    for (const id of to) if (Number.isInteger(id)) hub.sendTo(id, frame)
  }

  const showByGroup = (group: string) => shows.find((s) => s.liveid === group) ?? null

  // Groups of messaging rooms match no show and stop at the first check. A leave sends new figures
  // too, but only a join adds a view.
  im.onMembers(({ groupId, kind }) => {
    const s = showByGroup(groupId)
    if (!s || s.status !== 'live') return
    if (kind === 'join') s.views += 1
    figures(s, 'online')
  })
  // The stream carries the show's group name, so the same lookup serves. Streams of messaging
  // rooms match no show and are passed over.
  relay.onPublish((stream, publishing) => {
    const s = showByGroup(stream)
    if (s) figures(s, publishing ? 'publish' : 'publish_done')
  })

  // The status changes before the group is dismissed, so member events set off by the dismissal
  // find the show ended and are ignored. Calling it again, or on a waiting show, does nothing.
  function endShow(s: ShopShow) {
    if (s.status !== 'live') return
    s.status = 'end'
    s.replay = true
    relay.revoke(s.liveid)
    im.dismiss(s.liveid)
  }

  const card = (s: ShopShow): LiveCard & { status: ShopLiveState } => ({
    id: s.id,
    image: s.image,
    content: s.content,
    like: s.like,
    group_id: s.liveid,
    status: s.status,
  })
  // Ranks for sorting: on air, then announced, then ended, with the higher id first within a rank.
  // The four seeded shows come out as 1, 3, 4, 2.
  const ORDER: Record<ShopLiveState, number> = { live: 0, wait: 1, end: 2 }
  // The filter makes a new array, so the sort leaves the stored order of shows alone.
  const listed = (filter: (s: ShopShow) => boolean) =>
    shows
      .filter(filter)
      .sort((a, b) => ORDER[a.status] - ORDER[b.status] || b.id - a.id)
      .map(card)
  // Fetches the user's follow set once and returns a test for listed. Someone who follows nobody
  // gets an empty set and so an empty list.
  const followed = (user: SandboxUser) => {
    const anchors = follows.get(user.id) ?? new Set<number>()
    return (s: ShopShow) => anchors.has(shopOf(s).user_id)
  }

  // The order matters: im and relay are cleared before the groups are made, or the new groups
  // would be wiped, and the seeds are in place before the loops read them. Groups are made only
  // for live shows and open rooms.
  state.onReset(() => {
    im.reset()
    relay.reset()
    shows = seedShows()
    rooms = seedRooms()
    follows = new Map([[1, new Set([102])]])
    nextId = 100
    for (const s of shows) if (s.status === 'live') im.createGroup(s.liveid, shopOf(s).user_id)
    for (const r of rooms) if (r.open) im.createGroup(r.group_id, r.user_id)
  })
  // Drops the list of anchors kept under the departed user's id.
  state.onMemberGone((userId) => follows.delete(userId))

  const routes = new Hono()

  // ---- messaging rooms ----

  routes.get('/homepage/getImUser', async (c) => {
    const user = sessionUser(c, await readParams(c))
    if (!user) return c.json(fail('请先登录'))
    // Signed for the session's own id; no id is taken from the parameters.
    return c.json(ok({ userId: user.id, userSig: im.sign(user.id) }))
  })

  routes.get('/homepage/getLivesDetail', async (c) => {
    const params = await readParams(c)
    const user = sessionUser(c, params)
    const room = rooms.find((r) => String(r.id) === String(params.id))
    // This route puts its result under lives, and others under list or detail, beside code and
    // msg, so the envelope is written out by hand instead of through ok.
    if (!room) return c.json({ code: 0, msg: '直播不存在', lives: null })
    const anchor = userById(room.user_id)!
    // Decides the push address together with open. As pushAddress makes the relay allow the
    // stream, it must not run for viewers; the conditional below sees to that.
    const mine = !!user && user.id === room.user_id
    const lives: LiveDetail & { status: string } = {
      id: room.id,
      live_name: room.live_name,
      live_img: room.live_img,
      pull_url: room.open ? playAddress(c, room.group_id) : '',
      push_url: mine && room.open ? pushAddress(c, room.group_id) : '',
      group_id: room.group_id,
      access_token: anchorRef(room.user_id),
      is_follow: !!user && !!follows.get(user.id)?.has(room.user_id),
      anchor: { avatar: avatarOf(anchor), nickname: anchor.nickname },
      status: room.open ? 'live' : 'closed',
    }
    return c.json({ code: 1, msg: '', lives })
  })

  routes.get('/homepage/getGroupPeople', async (c) => {
    const groupId = String((await readParams(c)).group_id ?? '')
    // Closing a room or ending a show dismisses its group, so a missing group is read as the end
    // of the broadcast.
    if (!im.hasGroup(groupId)) return c.json(fail('直播已结束'))
    const owner = im.ownerOf(groupId)
    // Owner and members are compared in the form im gives them. Members who match no user in the
    // state are left out of the list.
    const users = im
      .members(groupId)
      .filter((id) => id !== owner)
      .map(userById)
      .filter((u): u is SandboxUser => !!u)
      .map((u) => ({ id: u.id, nickname: u.nickname, avatar: avatarOf(u) }))
    return c.json(ok({ users }))
  })

  routes.post('/homepage/sendMsg', async (c) => {
    const params = await readParams(c)
    const user = sessionUser(c, params)
    if (!user) return c.json(fail('请先登录'))
    const content = String(params.content ?? '').trim()
    if (!content) return c.json(fail('请输入评论内容'))
    // Counted in code points, so an emoji made of a surrogate pair is one character. 100 pass and
    // 101 are refused.
    if ([...content].length > COMMENT_MAX) return c.json(fail(`评论最多 ${COMMENT_MAX} 个字`))
    // A false result is taken to mean that the group is gone. It comes after the content checks,
    // so an empty or overlong comment gets its own message.
    if (!im.post(String(params.group_id ?? ''), user.id, content)) return c.json(fail('直播已结束'))
    return c.json(ok(null, '发送成功'))
  })

  routes.get('/homepage/followLive', async (c) => {
    const params = await readParams(c)
    const user = sessionUser(c, params)
    if (!user) return c.json(fail('请先登录'))
    const anchor = anchorOfRef(params.follow_access_token)
    if (anchor === null || !userById(anchor)) return c.json(fail('主播不存在'))
    if (anchor === user.id) return c.json(fail('不能关注自己'))
    if (!follows.has(user.id)) follows.set(user.id, new Set())
    const mine = follows.get(user.id)!
    // A toggle: the same request sent twice restores the first state. The set is the one held in
    // follows, so the change lasts, and the answer is read after it.
    if (mine.has(anchor)) mine.delete(anchor)
    else mine.add(anchor)
    return c.json(ok({ is_follow: mine.has(anchor) }, mine.has(anchor) ? '关注成功' : '已取消关注'))
  })

  routes.get('/homepage/getLiveGoods', async (c) => {
    const params = await readParams(c)
    const room = rooms.find((r) => String(r.id) === String(params.live_id))
    // An unknown room gives an empty list with a success code rather than a refusal.
    const list: LiveGoods[] = goodsOf(room?.goods_ids ?? []).map((g) => ({
      id: g.id,
      thumb: g.image,
      title: g.title,
      price: g.price,
    }))
    return c.json({ code: 1, msg: '', list })
  })

  routes.get('/homepage/getMyLive', async (c) => {
    const user = sessionUser(c, await readParams(c))
    if (!user) return c.json(fail('请先登录'))
    // Ids rise with each room made, so the highest is the user's latest, open or closed.
    const last = rooms.filter((r) => r.user_id === user.id).sort((a, b) => b.id - a.id)[0]
    const origin = new URL(c.req.url).origin
    const full = (path: string) => (/^https?:/.test(path) ? path : origin + path)
    // A user with no room yet gets a success whose data is null, and no detail key.
    return c.json(
      last
        ? { code: 1, msg: '', detail: { live_name: last.live_name, live_img: full(last.live_img) } }
        : ok(null),
    )
  })

  routes.post('/homepage/startLive', async (c) => {
    const params = await readParams(c)
    const user = sessionUser(c, params)
    if (!user) return c.json(fail('请先登录'))
    const shop = shopOfOwner(user)
    if (!shop) return c.json(fail('暂无开播权限，请先入驻成为商家'))
    const live_name = String(params.live_name ?? '').trim()
    const live_img = String(params.live_img ?? '').trim()
    if (!live_name) return c.json(fail('请输入直播间名称'))
    if (!live_img) return c.json(fail('请选择直播间封面图'))
    // Taken after the checks, so a refused request uses up no id.
    const id = nextId++
    const room: MessagingRoom = {
      id,
      user_id: user.id,
      live_name: live_name.slice(0, 40),
      live_img,
      group_id: `room_${id}`,
      open: true,
      goods_ids: BASE_GOODS.filter((g) => g.shop_id === shop.id).map((g) => g.id),
    }
    rooms.push(room)
    // The group is made before the answer goes out, so it is there by the time the anchor learns
    // its name.
    im.createGroup(room.group_id, user.id)
    return c.json(ok({ live_id: room.id, group_id: room.group_id }, '创建成功'))
  })

  routes.get('/homepage/closeLive', async (c) => {
    const params = await readParams(c)
    const user = sessionUser(c, params)
    const room = rooms.find((r) => String(r.id) === String(params.live_id))
    if (!room) return c.json(fail('直播不存在'))
    if (!user || user.id !== room.user_id) return c.json(fail('只有主播可以关闭直播'))
    // All three steps belong together: the flag stops addresses from being given out, the revoke
    // withdraws the stream at the relay, and the dismissal ends the group that comments go to. The
    // room itself stays, so getMyLive can still offer its name and cover.
    room.open = false
    relay.revoke(room.group_id)
    im.dismiss(room.group_id)
    return c.json(ok(null, '直播已关闭'))
  })

  routes.get('/homepage/Myfollow', async (c) => {
    const params = await readParams(c)
    const user = sessionUser(c, params)
    if (!user) return c.json(fail('请先登录'))
    const all = listed(followed(user))
    // A missing, zero, negative or non-numeric page becomes 1. Page 2 takes entries 10 to 19, and
    // count covers the whole list, not just the page.
    const page = Math.max(1, Number(params.page) || 1)
    return c.json(ok({ list: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), count: all.length }))
  })

  // ---- shop live shows ----

  /** The merchant's own show by id, or the refusal to send. */
  async function ownShow(c: Context): Promise<{ show: ShopShow; params: Params } | Response> {
    // The parameters are handed back with the show so that callers need not read them again. A
    // show of another shop gets the same message as one that does not exist. Callers must test for
    // a Response before using the result.
    const params = await readParams(c)
    const user = currentUser(c, state)
    const show = shows.find((s) => String(s.id) === String(params.id))
    if (!user) return c.json(fail('请先登录'))
    if (!show || shopOfOwner(user)?.id !== show.shop_id) return c.json(fail('直播不存在'))
    return { show, params }
  }

  routes.get('/dizeriro/live/getIsLive', (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json({ code: 401, msg: '请先登录', data: null }, 401)
    const shop = shopOfOwner(user)
    // In both answers is_apply sits beside data, not inside it, which is why the envelope is
    // spread.
    if (shop)
      return c.json({
        ...ok({ islive: 1, shop_id: shop.id, shopname: shop.name, avatar: shop.avatar }),
        is_apply: 2,
      })
    // The second member has applied and waits; everyone else has not applied.
    return c.json({ ...ok({ islive: 0 }), is_apply: user.id === 2 ? 1 : 0 })
  })

  routes.get('/dizeriro/live/goods', (c) => {
    // A signed-out caller and a user without a shop both come out as null and get the same
    // refusal.
    const shop = shopOfOwner(currentUser(c, state))
    if (!shop) return c.json(fail('暂无开播权限'))
    return c.json(ok(BASE_GOODS.filter((g) => g.shop_id === shop.id).map(shopGoods)))
  })

  routes.post('/dizeriro/live/startLive', async (c) => {
    const params = await readParams(c)
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'))
    const shop = shopOfOwner(user)
    if (!shop) return c.json(fail('暂无开播权限，请先入驻成为商家'))
    // One show per shop on air: a show left running by a lost phone ends here.
    shows.filter((s) => s.shop_id === shop.id && s.status === 'live').forEach(endShow)
    // Ids outside the shop's goods are dropped without a message, and duplicates go through the
    // Set: 3, 3, 9 for a shop that has 3 but not 9 leaves just 3. Unlike the later goods sync, an
    // empty choice is accepted here.
    const own = new Set(BASE_GOODS.filter((g) => g.shop_id === shop.id).map((g) => g.id))
    const id = nextId++
    // Trimmed before it is cut to 40, so leading spaces do not use up the length. Blank text falls
    // back to a title made from the shop's name.
    const content =
      String(params.content ?? '')
        .trim()
        .slice(0, 40) || `${shop.name}的直播`
    const show: ShopShow = {
      id,
      shop_id: shop.id,
      liveid: `shop${shop.id}_live_${id}`,
      content,
      image: String(params.image ?? '').trim() || picture('live', id, content.slice(0, 6)),
      goods_ids: [...new Set(idList(params.goods_ids))].filter((g) => own.has(g)),
      status: 'live',
      like: 0,
      views: 0,
      replay: false,
    }
    // The show joins the list before its group exists, so a member event for that group can find
    // it.
    shows.push(show)
    im.createGroup(show.liveid, user.id)
    return c.json(
      ok(
        { id, liveid: show.liveid, push_url: pushAddress(c, show.liveid), content, image: show.image },
        '直播已开始',
      ),
    )
  })

  routes.get('/dizeriro/live/cloud', async (c) => {
    const found = await ownShow(c)
    if (found instanceof Response) return found
    if (found.show.status !== 'live') return c.json(fail('直播已结束'))
    const own = new Set(BASE_GOODS.filter((g) => g.shop_id === found.show.shop_id).map((g) => g.id))
    // Replaces the whole choice rather than adding to it. When nothing valid is left the request
    // is refused and the show keeps its earlier goods.
    const ids = [...new Set(idList(found.params.goods_ids))].filter((g) => own.has(g))
    if (ids.length === 0) return c.json(fail('商品至少选一个'))
    found.show.goods_ids = ids
    return c.json(ok(null, '同步成功'))
  })

  routes.get('/dizeriro/live/like', async (c) => {
    const params = await readParams(c)
    if (!currentUser(c, state)) return c.json(fail('请先登录'))
    const show = shows.find((s) => String(s.id) === String(params.id))
    // Likes stop with the show, so the end figures no longer move.
    if (!show || show.status !== 'live') return c.json(fail('直播已结束'))
    show.like += 1
    // Sent after the count is raised, so the frame carries the new total: the first like on seeded
    // show 1 reports 1287.
    figures(show, 'like')
    return c.json(ok({ like: show.like }))
  })

  routes.get('/dizeriro/live/unload', async (c) => {
    const params = await readParams(c)
    const shop = shopOfOwner(currentUser(c, state))
    // The show is found by its group name here, not by id as in ownShow. Repeating the request for
    // an ended show still succeeds, because endShow then does nothing.
    const show = showByGroup(String(params.group ?? ''))
    if (!show || !shop || show.shop_id !== shop.id) return c.json(fail('直播不存在'))
    endShow(show)
    return c.json(ok(null))
  })

  routes.get('/dizeriro/live/liveList', async (c) => {
    const params = await readParams(c)
    // A sta of 1 narrows the list to shows of followed anchors and needs a sign-in; other values
    // list all shows for anyone. The refusal carries an empty list as its data.
    if (String(params.sta ?? '') === '1') {
      const user = currentUser(c, state)
      if (!user) return c.json(fail('请先登录', []))
      return c.json(ok(listed(followed(user))))
    }
    return c.json(ok(listed(() => true)))
  })

  routes.get('/dizeriro/live/endLive', async (c) => {
    const found = await ownShow(c)
    if (found instanceof Response) return found
    const { show } = found
    const shop = shopOf(show)
    // Reads only: asking for the figures does not end the show, which unload does. On a live show
    // they are the counts so far.
    const figuresOf: LiveEndStatistics = {
      image: show.image,
      shop: { avatar: shop.avatar, shopname: shop.name },
      like: show.like,
      views: show.views,
      goodsnum: show.goods_ids.length,
    }
    return c.json(ok(figuresOf))
  })

  routes.get('/dizeriro/live/detail', async (c) => {
    const params = await readParams(c)
    const show = shows.find((s) => String(s.id) === String(params.id))
    if (!show) return c.json(fail('直播不存在'))
    const shop = shopOf(show)
    const origin = new URL(c.req.url).origin
    // The two addresses exclude each other: a live show has the pull address, an ended one with a
    // replay has the replay address, and a waiting show has neither. For show 4 the replay is the
    // origin, then /api, the HLS path and replay.m3u8.
    const detail: ShopLiveShow = {
      id: show.id,
      liveid: show.liveid,
      content: show.content,
      image: show.image,
      status: show.status,
      pull_url: show.status === 'live' ? playAddress(c, show.liveid) : '',
      replay:
        show.status === 'end' && show.replay
          ? `${origin}/api${show.hls ? `${HLS_PATH}replay.m3u8` : REPLAY_PATH}`
          : '',
      shop: { id: shop.id, shopname: shop.name, avatar: shop.avatar },
      like: show.like,
      online: show.status === 'live' ? online(show) : 0,
      goods: goodsOf(show.goods_ids).map(shopGoods),
    }
    return c.json(ok(detail))
  })

  let replay: Uint8Array | null = null
  routes.get(REPLAY_PATH, (c) => {
    // Read from disk on the first request and kept for later ones; a sandbox reset leaves it in
    // place.
    replay ??= new Uint8Array(readFileSync(REPLAY_FILE))
    // The slice gives the response its own buffer holding exactly the file's bytes, so the cached
    // copy is not shared with it.
    return c.body(replay.slice().buffer, 200, {
      'content-type': 'video/webm',
      'cache-control': 'public, max-age=3600',
    })
  })

  // Filled one file at a time as each is first asked for, so later requests for it do not read the
  // disk.
  const hlsFiles = new Map<string, Uint8Array>()
  routes.get(`${HLS_PATH}:file`, (c) => {
    const file = c.req.param('file')
    const type = HLS_FILES[file]
    if (!type) return c.notFound()
    let body = hlsFiles.get(file)
    if (!body) hlsFiles.set(file, (body = new Uint8Array(readFileSync(HLS_DIR + file))))
    return c.body(body.slice().buffer, 200, { 'content-type': type, 'cache-control': 'public, max-age=3600' })
  })

  return routes
}
