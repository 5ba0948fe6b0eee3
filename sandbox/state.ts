// Everything the sandbox knows, in memory. Seed functions build fresh records on every reset so a
// test that changes state never leaks into the next one.

export interface SandboxUser {
  id: number
  username: string
  /** Never part of an answer or a log line: see publicUser. */
  password: string
  mobile: string
  nickname: string
  avatar: string
  token: string
}

export interface StoredUpload {
  type: string
  body: Uint8Array
}

/** Knobs tests turn to make the server answer a case: a start-up notice, an offered update. */
export interface SandboxSettings {
  syspopup: string
  update: { title: string; androidLink: string } | null
  mulriple: number | null
}

export interface SandboxData {
  settings: SandboxSettings
  users: SandboxUser[]
  /** The id the next registration gets: ids are never given twice, not even a cancelled member's. */
  nextUserId: number
  /** Keyed by the path under /uploads/. */
  uploads: Map<string, StoredUpload>
}

export interface SandboxState extends SandboxData {
  reset(): void
  /** A route family keeps its own records and puts them back to their seed here. */
  onReset(seedFamily: () => void): void
  /** A route family drops what it keeps for a cancelled member here. */
  onMemberGone(forget: (userId: number) => void): void
  /** Cancels a member: the account and everything every family keys by its id. */
  removeMember(userId: number): void
}

function seedUsers(): SandboxUser[] {
  const shopOwner = (id: number, n: number, nickname: string): SandboxUser => ({
    id,
    username: `shop${n}`,
    password: 'demo1234',
    mobile: `1370000000${n}`,
    nickname,
    avatar: '',
    token: `sandbox-shop${n}-token`,
  })
  return [
    {
      id: 1,
      username: 'demo',
      password: 'demo1234',
      mobile: '13800000000',
      nickname: '演示用户',
      avatar: '',
      token: 'sandbox-demo-token',
    },
    // A second member on the same phone, to show that nothing of the first one stays behind.
    {
      id: 2,
      username: 'member2',
      password: 'demo1234',
      mobile: '13800000002',
      nickname: '第二位会员',
      avatar: '',
      token: 'sandbox-member2-token',
    },
    // The owners of the seeded shops (see seed.ts): chat peers, and merchants who may go live.
    shopOwner(101, 1, 'Pelmora 自营旗舰店'),
    shopOwner(102, 2, '优选数码专营店'),
    shopOwner(103, 3, '家居生活馆'),
    shopOwner(104, 4, '鲜果农场直供'),
  ]
}

function seed(): SandboxData {
  const users = seedUsers()
  return {
    settings: { syspopup: '', update: null, mulriple: 2 },
    users,
    nextUserId: Math.max(...users.map((u) => u.id)) + 1,
    uploads: new Map(),
  }
}

export function createState(): SandboxState {
  const families: Array<() => void> = []
  const forgetters: Array<(userId: number) => void> = []
  const state = { ...seed() } as SandboxState
  state.reset = () => {
    Object.assign(state, seed())
    families.forEach((seedFamily) => seedFamily())
  }
  state.onReset = (seedFamily) => {
    families.push(seedFamily)
    seedFamily()
  }
  state.onMemberGone = (forget) => void forgetters.push(forget)
  state.removeMember = (userId) => {
    state.users = state.users.filter((u) => u.id !== userId)
    forgetters.forEach((forget) => forget(userId))
  }
  return state
}

/** The user record as the app may see it. */
export function publicUser(user: SandboxUser): Omit<SandboxUser, 'password'> {
  const { password: _password, ...rest } = user
  return rest
}

let uploadCount = 0

/**
 * What an upload may be served as: pictures and sounds, each with its file ending. Anything else
 * is kept as bytes and only ever served as a download, so an uploaded page can never run as part
 * of the app's own address.
 */
export const UPLOAD_TYPES: Readonly<Record<string, string>> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'audio/mpeg': '.mp3',
  'audio/mp4': '.m4a',
  'audio/aac': '.aac',
  'audio/wav': '.wav',
  'audio/amr': '.amr',
}

export const UNKNOWN_TYPE = 'application/octet-stream'

/** Keeps an uploaded file and answers the address it is served from. */
export async function storeUpload(state: SandboxState, file: File): Promise<string> {
  const declared = file.type.toLowerCase()
  const type = Object.hasOwn(UPLOAD_TYPES, declared) ? declared : UNKNOWN_TYPE
  const key = `${Date.now().toString(36)}${(++uploadCount).toString(36)}${UPLOAD_TYPES[type] ?? '.bin'}`
  state.uploads.set(key, { type, body: new Uint8Array(await file.arrayBuffer()) })
  return `/uploads/${key}`
}
