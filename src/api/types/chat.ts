// The chat socket's frames, the conversation list and the chat message record. Ids arrive as numbers
// or as their decimal text; compare them by value (`String(a) === String(b)`).

export type Id = number | string

export type SocketFrameType = 'init' | 'ping' | 'service' | 'chat' | 'order' | 'notice' | 'live'

/** The sender of a message; received shop-chat messages also name the sender's shop. */
export interface ChatSender {
  id: Id
  avatar: string
  name?: string
  shop_id?: Id
}

export interface TextContent {
  /** Up to 300 characters as typed; drawn as rich text. */
  text: string
}

export interface ImageContent {
  url: string
  /** The picture's own size in pixels; pages scale only their copies. */
  w: number
  h: number
}

export interface VoiceContent {
  /** Whole seconds. */
  length: number
  url: string
}

export interface GoodsCardContent {
  id: Id
  title: string
  /** Path under the CDN base. */
  image: string
  price: number | string
}

export interface OrderCardLine {
  image: string
  title: string
  price: number | string
  number: number
  /** The chosen options of the goods, as text. */
  difference: string
  refund_status: number
}

export interface OrderCardContent {
  id: Id
  order_no: string
  state: number
  goods: OrderCardLine[]
}

export type ChatContent =
  | { type: 'text'; content: TextContent }
  | { type: 'img'; content: ImageContent }
  | { type: 'voice'; content: VoiceContent }
  | { type: 'goods'; content: GoodsCardContent }
  | { type: 'order'; content: OrderCardContent }
  /** Customer service only. */
  | { type: 'list' | 'article' | 'end'; content: unknown }

export type ChatContentType = ChatContent['type']

/** One message as sent, received, cached under "veltchat:message_<peer>" and drawn. */
export interface ChatMessage {
  id: number
  /** "sys": a message the other side withdrew, drawn as a notice. */
  type: 'chat' | 'service' | 'sys'
  /** The receiver's user id. */
  to_id: Id
  form: ChatSender
  message: ChatContent
  /** Unix seconds. */
  createtime: number
  /** History rows only: the order within a history page. */
  updatetime?: number
  /** On the phone only: an outgoing message the server has not taken yet; it can be sent again. */
  unsent?: boolean
}

export interface InitFrame {
  type: 'init'
  client_id: string
}

export interface PingFrame {
  type: 'ping'
}

/** A shop-chat message for the signed-in user (`to_id`) from `form`. */
export interface ChatFrame {
  type: 'chat'
  id: number
  to_id: Id
  form: ChatSender & { shop_id: Id; name: string }
  message: ChatContent
  createtime: number
}

/** A customer-service message, handed on whole to the service page. */
export interface ServiceFrame {
  type: 'service'
  id?: number
  form?: ChatSender
  message?: ChatContent
  createtime?: number
}

/** Order and notice events only raise counters and sound; their texts are not shown. */
export interface OrderFrame {
  type: 'order'
  title?: string
  content?: string
  modules?: string
  modules_id?: Id
}

export interface NoticeFrame {
  type: 'notice'
}

/** A shop live show's status change, handed on whole to the live page. */
export interface LiveFrame {
  type: 'live'
  group?: string
  message?: { type: string }
  like?: number
  online?: number
}

export type SocketFrame =
  InitFrame | PingFrame | ChatFrame | ServiceFrame | OrderFrame | NoticeFrame | LiveFrame

/** One row of GET /dizeriro/chat/lists: a conversation with one shop. */
export interface Conversation {
  /** The shop's id; the chat tab opens the conversation with it. */
  id: Id
  /** The shop's user id: the peer, key of the message cache and of the delete and clear requests. */
  user_id: Id
  name: string
  /** Path under the CDN base; empty for the default picture. */
  avatar: string
  /** Preview of the last message. */
  content: string
  /** Unread messages. */
  count: number
  /** Last message, Unix seconds. Local updates write the same field. */
  time: number
}

/** `data` of POST /dizeriro/chat/getShopChat: the shop a conversation is with. */
export interface ShopChatHeader {
  id: Id
  /** The shop's user id: the peer of the conversation and the key of its cache. */
  user_id: Id
  shopname: string
  avatar: string
  /** 1 when the shop is online. */
  isOnline: number
}

/** The body of POST /dizeriro/chat/send: the sender is whoever the session belongs to. */
export interface OutgoingChat {
  to_id: Id
  message: ChatContent
}

/** One question customer service suggests; `keywords` is what picking it sends, and may be empty. */
export interface QuickQuestion {
  id: Id
  title: string
  keywords?: string
}

/** An article customer service sends; `content` is server HTML. */
export interface ServiceArticle {
  id: Id
  title: string
  content: string
}
