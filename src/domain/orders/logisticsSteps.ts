// How a trace step is marked: pick-up, signed-for, or anything in between.

export interface StepKind {
  /** 0 pick-up, 1 transit, 2 signed for. */
  type: 0 | 1 | 2
  badge: string
  color: string
}

const KINDS: Record<0 | 1 | 2, StepKind> = {
  0: { type: 0, badge: '揽', color: '#c4c4c4' },
  1: { type: 1, badge: '派', color: '#262626' },
  2: { type: 2, badge: '收', color: '#c4c4c4' },
}

/** "签收" wins over "揽收"; a step naming neither is transit. */
export function stepKind(step: string): StepKind {
  if (step.includes('签收')) return KINDS[2]
  if (step.includes('揽收')) return KINDS[0]
  return KINDS[1]
}
