import type { Platform } from '../types'
import { createWebDialogs } from './dialogs'
import {
  createAppControl,
  createAudioPlayer,
  createFetchDownloader,
  createFetchHttp,
  createGeoPosition,
  createLocalStore,
  createNetworkInfo,
  createOpener,
  createShare,
} from './basics'
import { createWebInstaller } from './installer'
import { createWebPayment } from './payment'
import { baseAddresses } from '@/core/config'
import { createWebImagePicker } from './imagePicker'

export function createWebPlatform(): Platform {
  const dialogs = createWebDialogs()
  const app = createAppControl(__APP_VERSION__)
  return {
    store: createLocalStore(),
    dialogs,
    http: createFetchHttp(),
    network: createNetworkInfo(),
    position: createGeoPosition(),
    sound: createAudioPlayer(),
    downloader: createFetchDownloader(),
    installer: createWebInstaller(__UPDATE_PUBLIC_KEY__, () => app.version()),
    opener: createOpener(),
    share: createShare((t) => dialogs.toast(t)),
    imagePicker: createWebImagePicker(),
    app,
    // The sandbox cashier sits on the server that answers the requests.
    payment: createWebPayment(() => new URL('../sandbox/cashier', baseAddresses().apiUrl).href),
  }
}
