// Recording fakes of the live-room facilities: the messaging client, the pusher and player, keep-
// screen-on, the keyboard, element measuring and the picture picker.
import {
  EVENT,
  TYPES,
  installIm,
  resetIm,
  type ImClient,
  type ImCreateOptions,
  type ImHandler,
  type ImMessage,
} from '../im'
import {
  installLive,
  resetLive,
  type LivePlayer,
  type LivePusher,
  type PlayerEvents,
  type PlayerOptions,
  type PlayerState,
  type PusherEvents,
  type PusherSettings,
  type PusherState,
} from '../live'
import { installScreen } from '../screen'
import { installKeyboard, type KeyboardListener } from '../keyboard'
import { installMeasure, type ElementSize } from '../measure'

type Maybe<T> = T | Promise<T>

export interface ImCall {
  op: 'login' | 'logout' | 'joinGroup' | 'quitGroup' | 'dismissGroup'
  args: unknown
}

export interface FakeImAnswers {
  /** Throw (or return a rejected promise) to refuse. */
  login?: (o: { userID: string; userSig: string }) => Maybe<{ repeatLogin?: boolean }>
  joinGroup?: (o: { groupID: string; type?: string }) => Maybe<string>
  quitGroup?: (groupID: string) => Maybe<void>
  dismissGroup?: (groupID: string) => Maybe<void>
}

export interface FakeImClient extends ImClient {
  options: ImCreateOptions
  logLevel: number | null
  handlers: Map<string, Set<ImHandler>>
}

/** Every client created is recorded; all of them share one list of calls. */
export function fakeIm(answers: FakeImAnswers = {}) {
  const clients: FakeImClient[] = []
  const calls: ImCall[] = []
  installIm({
    create(options) {
      const handlers = new Map<string, Set<ImHandler>>()
      const client: FakeImClient = {
        options,
        logLevel: null,
        handlers,
        setLogLevel: (level) => void (client.logLevel = level),
        on(event, handler) {
          // A Set per event: adding the same function twice still delivers once, and off removes
          // it by identity.
          if (!handlers.has(event)) handlers.set(event, new Set())
          handlers.get(event)!.add(handler)
        },
        off: (event, handler) => void handlers.get(event)?.delete(handler),
        async login(o) {
          calls.push({ op: 'login', args: o })
          // The call is recorded before the answer is awaited, so a refused login still appears in
          // calls; the same order holds for the group operations.
          const data = (await answers.login?.(o)) ?? {}
          return { data: { repeatLogin: !!data.repeatLogin } }
        },
        async logout() {
          calls.push({ op: 'logout', args: null })
          return { data: {} }
        },
        async joinGroup(o) {
          calls.push({ op: 'joinGroup', args: o })
          // Without an answer the join succeeds; a handler returning another status still
          // resolves, and only a throw or a rejected promise refuses.
          const status = (await answers.joinGroup?.(o)) ?? TYPES.JOIN_STATUS_SUCCESS
          return { data: { status, group: { groupID: o.groupID } } }
        },
        async quitGroup(groupID) {
          calls.push({ op: 'quitGroup', args: groupID })
          await answers.quitGroup?.(groupID)
          return { data: { groupID } }
        },
        async dismissGroup(groupID) {
          calls.push({ op: 'dismissGroup', args: groupID })
          await answers.dismissGroup?.(groupID)
          return { data: { groupID } }
        },
      }
      clients.push(client)
      return client
    },
  })
  // Goes to every client created so far, so a client the app has left behind but not unsubscribed
  // hears the event too.
  const emit = (name: string, data: unknown) =>
    clients.forEach((c) => c.handlers.get(name)?.forEach((fn) => fn({ name, data })))
  return {
    clients,
    calls,
    answers,
    // One readable line per call, for comparing a whole sequence: null arguments give the bare
    // name, as in logout, and a group ID g1 gives quitGroup "g1", with the JSON quotes.
    ops: () => calls.map((c) => (c.args === null ? c.op : `${c.op} ${JSON.stringify(c.args)}`)),
    emit,
    /** Delivers messages as the service does; fields left out get plain values. */
    receive: (...messages: Array<Partial<ImMessage>>) =>
      emit(
        EVENT.MESSAGE_RECEIVED,
        messages.map((m) => ({ type: TYPES.MSG_TEXT, to: '', from: '', nick: '', payload: {}, ...m })),
      ),
    restore: resetIm,
  }
}

type PusherOp = 'startPreview' | 'stopPreview' | 'start' | 'stop' | 'resume' | 'switchCamera'

export interface FakePusher extends LivePusher {
  settings: PusherSettings
  /**
   * Follows setUrl, while settings.url keeps the address the pusher was created with.
   */
  url: string
  events: PusherEvents
  /**
   * Holds the camera operations and destroy in order; mount and setUrl show up in mountedIn and
   * url instead.
   */
  calls: string[]
  mountedIn: HTMLElement | null
  /** An operation named here rejects with this error. */
  failures: Partial<Record<PusherOp, { errMsg: string }>>
  /**
   * The fake reports no state of its own: after a start nothing is announced until a test sends
   * the state the app waits for.
   */
  emitState(state: PusherState, message?: string): void
}

export interface FakePlayer extends LivePlayer {
  options: PlayerOptions
  src: string
  events: PlayerEvents
  calls: string[]
  mountedIn: HTMLElement | null
  emitState(state: PlayerState, message?: string): void
}

export function fakeLive() {
  const pushers: FakePusher[] = []
  const players: FakePlayer[] = []
  installLive({
    createPusher(settings, events = {}) {
      // Builds one recording operation per name. It refers to pusher, declared below, which works
      // because the inner function runs only after createPusher has assigned it.
      const op = (name: PusherOp) => async () => {
        pusher.calls.push(name)
        // Looked up at each call, so a test can set a failure, see the app react, and delete it to
        // let the retry pass. The failed attempt stays in calls.
        const failure = pusher.failures[name]
        if (failure) throw failure
      }
      const pusher: FakePusher = {
        settings,
        url: settings.url,
        events,
        calls: [],
        mountedIn: null,
        failures: {},
        // The listener is read at each emit; with no onStateChange the state goes nowhere.
        emitState: (state, message = '') => events.onStateChange?.({ state, message }),
        mount: (el) => void (pusher.mountedIn = el),
        setUrl: (url) => void (pusher.url = url),
        startPreview: op('startPreview'),
        stopPreview: op('stopPreview'),
        start: op('start'),
        stop: op('stop'),
        resume: op('resume'),
        switchCamera: op('switchCamera'),
        destroy: () => void pusher.calls.push('destroy'),
      }
      pushers.push(pusher)
      return pusher
    },
    createPlayer(options, events = {}) {
      const player: FakePlayer = {
        options,
        src: options.src,
        events,
        calls: [],
        mountedIn: null,
        emitState: (state, message = '') => events.onStateChange?.({ state, message }),
        mount: (el) => void (player.mountedIn = el),
        setSrc: (src) => void (player.src = src),
        play: () => void player.calls.push('play'),
        stop: () => void player.calls.push('stop'),
        destroy: () => void player.calls.push('destroy'),
      }
      players.push(player)
      return player
    },
  })
  return {
    pushers,
    players,
    // The latest one, undefined until the app has created any; the same goes for player.
    pusher: () => pushers[pushers.length - 1],
    player: () => players[players.length - 1],
    restore: resetLive,
  }
}

export function fakeScreen() {
  const calls: boolean[] = []
  installScreen({ setKeepScreenOn: (on) => void calls.push(on) })
  return {
    calls,
    // The last request wins, however many there were; false before the first.
    get on() {
      return calls[calls.length - 1] ?? false
    },
    restore: () => installScreen(null),
  }
}

export function fakeKeyboard() {
  // Returned so a test can check that a page took its listener off again: offHeightChange works by
  // identity, so it needs the same function.
  const listeners = new Set<KeyboardListener>()
  // An object rather than a bare number, so the count a test gets back keeps rising with each
  // hide.
  const state = { hidden: 0 }
  installKeyboard({
    onHeightChange: (fn) => void listeners.add(fn),
    offHeightChange: (fn) => void listeners.delete(fn),
    hide: () => void state.hidden++,
  })
  return {
    listeners,
    state,
    emit: (height: number) => listeners.forEach((fn) => fn({ height })),
    restore: () => installKeyboard(null),
  }
}

/** Sizes by element; without an answer an element measures as not laid out. */
export function fakeMeasure(size: (el: Element) => ElementSize | null = () => null) {
  // A missing element gives null without asking size, so the callback can rely on a real element.
  installMeasure({ boundingSize: (el) => (el ? size(el) : null) })
  return { restore: () => installMeasure(null) }
}
