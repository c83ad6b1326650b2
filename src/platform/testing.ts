// The in-memory platform unit tests run on: every port scripted and inspected from the test.
//
//   const t = createTestPlatform({ system: { platform: 'ios' }, storage: { UserState: '{}' } })
//   t.http.on('POST', '/client/expert/login', ok({ code: 200, data: {} }))
//   const core = createCore(t.platform)
//   t.socket.last().open().push({ cmd: 5, data: {} })
//   t.ui.answerModal(true); t.scanner.give('role=user&id=1')
//   expect(t.ui.toastTexts).toEqual(['…']); expect(t.nav.last?.kind).toBe('switchTab')
export { createTestPlatform, type TestPlatform, type TestPlatformOptions } from './testing/index'
export { ok, status, transportFailure, never, delayed, pathOf, type HttpAnswer, type RecordedRequest, TestHttp } from './testing/http'
export { ServerSide, TestSocketServer, type ConnectionState } from './testing/socket'
export { TestStorage, TestSecureStore, TestCache, TestNetwork, TestSystem, defaultSystemInfo } from './testing/stores'
export { TestUi, type LoadingEvent } from './testing/ui'
export { TestNavigator, type NavRecord } from './testing/nav'
export { TestFiles, TestScanner, TestPicker, TestVibration, TestAudio, type PickAnswer, type VibrationRecord } from './testing/media'
export { TestTransfer, type TransferAnswer, type TransferRecord } from './testing/transfer'
export { TestDeviceServices, createTestDeviceServices } from './testing/device'
export { AnswerQueue } from './testing/queue'
export { TestShare } from './testing/share'
