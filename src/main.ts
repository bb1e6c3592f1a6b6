import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/base.css'
import App from './App.vue'
import { startPageFramework } from './platform/pages'

const app = createApp(App)
app.mount('#app')
void startPageFramework()
