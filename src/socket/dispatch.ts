import { getImagepath, isLocalPath } from '@/api/filepath'
import type { RealData, TrainMessage } from '@/api/types'
import type { Dict } from '@/platform/ports'
import { isEmptyValue, isRecord } from './values'

export const ALERT_SOUND = '/static/audio/tixing.mp3'
export const SOCKET_SIGNED_IN = '登录成功'

export const PUSH_TEXTS = {
  elsewhere: '帐号在其它手机登录，本机准备退出',
  alertsOff: '铃声或震动提醒已关闭',
  soundTitle: '消息提醒',
  burst: (count: number) => `收到${count}条新消息`,
} as const

/**
 * Messages closer together than this are one burst: the first is handled at once, the rest once
 * per frame with one notice counting them; the sound or vibration comes at most this often.
 */
export const BURST_GAP_MS = 2000
/**
 * How often a burst's notice may change its count: a new text every frame costs the frame a
 * layout and a redraw of the notice, and nobody reads a count that changes 60 times a second.
 */
export const NOTICE_EVERY_MS = 250
/** At most this many queued pushes are handled in one frame… */
export const FRAME_SHARE = 100
/**
 * …and no more than fit in this time, so a frame's work stays small and even on a slow or busy
 * phone: the rest of the frame is the notice row's layout and paint.
 */
export const FRAME_BUDGET_MS = 5

/** Server commands of the `strivo` frames. */
export const PUSH_CMD = { signedIn: 0, elsewhere: 2, message: 5, token: 6, live: 7, clientId: 8 } as const

/** The app-wide event raised for each message kind, before "trainMessage". */
export const MESSAGE_KIND_EVENTS = {
  1: 'trainPlan',
  2: 'train',
  3: 'assess',
  4: 'assessPlan',
  6: 'bindUser',
} as const

export type MessageKindEvent = (typeof MESSAGE_KIND_EVENTS)[keyof typeof MESSAGE_KIND_EVENTS]

/** The events pushes raise on the app's bus, with their payloads. */
export type PushEventMap = { [K in MessageKindEvent | 'trainMessage']: TrainMessage } & { realData: RealData }

export interface PushDispatcher {
  /** Makes the dispatcher the message handler of the socket's current connection. */
  _onMessage(): void
  dispatch(frame: unknown): void
  /** The message alert: sound, else vibration, else a notice that both are off. */
  sendAudio(src?: string): void
  sendAudio2(src?: string): void
}

/** What the dispatcher needs from the app: each a plain function, so the data flow shows here. */
export interface DispatcherInput {
  onmessage: (handler: (frame: unknown) => void) => void
  emit: <K extends keyof PushEventMap>(name: K, payload: PushEventMap[K]) => void
  /** Whether a message is held already (a repeat is not announced again). */
  knows: (messageId: unknown) => boolean
  notify: (text: string, display?: { position: 'top' }) => void
  /** A message's text in the phone's tray, for when the app is in the background. */
  notifyAway: (text: string) => void
  vibrateLong: () => void
  play: (sound: { title: string, src: string }) => void
  now: () => number
  alerts: () => { ringtone?: unknown, vibrate?: unknown }
  baseUrl: () => string
  pullOffline: () => void
  signOut: () => void
  /** The server warned that the access token expires soon. */
  refreshToken: () => void
  /** The server refused the socket sign-in. */
  renewSignIn: () => void
  setClientId: (id: string) => void
  /** Runs work once per painted frame. */
  nextFrame: (run: () => void) => void
  /** Milliseconds, finer than `now`, for the frame's budget. */
  clock: () => number
  /** A batch of messages was raised: time to store them. */
  settled: () => void
}

export function createDispatcher(input: DispatcherInput): PushDispatcher {
  const mediaSource = (src: string) => (isLocalPath(src) ? src : getImagepath(src, input.baseUrl()))
  const isOn = (value: unknown) => !isEmptyValue(value) && Number(value) !== 0

  const textOf = (data: Dict) => (typeof data.content === 'string' || typeof data.content === 'number' ? String(data.content) : '')
  let lastAlertAt = -Infinity
  let burst = { lastAt: -Infinity, texts: 0 }
  let noticeAt = -Infinity
  let noticeTimer: ReturnType<typeof setTimeout> | undefined
  const queued: Dict[] = []
  const queuedIds = new Set<string>()
  let frameAsked = false

  function raise(data: Dict) {
    const message = data as TrainMessage
    const kindEvent: MessageKindEvent | undefined = MESSAGE_KIND_EVENTS[Number(data.trainMessageType) as keyof typeof MESSAGE_KIND_EVENTS]
    if (kindEvent) input.emit(kindEvent, message)
    input.emit('trainMessage', message)
  }

  // Only a text is announced: anything else would read "[object Object]". The burst's first text
  // is shown itself, later ones as their count.
  function announce(batch: Dict[]) {
    const texts = batch.map(textOf).filter(text => !isEmptyValue(text))
    if (!texts.length) return
    burst.texts += texts.length
    const now = input.now()
    if (now - lastAlertAt >= BURST_GAP_MS) {
      lastAlertAt = now
      dispatcher.sendAudio()
    }
    if (burst.texts === 1) show(texts[0]!)
    else if (now - noticeAt >= NOTICE_EVERY_MS) show(PUSH_TEXTS.burst(burst.texts))
    // the count as it stands then, so the last notice holds the whole burst
    else noticeTimer ??= setTimeout(() => show(PUSH_TEXTS.burst(burst.texts)), NOTICE_EVERY_MS - (now - noticeAt))
  }

  function show(text: string) {
    clearTimeout(noticeTimer)
    noticeTimer = undefined
    noticeAt = input.now()
    input.notify(text, { position: 'top' })
    input.notifyAway(text)
  }

  function handle(batch: Dict[]) {
    announce(batch)
    batch.forEach(raise)
    input.settled()
  }

  // A frame handles a share of the queue, so a long burst never holds back the next frame.
  function flushQueued() {
    const started = input.clock()
    let count = 0
    while (count < queued.length && count < FRAME_SHARE) {
      const data = queued[count++]!
      queuedIds.delete(String(data.messageId))
      raise(data)
      if (input.clock() - started >= FRAME_BUDGET_MS) break
    }
    const batch = queued.splice(0, count)
    frameAsked = queued.length > 0
    if (frameAsked) input.nextFrame(flushQueued)
    if (batch.length) {
      announce(batch)
      input.settled()
    }
  }

  function onMessage(data: Dict): void {
    const id = String(data?.messageId)
    if (isEmptyValue(data?.messageId) || input.knows(data.messageId) || queuedIds.has(id)) return
    const now = input.now()
    const inBurst = now - burst.lastAt < BURST_GAP_MS
    burst = inBurst ? { ...burst, lastAt: now } : { lastAt: now, texts: 0 }
    if (!inBurst) {
      handle([data])
      return
    }
    queued.push(data)
    queuedIds.add(id)
    if (!frameAsked) {
      frameAsked = true
      input.nextFrame(flushQueued)
    }
  }

  const dispatcher: PushDispatcher = {
    _onMessage() {
      input.onmessage(frame => dispatcher.dispatch(frame))
    },

    dispatch(frame) {
      if (!isRecord(frame) || !('cmd' in frame)) return
      const { data } = frame
      switch (Number(frame.cmd)) {
        case PUSH_CMD.signedIn:
          if (data === SOCKET_SIGNED_IN) input.pullOffline()
          // Refused: the token expired while the socket was down. Nothing else would sign it in
          // again, and no push would arrive until the next start.
          else input.renewSignIn()
          break
        case PUSH_CMD.elsewhere:
          input.notify(PUSH_TEXTS.elsewhere)
          input.signOut()
          break
        case PUSH_CMD.message:
          if (isRecord(data)) onMessage(data)
          break
        case PUSH_CMD.token:
          input.refreshToken()
          break
        case PUSH_CMD.live:
          if (isRecord(data) && !isEmptyValue(data)) input.emit('realData', data as RealData)
          break
        case PUSH_CMD.clientId:
          if (!isEmptyValue(data)) input.setClientId(String(data))
          break
      }
    },

    sendAudio(src) {
      const source = mediaSource(src || ALERT_SOUND)
      const alerts = input.alerts()
      if (isOn(alerts.ringtone)) dispatcher.sendAudio2(source)
      else if (isOn(alerts.vibrate)) input.vibrateLong()
      else input.notify(PUSH_TEXTS.alertsOff)
    },

    sendAudio2(src) {
      if (!src) return
      input.play({ title: `${PUSH_TEXTS.soundTitle}${input.now()}`, src: mediaSource(src) })
    },
  }
  return dispatcher
}
