// Withdrawals (/dizeriro/withdrawal/): every cash-out form builds its request here, so the field list
// of each sender and channel is written once, and reads the records through the same module.
import http from '@/utils/http'
import type { ResponseEnvelope } from './types/envelope'
import {
  WithdrawalType,
  withdrawalKeys,
  type CashOutFields,
  type CashOutItems,
  type PayeeFields,
  type WithdrawalChannel,
  type WithdrawalList,
  type WithdrawalListQuery,
  type WithdrawalRequest,
} from './types/withdrawal'

const joined = (value: unknown): string =>
  Array.isArray(value) ? value.join(',') : value === undefined || value === null ? '' : String(value)

/** The old-item fields of a buyback cash-out, lists joined with ",". */
export function cashOutFields(items: CashOutItems): CashOutFields {
  return {
    goods_ids: joined(items.goods_ids),
    ids: joined(items.ids),
    tracking_number: joined(items.tracking_number),
    image: joined(items.QualificationsImgList),
    shop_address: joined(items.shop_address),
    order_ids: joined(items.order_ids),
    original_order_ids: joined(items.original_order_ids),
  }
}

export interface WithdrawalInput {
  type: WithdrawalType
  /** Not read for type 3 (cashback goes without a channel). */
  channel?: WithdrawalChannel
  amount: string | number
  /** The form's payee fields; only the channel's own are sent, as typed. */
  payee?: Partial<PayeeFields>
  /** Type 1 only: the old items being cashed out. */
  items?: CashOutItems
}

/**
 * The request of one sender, with exactly the fields of its type and channel, in their order. A
 * payee field the form never filled goes as the empty text, so the server names what is missing.
 */
export function withdrawalRequest(input: WithdrawalInput): WithdrawalRequest {
  const values: Record<string, unknown> = {
    ...Object.fromEntries(Object.entries(input.payee ?? {}).map(([k, v]) => [k, v ?? ''])),
    ...(input.type === WithdrawalType.buyback && input.items ? cashOutFields(input.items) : {}),
    type: input.type,
    channel: input.channel,
    amount: input.amount,
  }
  const body: Record<string, unknown> = {}
  for (const key of withdrawalKeys(input.type, input.channel)) body[key] = values[key] ?? ''
  return body as unknown as WithdrawalRequest
}

/** POST "/dizeriro/withdrawal/save" with the loading indicator; `code` 1 means accepted for review. */
export function saveWithdrawal(request: WithdrawalRequest): Promise<ResponseEnvelope<unknown>> {
  return http.post({ url: '/dizeriro/withdrawal/save', data: { ...request } })
}

/** One page of the member's withdrawals of one type, newest first. */
export function listWithdrawals(
  query: WithdrawalListQuery,
  options: { loading?: boolean } = {},
): Promise<ResponseEnvelope<WithdrawalList | null>> {
  return http.get({
    url: '/dizeriro/withdrawal/list',
    data: { type: query.type, page: query.page, pageSize: query.pageSize },
    loading: options.loading,
  })
}
