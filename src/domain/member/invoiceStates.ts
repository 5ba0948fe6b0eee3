// The review result of an uploaded invoice as the upload records show it.

const STATES: Record<number, { label: string; color: string }> = {
  0: { label: '审核中', color: '#000' },
  1: { label: '已通过', color: '#41c240' },
  2: { label: '已驳回', color: '#e32d1d' },
  3: { label: '已使用', color: '#e32d1d' },
}

/** The label and colour of `sh`; nothing for a value outside the table. */
export const invoiceState = (sh: unknown): { label: string; color: string } =>
  STATES[typeof sh === 'string' && sh.trim() !== '' ? Number(sh) : (sh as number)] ?? {
    label: '',
    color: '#000',
  }
