// A page for browser tests of the shared pieces, built only by those tests: the pieces mounted
// on the browser's own notices and dialogs, outside the app's router and server.
import { createApp } from 'vue'
import { coreKey, type Core } from '@/app/core'
import { createUi } from '@/app/ui'
import { createWebUi } from '@/platform/web/ui'
import '@/styles/theme.css'
import PieceLab from './PieceLab.vue'

const ui = createUi(createWebUi())
const core = { ui, nav: { go: () => {} } } as unknown as Core

createApp(PieceLab).provide(coreKey, core).mount('#app')
