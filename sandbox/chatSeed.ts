// The demo shopper's seeded shop conversations: texts both ways, pictures, a goods card, an order
// card, voice messages and a withdrawn message, long enough that the history spans several pages.
// Addresses are kept as paths on this server; answers make them full with the request's origin.
import { picture } from './pictures'
import { BASE_GOODS, SHOPS, type SeedShop } from './seed'
import type { ChatContent, ChatMessage, Conversation } from '../src/api/types/chat'

export interface StoredChat extends ChatMessage {
  updatetime: number
}

export interface ChatPerson {
  id: number
  name: string
  avatar: string
  shop_id?: number
}

type Line = [from: 'me' | 'shop', content: ChatContent | 'withdrawn', minutesAgo: number]

const text = (t: string): ChatContent => ({ type: 'text', content: { text: t } })
const img = (id: string, label: string, w: number, h: number): ChatContent => ({
  type: 'img',
  content: { url: picture('chat', id, label), w, h },
})
const voice = (file: string, length: number): ChatContent => ({
  type: 'voice',
  content: { url: '/voices/' + file, length },
})
const goodsCard = (id: number): ChatContent => {
  const g = BASE_GOODS.find((goods) => goods.id === id)!
  return { type: 'goods', content: { id: g.id, title: g.title, image: g.image, price: g.price } }
}

const DAY = 24 * 60

/** Shop 1: a long conversation about a coat and an order, three history pages. */
const FLAGSHIP: Line[] = [
  ['me', text('你好，在吗？'), 3 * DAY + 40],
  ['shop', text('您好，欢迎光临 Pelmora 自营旗舰店，请问有什么可以帮您？'), 3 * DAY + 39],
  ['me', goodsCard(1), 3 * DAY + 38],
  ['me', text('这款羽绒服还有黑色 L 码吗？'), 3 * DAY + 38],
  ['shop', text('有的亲，黑色 L 码现货充足，今天下单明天发货。'), 3 * DAY + 36],
  ['shop', img('size-chart', '尺码表', 600, 400), 3 * DAY + 35],
  ['shop', text('这是尺码表，您可以参考一下～'), 3 * DAY + 35],
  ['me', text('我身高 175，体重 70 公斤，穿 L 合适吗？'), 3 * DAY + 30],
  ['shop', voice('size.wav', 4), 3 * DAY + 29],
  ['shop', text('语音里说了，L 码正合适，偏宽松一点。'), 3 * DAY + 28],
  ['me', text('好的，那我下单了'), 3 * DAY + 20],
  ['shop', text('好的亲，感谢支持！'), 3 * DAY + 19],
  ['me', text('已经付款了，麻烦尽快发货'), 2 * DAY + 300],
  [
    'me',
    {
      type: 'order',
      content: {
        id: 1001,
        order_no: 'PM202401150001',
        state: 3,
        goods: [
          {
            image: BASE_GOODS[0].image,
            title: BASE_GOODS[0].title,
            price: '399.00',
            number: 1,
            difference: '黑色 L',
            refund_status: 0,
          },
          {
            image: BASE_GOODS[10].image,
            title: BASE_GOODS[10].title,
            price: '79.00',
            number: 3,
            difference: '星空蓝',
            refund_status: 1,
          },
        ],
      },
    },
    2 * DAY + 299,
  ],
  ['shop', text('收到，已经安排仓库发货了。'), 2 * DAY + 290],
  ['shop', 'withdrawn', 2 * DAY + 289],
  ['shop', text('快递单号稍后会同步到订单里，请留意物流信息。'), 2 * DAY + 288],
  ['me', text('保温杯我想退一个，可以吗？'), DAY + 100],
  ['shop', text('可以的，您在订单里申请退款，选择退一件就行。'), DAY + 95],
  ['me', text('好的，已经申请了'), DAY + 90],
  ['shop', voice('welcome.wav', 3), DAY + 80],
  ['me', img('coat-photo', '实物图', 400, 600), 60],
  ['me', text('衣服收到了，质量很好！'), 59],
  ['shop', text('谢谢亲的认可，穿得开心～'), 12],
  ['shop', text('本店新品保温杯限时八折，欢迎来看看哦'), 10],
]

/** Shop 2: earphones, a goods card and a picture. */
const DIGITAL: Line[] = [
  ['me', goodsCard(3), DAY + 200],
  ['me', text('这款耳机支持降噪吗？续航多久？'), DAY + 199],
  ['shop', text('支持主动降噪，开降噪续航约 30 小时。'), DAY + 190],
  ['me', text('有白色的吗'), DAY + 185],
  ['shop', text('有的，白色是新款配色，实拍图给您看看：'), DAY + 180],
  ['shop', img('earphone-white', '白色款', 400, 400), DAY + 179],
]

/** Shop 3: a chair question, five answers not read yet. */
const HOME: Line[] = [
  ['me', goodsCard(6), 3 * DAY + 600],
  ['me', text('餐椅需要自己安装吗？'), 3 * DAY + 599],
  ['shop', text('您好，需要简单安装，附送工具和说明书。'), 3 * DAY + 500],
  ['shop', text('安装大约 10 分钟就好。'), 3 * DAY + 499],
  ['shop', img('chair-steps', '安装步骤', 600, 300), 3 * DAY + 498],
  ['shop', text('有问题随时联系我们～'), 3 * DAY + 497],
  ['shop', text('您好，餐椅周末有满减活动，需要的话可以关注一下。'), 3 * DAY + 400],
]

export interface SeededConversation {
  shop: SeedShop
  messages: StoredChat[]
  unread: number
}

const personOfShop = (shop: SeedShop): ChatPerson => ({
  id: shop.user_id,
  shop_id: shop.id,
  name: shop.name,
  avatar: shop.avatar,
})

export function buildMessages(shopper: ChatPerson, shop: SeedShop, lines: Line[], now: number): StoredChat[] {
  const seller = personOfShop(shop)
  return lines.map(([from, content, minutesAgo], i) => {
    const [sender, receiver] = from === 'me' ? [shopper, seller] : [seller, shopper]
    const createtime = now - minutesAgo * 60
    return {
      id: i + 1,
      type: content === 'withdrawn' ? 'sys' : 'chat',
      to_id: receiver.id,
      form: { ...sender },
      message: content === 'withdrawn' ? text('') : content,
      createtime,
      updatetime: createtime,
    }
  })
}

/** The demo shopper's conversations with shops 1, 2 and 3, and how many of each are unread. */
export function seedConversations(shopper: ChatPerson, now: number): SeededConversation[] {
  const table: Array<[number, Line[], number]> = [
    [1, FLAGSHIP, 2],
    [2, DIGITAL, 0],
    [3, HOME, 5],
  ]
  return table.map(([shopId, lines, unread]) => {
    const shop = SHOPS.find((s) => s.id === shopId)!
    return { shop, messages: buildMessages(shopper, shop, lines, now), unread }
  })
}

/** The list's preview of a message, as the app words it. */
export function previewOf(message: ChatContent | undefined): string {
  switch (message?.type) {
    case 'text':
      return String((message.content as { text?: unknown })?.text ?? '')
    case 'img':
      return '[图片消息]'
    case 'voice':
      return '[语音消息]'
    case 'goods':
      return '[商品消息]'
    default:
      return '[未知类型消息]'
  }
}

/** The list row of a conversation with a shop, from its newest message. */
export function conversationRow(shop: SeedShop, last: StoredChat | undefined, count: number): Conversation {
  return {
    id: shop.id,
    user_id: shop.user_id,
    name: shop.name,
    avatar: shop.avatar,
    content: last ? (last.type === 'sys' ? '[消息已撤回]' : previewOf(last.message)) : '',
    count,
    time: last?.createtime ?? 0,
  }
}
