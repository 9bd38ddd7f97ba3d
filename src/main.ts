import { createApp } from 'vue'
import App from './App.vue'
import { setPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { registerServiceWorker } from './platform/web/serviceWorker'
import { platform } from './platform'
import { SHELL_ID, configureHost, dialogsChanged, isScreenEntry, onHistoryBack } from './core/screens/host'
import { screens } from './modules/screens'
import { pageIndex } from './core/screens/table'
import { provideFirstFrame } from './modules/shell/firstFrame'
import MainPage from './modules/shell/main.vue'
import HomePage from './modules/shell/index.vue'
import './core/base.css'

setPlatform(createWebPlatform())
provideFirstFrame({ main: async () => ({ default: MainPage }), index: async () => ({ default: HomePage }) })
const byPage = pageIndex(screens)
configureHost({ resolvePage: (p) => byPage.get(p), history: window.history })
// Reloaded (or restarted) while a screen was open: its entry is stale, so step back to the page's own entry.
if (isScreenEntry(history.state)) history.back()
else history.replaceState({ corvanti: SHELL_ID }, '')
window.addEventListener('popstate', (e) => onHistoryBack(e.state))
platform().dialogs.watchOpen?.(dialogsChanged)
createApp(App).mount('#app')
registerServiceWorker()
