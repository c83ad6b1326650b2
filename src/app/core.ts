import { createApiCatalogue, type ApiCatalogue } from '@/api/catalogue'
import { createRequestClient, type RequestClient } from '@/api/request'
import { installRules, type RulesHost } from '@/api/rules'
import { createTransfer, type Transfer } from '@/api/transfer'
import type { Platform } from '@/platform/ports'
import { inject, type ComputedRef, type InjectionKey } from 'vue'
import { createConfig, envSettings, type AppConfig, type ConfigSettings } from './config'
import { createEventBus, type EventBus } from './events'
import { createDeviceServices, type DeviceServices } from './device'
import { createNavigation, type Nav } from './navigation'
import { createUi, type Ui } from './ui'
import { createRouteTable, type RouteTable } from './routes'
import { createAppState, type AppState, type SetState, type StateStore } from './state'
import { createSocket, type SocketClient } from '@/socket/client'
import { createDispatcher, type PushDispatcher } from '@/socket/dispatch'
import { frameClock, nextFrame } from '@/util/frame'
import { createSession, type Session } from './session'
import { createLaunch, type Launch } from './launch'
import { createUsers, type Users } from './users'
import { isSignedIn } from './signedIn'
import { createInbox, type Inbox } from './inbox'
import { loadDictionaries } from './dictionaries'
import { createTheme, type Theme } from './appearance'
import { forgetLastHome } from './lastHome'
import { forgetListsOwner, keepListsFor } from './heldLists'
import { createStandIn } from './standIn'
import { createReportStore, type ReportStore } from '@/report/reportStore'

// The one composition root. Every subsystem is built here, in dependency order, from the
// platform it is given; tests build a fresh core on the test platform for every case.
export interface Core {
  platform: Platform
  events: EventBus
  config: AppConfig
  routes: RouteTable
  state: AppState
  setState: SetState
  resetUser: StateStore['resetUser']
  setListSoon: StateStore['setListSoon']
  /** Resolves once the saved password has been loaded from the secure store. */
  ready: Promise<void>
  /** Navigation alone: `go` and the opener channel. */
  nav: Nav
  /** Notices and dialogs. */
  ui: Ui
  /** Scanner, vibration, system facts, permissions. */
  device: DeviceServices
  request: RequestClient
  api: ApiCatalogue
  transfer: Transfer
  socket: SocketClient
  dispatcher: PushDispatcher
  session: Session
  launch: Launch
  /** Signed out while a saved password will sign in again: the screens show what they last loaded. */
  standIn: ComputedRef<boolean>
  users: Users
  /** Pushed messages, the unread view and opening a message. */
  inbox: Inbox
  /** Light or dark, as chosen in 设置 or as the phone is. */
  theme: Theme
  /** Assessment reports, their lists and data files, shared by the screens that show them. */
  reports: ReportStore
}

export interface CoreOptions {
  /** Overrides of the build-time settings (server addresses). */
  config?: ConfigSettings
}

export function createCore(platform: Platform, options: CoreOptions = {}): Core {
  const core = { platform } as Core
  core.events = createEventBus()
  core.config = createConfig({ ...envSettings(), ...options.config })
  core.routes = createRouteTable()
  Object.assign(core, createAppState(platform))
  core.theme = createTheme({ port: platform.appearance, state: core.state, setState: core.setState })
  core.ui = createUi(platform.ui)
  core.nav = createNavigation({ navigator: platform.nav, config: () => core.config, state: core.state, ui: core.ui, standsIn: () => core.standIn.value })
  core.device = createDeviceServices({ platform, ui: core.ui, deviceState: () => core.state.DeviceState, setState: core.setState })
  core.request = createRequestClient(platform)
  installRules({
    request: core.request,
    config: core.config,
    state: core.state,
    // The same paths with the same value types, named on the rules' side.
    setState: core.setState as RulesHost['setState'],
    resetUser: core.resetUser,
    notify: text => core.ui.toast(text),
    relaunch: route => core.nav.go(route, 'reLaunch', false),
    api: () => core.api,
    refreshToken: () => core.session.refreshToken(),
  })
  core.api = createApiCatalogue(core)
  core.transfer = createTransfer({
    platform,
    apiUrl: core.config.apiUrl,
    tokens: () => core.state.UserState,
    notify: text => core.ui.toast(text),
  })
  core.socket = createSocket({
    port: () => platform.socket,
    emit: core.events.emit,
    now: () => platform.system.now(),
    platformTag: () => core.device.from(),
  }, core.config.socketUrl)
  core.inbox = createInbox({
    state: core.state,
    setState: core.setState,
    setListSoon: list => core.setListSoon('MessageList', list),
    limit: core.config.messageListLimit,
    signedIn: () => isSignedIn(core),
    markReadOnServer: messageId => core.api.msgRead({ messageId }),
    notify: text => core.ui.toast(text),
    open: url => core.nav.go(url),
  })
  core.dispatcher = createDispatcher({
    onmessage: handler => core.socket.onmessage(handler),
    emit: core.events.emit,
    knows: messageId => core.inbox.has(messageId),
    notify: (text, display) => (display ? core.ui.toast(text, display) : core.ui.toast(text)),
    notifyAway: text => platform.device.notifyAway(text),
    vibrateLong: () => core.device.vibrate('heavy', true),
    play: sound => platform.audio.play(sound),
    now: () => platform.system.now(),
    alerts: () => core.state.UserState,
    baseUrl: () => core.config.baseUrl,
    pullOffline: () => void core.api.msgOffline(),
    signOut: () => void core.session.logout(),
    refreshToken: () => core.session.onTokenWarning(),
    renewSignIn: () => core.session.renewSocketSignIn(),
    setClientId: id => core.setState('DeviceState.clientid', id),
    nextFrame,
    clock: frameClock,
    settled: () => core.inbox.flush(),
  })
  core.session = createSession(core)
  core.launch = createLaunch(core)
  core.standIn = createStandIn(core)
  core.users = createUsers(core)
  core.reports = createReportStore({
    api: core.api,
    // the file reading comes with the first screen that shows a report
    readFiles: async source => (await import('@/report/useReportFiles')).readReportFiles(core, source),
    on: core.events.on,
  })
  wireAppJobs(core)
  return core
}

/** How long the reference lists wait after a sign-in, so they do not hold back the first screen's data. */
export const DICTIONARY_DELAY_MS = 300

/** The jobs that run whatever screen is shown: storing pushes, and the lists a sign-in reloads. */
function wireAppJobs({ events, inbox, api, state, setState, platform, users }: Core): void {
  events.on('trainMessage', message => void inbox.add(message))
  events.on('logout', () => {
    inbox.clear()
    forgetLastHome(platform.storage)
    forgetListsOwner(platform.storage)
  })
  // Whatever screen a start opened with the stored lists (offline, say), the sign-in refreshes them.
  events.on('loginData', (expert) => {
    keepListsFor({ storage: platform.storage, setState, clearMessages: () => inbox.clear() }, expert?.expertId)
    void users.getUsers()
    void users.getBinds()
  })
  // The stored lists serve meanwhile: the screens' own requests after a sign-in go out first.
  events.on('loginData', () => setTimeout(() => void loadDictionaries({ api, deviceState: () => state.DeviceState, setState }), DICTIONARY_DELAY_MS))
}

export const coreKey: InjectionKey<Core> = Symbol('core')

export function useCore(): Core {
  const core = inject(coreKey)
  if (!core) throw new Error('useCore() called outside the app')
  return core
}
