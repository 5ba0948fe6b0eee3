// The regional-agent and distributor programmes: the member's record, the application and the rows
// of the programme lists. Both programmes share every shape; the distributor's record is under
// `share` where the agent's is under `agent`.

/** Review state of a programme record (compared by numeric value). */
export const ProgrammeStatus = { reviewing: 0, approved: 1, rejected: 2 } as const
export type ProgrammeStatus = (typeof ProgrammeStatus)[keyof typeof ProgrammeStatus]

/** The member's standing in a programme; values are shown as the server sends them. */
export interface ProgrammeRecord {
  status?: ProgrammeStatus | number | string
  /** 1 "一级", anything else "二级". */
  level?: number | string
  /** The member's invitation code. */
  code?: string
  total?: number | string
  amount?: number | string
  /** Distributor only: awaiting credit. */
  waitting?: number | string
  bi?: number | string
  number?: number | string
  address?: string
  inv_code?: string
  realname?: string
  /** Alipay account. */
  account?: string
  mobile?: string
  id_number?: string
  id_frontend?: string
  id_backend?: string
  latlong?: string
  reject_reason?: string
  [field: string]: unknown
}

/** `data` of the info answer; the record key is the programme's own ("agent" or "share"). */
export interface ProgrammeInfo {
  user?: { avatar?: string; username?: string } | null
  agent?: ProgrammeRecord | null
  share?: ProgrammeRecord | null
}

/** The application's own fields, typed or picked, plus the stored record's state. */
export interface ProgrammeApplicationData {
  inv_code: string
  realname: string
  account: string
  status: unknown
  reject_reason: unknown
  level: unknown
  latlong: unknown
  address: string
  id_frontend: string
  id_backend: string
  id_number: string
  mobile: string
}

/** The body of POST "/dizeriro/agent/apply" and "/dizeriro/share/apply". */
export interface ProgrammeApplication {
  id: null
  status: ''
  refuse: ''
  data: ProgrammeApplicationData
}

/** A payout of the programme. Agent rows carry `agent` and `order`; distributor rows `share` and the state. */
export interface PayoutRecord {
  parent_amount?: number | string
  pay_amount?: number | string
  user?: { username?: string } | null
  created_at?: string
  pay_at?: string
  agent?: { level?: number | string } | null
  order?: { realstore?: { shopname?: string } | null } | null
  share?: { level?: number | string } | null
  status?: number | string
  status_text?: string
  buy_text?: string
}

/** A shop an agent brought in, or a user a distributor brought in. */
export interface ProgrammePartner {
  id?: number | string
  avatar?: string
  shopname?: string
  created_at?: string
  amount?: number | string
  agent?: { realname?: string; level?: number | string } | null
  user?: { avatar?: string; nickname?: string } | null
  join_at?: string
  share?: { realname?: string; level?: number | string } | null
}

/** A subordinate of either programme. */
export interface ProgrammeChild {
  id?: number | string
  user?: { avatar?: string } | null
  realname?: string
  created_at?: string
  level?: number | string
}

/** One purchase in an agent's shop. */
export interface PartnerPayLog {
  user?: { avatar?: string; nickname?: string } | null
  pay?: { price?: number | string } | null
  order_no?: string
  realstore?: { shopname?: string } | null
}

/** One order of the distributor's purchase list. */
export interface DistributionOrder {
  order_no?: string
  state_text?: string
  createtime_text?: string
  pay?: { price?: number | string } | null
  user?: { username?: string } | null
  buy_text?: string
  shareOrder?: { status?: number | string; status_text?: string; pay_at?: string } | null
  realstore?: { shopname?: string } | null
}
