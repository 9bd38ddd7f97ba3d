import { createApp } from 'vue'
import App from './App.vue'
import { setPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { registerServiceWorker } from './platform/web/serviceWorker'
import { configureHost, onHistoryBack } from './core/screens/host'
import { pages } from './modules/pages'
import './core/base.css'

setPlatform(createWebPlatform())
history.replaceState({ corvanti: 'main' }, '')
configureHost({ resolvePage: (p) => pages[p], history: window.history })
window.addEventListener('popstate', onHistoryBack)
createApp(App).mount('#app')
registerServiceWorker()
