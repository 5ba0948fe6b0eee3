// Chat endpoints. The chat store's calls go over the promise helper and none of them looks at
// `code`; the conversation pages read the answers of theirs.
import { get, post } from '@/utils/http'
import request from '@/utils/request'
import type { PagedList, ResponseEnvelope } from './types/envelope'
import type { ChatMessage, Conversation, Id, OutgoingChat, ShopChatHeader } from './types/chat'

/** The shopper's conversations; `data` may be null when nobody is signed in. */
export const getChatLists = () =>
  get<ResponseEnvelope<Conversation[] | null>>({ url: '/dizeriro/chat/lists', loading: false })

/** Reachability probe after a socket error: only that an answer came counts. */
export const getChatState = () => get<ResponseEnvelope>({ url: '/dizeriro/chat/state', loading: false })

/** Binds the socket connection to the signed-in user; `data` is the id to keep for login requests. */
export const postChatShake = (client_id: string) =>
  post<ResponseEnvelope<string | null>>({ url: '/dizeriro/chat/shake', data: { client_id } })

/** Deletes the conversation with a peer (the shop's user id). */
export const postChatDel = (id: Id) => post({ url: '/dizeriro/chat/del', data: { id } })

/** Marks every conversation read. */
export const postChatRead = () => post({ url: '/dizeriro/chat/read' })

/** Marks the conversation with a peer read. */
export const postChatClear = (id: Id) => post({ url: '/dizeriro/chat/clear', data: { id } })

/** Delivers a shop-chat message; the server stores it and pushes it to the receiver's socket. */
export const postChatSend = (body: OutgoingChat) =>
  post<ResponseEnvelope<unknown>>({ url: '/dizeriro/chat/send', data: { ...body }, loading: false })

/** The shop a conversation is with, through the callback helper (`success` on HTTP 200 only). */
export const getShopChat = (id: Id) =>
  request.post<ResponseEnvelope<ShopChatHeader | null>>({
    url: '/dizeriro/chat/getShopChat',
    data: { id, type: 'chat' },
  })

/** One page of a conversation's history, newest page first; the server sets the page size. */
export const getChatHistory = (to_id: Id, page: number) =>
  request.post<ResponseEnvelope<PagedList<ChatMessage> | null>>({
    url: '/dizeriro/chat/history',
    data: { to_id, page },
  })

/** Opens a customer-service conversation; the service answers over the socket, not here. */
export const postChatHello = (form_id: Id) =>
  request.post<ResponseEnvelope<unknown>>({
    url: '/dizeriro/chat/hello',
    data: { id: 1, type: 'service', form_id },
  })

/**
 * A message to customer service. Through the promise helper, which settles on every status, so a
 * refused message can be marked as not sent.
 */
export const postChatService = (record: ChatMessage) =>
  post<ResponseEnvelope<unknown>>({ url: '/dizeriro/chat/service', data: { ...record }, loading: false })
