/*
 * Starts the app in the browser: sets the web platform, gives the screen host its pages, history
 * and addresses, hands it the start plan, and only then mounts `App`. The platform has to be set
 * before the later line that reads it through `platform()`.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { setPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { registerServiceWorker } from './platform/web/serviceWorker'
import { platform } from './platform'
import { DIALOG_ENTRY, beginAt, configureHost, dialogsChanged, onHistoryBack } from './core/screens/host'
import { startPlan } from './core/screens/address'
import { screens } from './modules/screens'
import { screenAddresses } from './modules/screenAddresses'
import { pageIndex } from './core/screens/table'
import { keepBootPicture, provideFirstFrame } from './modules/shell/firstFrame'
import MainPage from './modules/shell/main.vue'
import HomePage from './modules/shell/index.vue'
import { baseAddresses, messagingAddress } from './core/config'
import './core/base.css'

setPlatform(
  createWebPlatform({
    // The sandbox cashier sits on the server that answers the requests.
    cashier: () => new URL('../sandbox/cashier', baseAddresses().apiUrl).href,
    // A function, like `cashier`, so the API address is looked up at each call.
    messaging: () => messagingAddress(baseAddresses().apiUrl),
  }),
)
// Both pages are imported statically above, so these loaders resolve without fetching a chunk.
provideFirstFrame({ main: async () => ({ default: MainPage }), index: async () => ({ default: HomePage }) })
// Read before the mount, because mounting empties `#app`; undefined when the page has no such
// picture.
keepBootPicture(document.querySelector('.boot-banner img')?.getAttribute('src'))
const byPage = pageIndex(screens)
configureHost({
  resolvePage: (p) => byPage.get(p),
  history: window.history,
  addresses: screenAddresses,
  base: location.origin + location.pathname,
})
// A reload brings the top screen back over its tab; a fresh address opens its screen once the shell has started.
beginAt(startPlan(screenAddresses, location.hash, history.state, DIALOG_ENTRY))
window.addEventListener('popstate', (e) => onHistoryBack(e.state, location.hash))
platform().dialogs.watchOpen?.(dialogsChanged)
createApp(App).mount('#app')
registerServiceWorker()
