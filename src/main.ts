import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/base.css'
import './styles/tokens.css'
import App from './App.vue'
import { onLaunched } from './common/launch'
import { followServiceTurns } from './common/serviceTurns'
import { bindThemeToScreens, initDarkMode } from './common/theme'
import { forgetGroupOnLogout } from './domain/group/logout'
import { installChunkRecovery, loadChunk } from './platform/chunks'
import { preloadToast } from './platform/feedback'
import { inBackground } from './platform/idle'
import { takeLoginHandover } from './platform/handover'
import { addNavigationHook, getCurrentPages, startPageFramework } from './platform/pages'
import { isFramed } from './platform/runtime'
import { storeProxy } from './store'
import { setupRequestChannel } from './api/request'

const HANDOVER_SWEEP_DELAY_MS = 5000
/** The longest the first screen waits for the launch's tenant answer. */
const FIRST_SCREEN_LAUNCH_WAIT_MS = 300

/** Inside another page's frame the app does not start: that page could lay itself over the app and steal taps. */
function refuseFramed(): void {
  const note = document.createElement('p')
  note.setAttribute('role', 'alert')
  note.style.cssText = 'margin:0;padding:48px 24px;text-align:center;font-size:16px;line-height:1.6;color:var(--tv-text);'
  note.textContent = '为保护您的账号安全，请在浏览器中直接打开本应用。'
  document.getElementById('app')?.replaceChildren(note)
}

function boot(): void {
  // The store restored its snapshot when its module loaded; the rest in start-up order.
  const app = createApp(App)
  installChunkRecovery()
  setupRequestChannel(getCurrentPages)
  followServiceTurns()
  forgetGroupOnLogout()
  // Stale hand-overs are swept a while after start, with the code that knows them.
  setTimeout(() => void loadChunk(() => import('./common/handover')).then((m) => m.sweepStaleHandovers(), () => undefined), HANDOVER_SWEEP_DELAY_MS)
  // The icon font is a file of its own: asked for now, it arrives while the first screen is
  // built, before the home tab's requests want the connection.
  void document.fonts?.load('1em vant-icon').catch(() => undefined)
  // Every screen shown after a navigation wears the current theme, and a tab on top restyles the tab bar.
  addNavigationHook(() => initDarkMode(storeProxy))
  bindThemeToScreens()
  app.mount('#app')
  // Before the first screen reads the address: a login hand-back leaves it at once.
  takeLoginHandover()
  // The first screen is built once the launch has its tenant answer, which is often in already
  // and only waits for its turn: the screen's first requests wait for the launch anyway, and a
  // long first build would keep that answer waiting behind it, and them with it.
  void startPageFramework({
    firstScreenAfter: () => Promise.race([onLaunched(), new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_LAUNCH_WAIT_MS))]),
  })
    // The toast's code is no part of the first paint; right after it, a toast shows at once.
    .then(() => inBackground(0))
    .then(() => preloadToast())
    .catch(() => undefined)
}

if (isFramed()) refuseFramed()
else boot()
