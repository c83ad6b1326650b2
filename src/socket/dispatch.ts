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
} as const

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
}

export function createDispatcher(input: DispatcherInput): PushDispatcher {
  const mediaSource = (src: string) => (isLocalPath(src) ? src : getImagepath(src, input.baseUrl()))
  const isOn = (value: unknown) => !isEmptyValue(value) && Number(value) !== 0

  function onMessage(data: Dict): void {
    if (isEmptyValue(data?.messageId) || input.knows(data.messageId)) return
    // Only a text is announced: anything else would read "[object Object]".
    const content = typeof data.content === 'string' || typeof data.content === 'number' ? String(data.content) : ''
    if (!isEmptyValue(content)) {
      dispatcher.sendAudio()
      input.notify(content, { position: 'top' })
      input.notifyAway(content)
    }
    const message = data as TrainMessage
    const kindEvent: MessageKindEvent | undefined = MESSAGE_KIND_EVENTS[Number(data.trainMessageType) as keyof typeof MESSAGE_KIND_EVENTS]
    if (kindEvent) input.emit(kindEvent, message)
    input.emit('trainMessage', message)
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
