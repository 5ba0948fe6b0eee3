// The regional-agent and distributor programmes are one design in two copies: everything in which
// the copies differ is here.
import type { ProgrammeKey, ProgrammeListKind } from '@/api/programme'

export interface ProgrammeCopy {
  key: ProgrammeKey
  home: string
  apply: string
  records: string
  /** The home button with a record and without one. */
  infoButton: string
  applyButton: string
  figures: Array<{ label: string; field: string }>
  entries: Array<{ text: string; icon: string; route: string }>
  /** Where `inv_code` stands in the application's `data`. */
  invCodeLast: boolean
}

const agentPages = '/pages/UserCenter/Agent'
const sharePages = '/pages/UserCenter/Share'

export const PROGRAMMES: Record<ProgrammeKey, ProgrammeCopy> = {
  agent: {
    key: 'agent',
    home: `${agentPages}/Agent`,
    apply: `${agentPages}/AgentApply/AgentApply`,
    records: `${agentPages}/AgentRecord/AgentRecord`,
    infoButton: '代理商信息',
    applyButton: '申请成为代理商',
    figures: [
      { label: '总金额(元)', field: 'total' },
      { label: '已打款(元)', field: 'amount' },
      { label: '打款笔数', field: 'bi' },
      { label: '邀请店铺数', field: 'number' },
    ],
    entries: [
      { text: '我的邀请', icon: 'shop-o', route: `${agentPages}/AgentPartner/AgentPartner` },
      { text: '我的下线', icon: 'cluster-o', route: `${agentPages}/AgentChildren/AgentChildren` },
    ],
    invCodeLast: false,
  },
  share: {
    key: 'share',
    home: `${sharePages}/Share`,
    apply: `${sharePages}/ShareApply/ShareApply`,
    records: `${sharePages}/ShareRecord/ShareRecord`,
    infoButton: '分销员信息',
    applyButton: '申请成为分销员',
    figures: [
      { label: '总金额(元)', field: 'total' },
      { label: '已打款(元)', field: 'amount' },
      { label: '待入账(元)', field: 'waitting' },
      { label: '打款笔数', field: 'bi' },
      { label: '邀请用户数', field: 'number' },
    ],
    entries: [
      { text: '我的邀请', icon: 'friends-o', route: `${sharePages}/SharePartner/SharePartner` },
      { text: '我的下线', icon: 'cluster-o', route: `${sharePages}/ShareChildren/ShareChildren` },
      { text: '购买清单', icon: 'orders-o', route: `${sharePages}/ShareOrderList/ShareOrderList` },
    ],
    invCodeLast: true,
  },
}

/** A level of 1 reads "一级"; any other value, none included, "二级". */
export const levelText = (level: unknown): string => (Number(level) === 1 ? '一级' : '二级')

/** The level of a row's agent or distributor record; nothing when the row carries no record. */
export const recordLevel = (record: unknown): string =>
  record && typeof record === 'object' ? levelText((record as { level?: unknown }).level) : ''

/** Where a row of each list leads when tapped: the page and the row field it is opened with. */
export const ROW_TAPS: Partial<Record<ProgrammeListKind, string>> = {
  agentPartner: `${agentPages}/AgentPayLog/AgentPayLog`,
  agentChildren: `${agentPages}/AgentRecord/AgentRecord`,
  shareChildren: `${sharePages}/ShareRecord/ShareRecord`,
}
