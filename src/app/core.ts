import { createApiCatalogue, type ApiCatalogue } from '@/api/catalogue'
import { createRequestClient, type RequestClient } from '@/api/request'
import { installRules } from '@/api/rules'
import { createTransfer, type Transfer } from '@/api/transfer'
import type { Platform } from '@/platform/ports'
import { inject, type InjectionKey } from 'vue'
import { createConfig, envSettings, type AppConfig, type ConfigSettings } from './config'
import { createEventBus, type EventBus } from './events'
import { createDeviceServices, type DeviceServices } from './device'
import { createNavigation, type Nav } from './navigation'
import { createUi, type Ui } from './ui'
import { createRouteTable, type RouteTable } from './routes'
import { createAppState, type AppState, type SetState, type StateStore } from './state'
import { createSocket, type SocketClient } from '@/socket/client'
import { createDispatcher, type PushDispatcher } from '@/socket/dispatch'
import { createSession, type Session } from './session'
import { createLaunch, type Launch } from './launch'
import { createUsers, type Users } from './users'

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
  users: Users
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
  core.ui = createUi(platform.ui)
  core.nav = createNavigation({ navigator: platform.nav, config: () => core.config, state: core.state, ui: core.ui })
  core.device = createDeviceServices({ platform, ui: core.ui, deviceState: () => core.state.DeviceState, setState: core.setState })
  core.request = createRequestClient(platform)
  installRules({
    request: core.request,
    config: core.config,
    state: core.state,
    setState: core.setState,
    resetUser: core.resetUser,
    notify: text => core.ui.toast(text),
    relaunch: route => core.nav.go(route, 'reLaunch', false),
    api: () => core.api,
  })
  core.api = createApiCatalogue(core)
  core.transfer = createTransfer(core)
  core.socket = createSocket(core)
  core.dispatcher = createDispatcher(core)
  core.session = createSession(core)
  core.launch = createLaunch(core)
  core.users = createUsers(core)
  return core
}

export const coreKey: InjectionKey<Core> = Symbol('core')

export function useCore(): Core {
  const core = inject(coreKey)
  if (!core) throw new Error('useCore() called outside the app')
  return core
}
