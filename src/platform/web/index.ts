import type { Messaging, PackageInstaller, Payment, Platform, Scanner, VoiceRecorder } from '../types'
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
import { createLazyMessaging } from './lazyMessaging'
// Eager: a file chooser must open within the tap that asked for it.
import { createWebImagePicker } from './imagePicker'

/** Loads a facility's code on its first use, so the first frame does not carry it. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null
  return () => (made ??= load())
}

/** Where the web platform reaches its outside services; the boot code reads them from the app's settings. */
export interface WebAddresses {
  /** The payment channel's cashier page. */
  cashier: () => string
  /** The messaging service's WebSocket. */
  messaging: () => string
}

export function createWebPlatform(addresses: WebAddresses): Platform {
  const dialogs = createWebDialogs()
  const app = createAppControl(__APP_VERSION__)
  const installer = onFirstUse(() =>
    import('./installer').then((m) => m.createWebInstaller(__UPDATE_PUBLIC_KEY__, () => app.version())),
  )
  const payment = onFirstUse(() =>
    import('./payment').then((m) => m.createWebPayment(addresses.cashier)),
  )
  // Chat, voice notes and the scanner load with the first screen that uses them.
  const voice = onFirstUse(() => import('./voice'))
  const scanner = onFirstUse(() => import('./scanner').then((m) => m.createWebScanner()))
  const recorder = onFirstUse(() => voice().then((m) => m.createAmrRecorder()))
  return {
    store: createLocalStore(),
    dialogs,
    http: createFetchHttp(),
    network: createNetworkInfo(),
    position: createGeoPosition(),
    sound: createAudioPlayer(),
    downloader: createFetchDownloader(),
    installer: { install: (data, options) => installer().then((i) => i.install(data, options)) } satisfies PackageInstaller,
    opener: createOpener(),
    share: createShare((t) => dialogs.toast(t)),
    imagePicker: createWebImagePicker(),
    app,
    payment: {
      channels: () => payment().then((p) => p.channels()),
      pay: (channel, paymentString) => payment().then((p) => p.pay(channel, paymentString)),
    } satisfies Payment,
    messaging: createLazyMessaging(addresses.messaging, voice) satisfies Messaging,
    voiceRecorder: {
      start: () => recorder().then((r) => r.start()),
      finish: () => recorder().then((r) => r.finish()),
      cancel: () => void recorder().then((r) => r.cancel()),
    } satisfies VoiceRecorder,
    scanner: {
      open: (view, formats) => scanner().then((s) => s.open(view, formats)),
      decodePicture: (picture, formats) => scanner().then((s) => s.decodePicture(picture, formats)),
    } satisfies Scanner,
  }
}
