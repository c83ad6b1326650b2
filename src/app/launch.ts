// The start of the app and the connectivity it tracks: network type, the internet probe, the
// socket's state, and the automatic sign-in with the saved password once the client is online.
import type { NetworkChange } from '@/platform/ports'
import { SOCKET_EVENTS } from '@/socket/client'
import type { ApiCatalogue } from '@/api/catalogue'
import type { RequestClient } from '@/api/request'
import type { Platform } from '@/platform/ports'
import type { PushDispatcher } from '@/socket/dispatch'
import type { SocketClient } from '@/socket/client'
import type { AppConfig } from './config'
import type { DeviceServices } from './device'
import type { EventBus } from './events'
import type { Session } from './session'
import type { AppState, SetState, StateStore } from './state'
import type { Ui } from './ui'
import { isEmptyValue } from './empty'
import { isSignedIn } from './signedIn'
import { nextTask } from '@/util/frame'
import type { DeviceState, NetStatus, StateValues } from './state'

/** What the launch sequence uses of the app. */
export interface LaunchHost {
  platform: Pick<Platform, 'system' | 'network' | 'ui' | 'device'>
  config: Pick<AppConfig, 'probeUrl'>
  state: AppState
  setState: SetState
  resetUser: StateStore['resetUser']
  ready: Promise<void>
  events: Pick<EventBus, 'on'>
  ui: Pick<Ui, 'toast'>
  device: Pick<DeviceServices, 'from' | 'registerPermissionListener'>
  request: Pick<RequestClient, 'get'>
  api: Pick<ApiCatalogue, 'logout'>
  socket: Pick<SocketClient, 'socketinit'>
  dispatcher: Pick<PushDispatcher, '_onMessage'>
  session: Pick<Session, 'pwdLogin' | 'socketSignIn'>
}

export const NET_TEXTS = {
  noNetwork: '网络连接不可用',
  noInternet: '无法访问互联网',
  socketError: '通信服务器异常',
  socketClosed: '通信服务器连接中断',
  reconnecting: ',重连中...',
} as const

const SOCKET_TEXT_PREFIX = '通信服务器'

/** Whether a `DeviceState.errMsg` text is about connectivity (the field also carries 404 texts). */
export function isConnectivityText(text: unknown): boolean {
  if (typeof text !== 'string' || !text) return false
  return text === NET_TEXTS.noNetwork || text === NET_TEXTS.noInternet || text.startsWith(SOCKET_TEXT_PREFIX)
}
const RECONNECTING_MARK = '重连中'
export const SPLASH_CHECK_MS = 1000
/** An automatic sign-in this soon after one that succeeded is the same network return reported again. */
const REPEAT_SIGN_IN_MS = 1000
const LAUNCH_KEEP = 'phonenumber#credential'
const AUTO_LOGIN_KEEP = 'phonenumber#credential#openid#appleid#clientid#agree'

export interface Launch {
  onLaunch(): void
  /** Completes with 2 when online; fails with 0 (no network) or 1 (network, no internet). */
  getNetworkType(probeUrl?: string): Promise<NetStatus>
  _initLogin(): Promise<void>
  updateApp(): void
  /** Settles once the automatic sign-in under way has ended, the launch's own included (whatever its outcome). */
  autoSignIn(): Promise<void>
  /** Whether the launch's own sign-in attempt has ended: before, a stored sign-in is the previous run's. */
  launched(): boolean
  /** Calls `listener` after each automatic sign-in that signed the expert in. */
  onAutoSignIn(listener: () => void): void
  /** Calls `listener` as each automatic sign-in starts (`autoSignIn` then waits for it). */
  onAutoSignInStart(listener: () => void): void
  /** Announces, as the app starts, the launch that `onLaunch` will run once the secure store has answered. */
  willLaunch(): void
  /** The launch is announced or under way and has not ended: the stored sign-in is about to end, so asking with it is wasted. */
  launching(): boolean
}

export function createLaunch(core: LaunchHost): Launch {
  // Until the launch's own attempt has ended, a sign-in is to be expected.
  let ended = false
  let announced = false
  let endLaunchSignIn!: () => void
  let signingIn = new Promise<void>((resolve) => { endLaunchSignIn = () => { ended = true; resolve() } })
  const launchSignIn = signingIn
  const signedInListeners: (() => void)[] = []
  const startListeners: (() => void)[] = []
  let autoSigningIn: Promise<void> | undefined
  let lastAutoSignIn = -Infinity
  // A return after a disconnect is a new one, even when the sign-in before it answered late.
  let disconnects = 0
  let lastAutoSignInDisconnects = -1
  const device = <K extends keyof DeviceState & string>(key: K, value?: DeviceState[K]) =>
    core.setState(`DeviceState.${key}`, value as StateValues[`DeviceState.${K}`])
  const deviceState = () => core.state.DeviceState
  const connectivityText = () => String(deviceState().errMsg ?? '')
  const online = () => Number(deviceState().netStatus) === 2

  async function probe(probeUrl: string): Promise<boolean> {
    try {
      return !isEmptyValue(await core.request.get(probeUrl))
    }
    catch {
      return false
    }
  }

  async function onNetworkChange(change: NetworkChange): Promise<void> {
    device('networkType', change.networkType)
    if (!change.isConnected) {
      disconnects++
      device('netStatus', 0)
      device('errMsg', NET_TEXTS.noNetwork)
      return
    }
    device('netStatus', 1)
    if (await probe(core.config.probeUrl)) {
      device('errMsg', '')
      device('netStatus', 2)
      void launch._initLogin()
    }
    else device('errMsg', NET_TEXTS.noInternet)
  }

  // Android: a previewed image offers nothing on a long press unless the caller asks for actions.
  function installPreviewRule(): void {
    const { ui } = core.platform
    const preview = ui.previewImage.bind(ui)
    ui.previewImage = opts => preview({ ...opts, longPressActions: opts.longPressActions ?? [] })
  }

  function watchSocket(): void {
    const { events } = core
    events.on(SOCKET_EVENTS.open, () => {
      device('socket', 1)
      if (connectivityText().startsWith(SOCKET_TEXT_PREFIX)) device('errMsg', '')
      core.dispatcher._onMessage()
      // A new connection is anonymous to the server: without a fresh sign-in frame it would get
      // no pushes until the next sign-in. A frame still queued from the sign-in is merged.
      if (isSignedIn(core)) core.session.socketSignIn()
    })
    events.on(SOCKET_EVENTS.error, () => {
      device('socket', -1)
      if (online() && !connectivityText().startsWith(SOCKET_TEXT_PREFIX)) device('errMsg', NET_TEXTS.socketError)
    })
    events.on(SOCKET_EVENTS.close, () => {
      device('socket', 0)
      if (online() && !connectivityText().startsWith(SOCKET_TEXT_PREFIX)) device('errMsg', NET_TEXTS.socketClosed)
    })
    // Emitted before the error or close that caused it, so `socket` still holds the previous status.
    events.on(SOCKET_EVENTS.repeat, () => {
      const status = Number(deviceState().socket)
      if (status !== 0 && status !== -1) return
      const text = connectivityText()
      if (text.startsWith(SOCKET_TEXT_PREFIX) && !text.includes(RECONNECTING_MARK)) device('errMsg', text + NET_TEXTS.reconnecting)
    })
  }

  const launch: Launch = {
    onLaunch() {
      announced = true
      const { platform, ui } = core
      // Built before resetUser, so it still carries the previous run's tokens. Without a token
      // there is no session to end, and the refusal would greet a first start with "网络连接不可用".
      const { token, long_token: longToken } = core.state.UserState
      if (!isEmptyValue(token) || !isEmptyValue(longToken)) void core.api.logout()
      core.resetUser(LAUNCH_KEEP)
      device('launch', platform.system.launchOptions())
      const info = platform.system.info()
      device('devInfo', { ...info })
      device('starttime', Math.floor(platform.system.now() / 1000))
      device('from', core.device.from())
      device('menuBtn', { top: 0, bottom: 0, left: 0, right: 0 })
      const android = info.platform === 'android'
      if (android) platform.ui.privacyConsent()
      const probed = launch.getNetworkType(core.config.probeUrl)
      probed.then(
        // An expert who signed in by hand while the probe was under way keeps that session.
        () => isSignedIn(core) ? undefined : launch._initLogin(),
        () => {
          const text = connectivityText()
          if (text) ui.toast(text)
        },
      ).catch(() => {}).finally(endLaunchSignIn)
      platform.network.onChange(change => void onNetworkChange(change))
      // The rest in a task of its own: on a slow phone the start's first screen is drawing meanwhile.
      const firstStart = isEmptyValue(deviceState().netStatus)
      void nextTask().then(() => {
        watchSocket()
        core.socket.socketinit()
        if (android) installPreviewRule()
        platform.ui.lockPortrait()
        setTimeout(() => {
          if (platform.system.info().notch) platform.ui.closeSplash()
        }, SPLASH_CHECK_MS)
        if (android) core.device.registerPermissionListener()
        if (info.platform === 'ios' && Number.parseInt(String(info.osVersion), 10) >= 13) device('ioslogin', 1)
        // On a first start nothing is known of the network yet: the check waits for the probe
        // instead of being lost, so its record still reaches the Mine tab.
        if (firstStart) probed.catch(() => {}).finally(() => launch.updateApp())
        else launch.updateApp()
      })
    },

    async getNetworkType(probeUrl = core.config.probeUrl) {
      const type = await core.platform.network.getType()
      device('networkType', type)
      if (type === 'none') {
        device('netStatus', 0)
        device('errMsg', NET_TEXTS.noNetwork)
        throw 0
      }
      device('netStatus', 1)
      if (!(await probe(probeUrl))) {
        device('errMsg', NET_TEXTS.noInternet)
        throw 1
      }
      device('errMsg', '')
      device('netStatus', 2)
      return 2
    },

    async _initLogin() {
      if (!online()) return
      // A network that comes back often reports it twice in a row; a second attempt would sign the
      // first one's expert out and then be dropped as a double tap of the same sign-in.
      if (autoSigningIn) return autoSigningIn
      if (isSignedIn(core) && lastAutoSignInDisconnects === disconnects && core.platform.system.now() - lastAutoSignIn < REPEAT_SIGN_IN_MS) return
      core.resetUser(AUTO_LOGIN_KEEP)
      const startedAfter = disconnects
      const attempt = (async () => {
        // The saved password comes from the secure store, which answers asynchronously.
        await core.ready
        const { phonenumber, credential } = core.state.UserState
        if (!isEmptyValue(phonenumber) && !isEmptyValue(credential)) {
          await core.session.pwdLogin(String(phonenumber), String(credential), true)
          if (isSignedIn(core)) {
            lastAutoSignIn = core.platform.system.now()
            lastAutoSignInDisconnects = startedAfter
            signedInListeners.forEach(listener => listener())
          }
        }
      })()
      signingIn = attempt.catch(() => {})
      autoSigningIn = attempt.finally(() => { autoSigningIn = undefined })
      startListeners.forEach(listener => listener())
      await attempt
    },

    launched: () => ended,

    willLaunch() {
      announced = true
    },

    launching: () => announced && !ended,

    onAutoSignIn(listener) {
      signedInListeners.push(listener)
    },

    onAutoSignInStart(listener) {
      startListeners.push(listener)
    },

    async autoSignIn() {
      await launchSignIn
      let current: Promise<void>
      do {
        current = signingIn
        await current
      } while (current !== signingIn)
    },

    updateApp() {
      if (isEmptyValue(deviceState().netStatus)) return
      core.platform.device.update(false, (record) => {
        device('update', isEmptyValue(record) ? {} : { ...record, status: 1 })
        return true
      })
    },
  }
  return launch
}
