// Chat endpoints the chat store calls, over the promise helper. None of the callers looks at `code`.
import { get, post } from '@/utils/http'
import type { ResponseEnvelope } from './types/envelope'
import type { Conversation, Id } from './types/chat'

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
