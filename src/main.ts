import { createApp } from 'vue'
import App from './App.vue'
import { setPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { registerServiceWorker } from './platform/web/serviceWorker'
import { SHELL_ID, configureHost, isScreenEntry, onHistoryBack } from './core/screens/host'
import { pages } from './modules/pages'
import './core/base.css'

setPlatform(createWebPlatform())
configureHost({ resolvePage: (p) => pages[p], history: window.history })
// Reloaded (or restarted) while a screen was open: its entry is stale, so step back to the page's own entry.
if (isScreenEntry(history.state)) history.back()
else history.replaceState({ corvanti: SHELL_ID }, '')
window.addEventListener('popstate', (e) => onHistoryBack(e.state))
createApp(App).mount('#app')
registerServiceWorker()
