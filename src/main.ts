import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/base.css'
import './styles/tokens.css'
import App from './App.vue'
import { sweepStaleHandovers } from './common/aiHandover'
import { bindThemeToScreens, initDarkMode } from './common/theme'
import { forgetGroupOnLogout } from './group/services/logout'
import { takeLoginHandover } from './platform/handover'
import { addNavigationHook, startPageFramework } from './platform/pages'
import { storeProxy } from './store'
import { setupRequestChannel } from './util/request'

// The store restored its snapshot when its module loaded; the rest in start-up order.
const app = createApp(App)
setupRequestChannel()
forgetGroupOnLogout()
sweepStaleHandovers()
// Every screen shown after a navigation wears the current theme, and a tab on top restyles the tab bar.
addNavigationHook(() => initDarkMode(storeProxy))
bindThemeToScreens()
app.mount('#app')
// Before the first screen reads the address: a login hand-back leaves it at once.
takeLoginHandover()
void startPageFramework()
