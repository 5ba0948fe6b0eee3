// The regional-agent (/dizeriro/agent/) and distributor (/dizeriro/share/) programmes: one set of
// endpoints per programme, and the eight lists with the parameters each sends, in their order.
import http from '@/utils/http'
import request from '@/utils/request'
import type { ResponseEnvelope } from './types/envelope'
import type { ProgrammeApplication, ProgrammeInfo } from './types/programme'

export type ProgrammeKey = 'agent' | 'share'

/** The programme info through the promise helper, with its loading indicator (the home page). */
export const fetchProgrammeInfo = (
  programme: ProgrammeKey,
): Promise<ResponseEnvelope<ProgrammeInfo | null>> => http.get({ url: `/dizeriro/${programme}/info` })

/** The programme info through the callback helper, without an indicator (the application page). */
export const loadProgrammeInfo = (programme: ProgrammeKey): Promise<ResponseEnvelope<ProgrammeInfo | null>> =>
  request.get({ url: `/dizeriro/${programme}/info` })

export const applyProgramme = (
  programme: ProgrammeKey,
  application: ProgrammeApplication,
): Promise<ResponseEnvelope<unknown>> =>
  request.post({ url: `/dizeriro/${programme}/apply`, data: { ...application } })

export type ProgrammeListKind =
  | 'agentRecord'
  | 'shareRecord'
  | 'agentPartner'
  | 'sharePartner'
  | 'agentChildren'
  | 'shareChildren'
  | 'agentPayLog'
  | 'shareOrderList'

export interface ProgrammeListSpec {
  path: string
  /** The query of one page, in the order sent; `id` is the value the page was opened with. */
  query: (page: number, id: string) => Record<string, unknown>
  /** `data` is the whole list (one page, no last page), else `data.data` with `data.last_page`. */
  whole: boolean
  /** The rows count whatever the `code` (else only with `code` 1). */
  anyCode: boolean
}

const records = (path: string): ProgrammeListSpec => ({
  path,
  query: (page, id) => ({ page, pageSize: 15, id }),
  whole: false,
  anyCode: true,
})
const whole = (path: string): ProgrammeListSpec => ({
  path,
  query: (page) => ({ pageSize: 10, page }),
  whole: true,
  anyCode: false,
})

export const PROGRAMME_LISTS: Record<ProgrammeListKind, ProgrammeListSpec> = {
  agentRecord: records('/dizeriro/agent/list'),
  shareRecord: records('/dizeriro/share/list'),
  agentPartner: whole('/dizeriro/agent/partner'),
  sharePartner: whole('/dizeriro/share/partner'),
  agentChildren: whole('/dizeriro/agent/children'),
  shareChildren: whole('/dizeriro/share/children'),
  agentPayLog: {
    path: '/dizeriro/agent/pay_log',
    query: (page, id) => ({ pageSize: 10, page, id }),
    whole: false,
    anyCode: false,
  },
  shareOrderList: {
    path: '/dizeriro/share/order_list',
    query: (page) => ({ page, pageSize: 15 }),
    whole: false,
    anyCode: true,
  },
}

export const fetchProgrammeList = (
  kind: ProgrammeListKind,
  page: number,
  id = '',
): Promise<ResponseEnvelope<unknown>> =>
  http.get({ url: PROGRAMME_LISTS[kind].path, data: PROGRAMME_LISTS[kind].query(page, id) })
