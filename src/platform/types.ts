// One interface per phone facility. Pages and core never touch browser globals directly.
import type { ChatExtra, ChatMessage, Conversation } from '@/core/protocol/chat'

export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export interface PromptResult {
  index: number
  text: string
}

export interface WaitingHandle {
  close(): void
}

export interface Dialogs {
  toast(text: string): void
  /**
   * Buttons are shown in the given order; resolves with the index of the chosen one. Closed without a choice
   * (the back key), it answers `dismissed` when given, else the declining button.
   */
  confirm(message: string, buttons: readonly string[], title?: string, dismissed?: number): Promise<number>
  prompt(message: string, buttons: readonly string[], options?: { title?: string; placeholder?: string; value?: string }): Promise<PromptResult>
  alert(message: string, title?: string, button?: string): Promise<void>
  /** Resolves with the chosen index, or -1 when cancelled. */
  actionSheet(options: readonly string[], title?: string, cancel?: string): Promise<number>
  /** A modal waiting indicator; text may be empty. */
  waiting(text?: string): WaitingHandle
  dim(on: boolean): void
  /** Closes the newest open dialog or sheet as if declined (the back key); false when none is open. */
  dismiss?(): boolean
  /** Lets the back key close a sheet of the page itself before its screen; returns the release. */
  holdBack?(close: () => void): () => void
  /** Tells the listener how many dialogs and sheets are open, whenever that changes. */
  watchOpen?(listener: (open: number) => void): void
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers?: Record<string, string>
  body?: string | FormData
  timeoutMs?: number
}

export interface HttpResponse {
  status: number
  contentType: string
  text: string
}

export interface Http {
  /** Rejects on network failure or time-out; any status resolves. */
  request(req: HttpRequest): Promise<HttpResponse>
}

export type ConnectionType = 'wifi' | 'ethernet' | 'cell2g' | 'cell3g' | 'cell4g' | 'none' | 'unknown'

/** How the network showed it is back: the connection returned, or the app came back to the foreground. */
export type NetworkBack = 'online' | 'foreground'

export interface NetworkInfo {
  connectionType(): ConnectionType
  online(): boolean
  /** Listens for the network coming back; returns the removal. */
  onBack(listener: (how: NetworkBack) => void): () => void
}

export interface PositionFix {
  lat: number
  lng: number
}

export interface PositionError {
  code: number
  message: string
}

export interface Position {
  /** Rejects with a PositionError. */
  current(): Promise<PositionFix>
}

export interface SoundPlayer {
  play(src: string): void
}

export interface DownloadResult {
  status: number
  data?: ArrayBuffer
}

export interface Downloader {
  download(url: string): Promise<DownloadResult>
}

export type InstallOutcome = 'installed' | 'refused' | 'failed'

export interface PackageInstaller {
  /** Checks the signature against the app's own key before anything is installed. */
  install(data: ArrayBuffer, options: { allowDowngrade: boolean }): Promise<InstallOutcome>
}

export interface Opener {
  /** Opens http:, https: and tel: addresses outside the app; returns false for anything else. */
  open(url: string): boolean
}

export interface ShareData {
  title?: string
  text?: string
  url?: string
}

export interface Share {
  share(data: ShareData): Promise<void>
}

export type PictureSource = 'camera' | 'gallery'

export interface ImagePicker {
  /** One picture from the camera or the gallery, ready to upload; null when the member backs out. */
  pick(source: PictureSource): Promise<Blob | null>
}

/** A payment channel as the phone lists it (Alipay `alipay`, WeChat Pay `wxpay`, ...). */
export interface PayChannel {
  id: string
  /** Display name. */
  description: string
  /** Whether the channel's service is installed and usable. */
  ready: boolean
  install(): Promise<void>
}

export interface PayResult {
  /** The channel's trade number. */
  tradeno: string
}

export type PayOutcome = { ok: true; result: PayResult } | { ok: false; message: string }

export interface Payment {
  /** Rejects with an Error whose message tells why no channel list is available. */
  channels(): Promise<PayChannel[]>
  /** Hands the payment string, unread, to the channel; resolves when the payer has paid or given up. */
  pay(channel: string, paymentString: string): Promise<PayOutcome>
}

export interface AppControl {
  version(): string
  quit(): void
  restart(): void
  setStatusBarColor(color: string): void
  /** A parameter of the address the app was started from (a scanned referral link, say), or null. */
  launchParam(name: string): string | null
}

/** Connection states the messaging kit reports. */
export type MessagingStatus = 'connected' | 'connecting' | 'disconnected' | 'kicked' | 'network-unavailable' | 'token-incorrect'

export interface EmojiEntry {
  /** The symbol name typed in text, e.g. "[微笑]". */
  name: string
  char: string
}

/**
 * One screen's connection to the instant-messaging service. Every operation rejects with an Error whose
 * message is the kit's reason.
 */
export interface MessagingClient {
  init(appkey: string): void
  onStatus(listener: (status: MessagingStatus) => void): void
  /** Resolves once connected, with the id the member speaks as. */
  connect(token: string): Promise<string>
  onReceive(listener: (message: ChatMessage) => void): void
  conversations(): Promise<Conversation[]>
  removeConversation(targetId: string): Promise<void>
  /** The newest `count` messages with targetId, newest first. */
  history(targetId: string, count: number): Promise<ChatMessage[]>
  sendText(targetId: string, text: string, extra: ChatExtra): Promise<ChatMessage>
  sendImage(targetId: string, text: string, imageUri: string, extra: ChatExtra): Promise<ChatMessage>
  sendVoice(targetId: string, base64: string, duration: number, extra: ChatExtra): Promise<ChatMessage>
  /** Ends the connection and every listener (the screen closed). */
  disconnect(): void
}

export interface MessagingEmoji {
  /** Every emoji of the kit's set, in picker order. */
  list(): Promise<EmojiEntry[]>
  /** Emoji symbol names in typed text become emoji. */
  symbolsToEmoji(text: string): Promise<string>
}

export interface VoicePlayer {
  preload(base64: string): void
  /** Plays the preloaded note; `duration` in seconds bounds it. */
  play(duration: number): void
  stop(): void
}

export interface Messaging {
  client(): MessagingClient
  emoji: MessagingEmoji
  voice: VoicePlayer
}

export interface VoiceNote {
  /** AMR audio as base64 text. */
  base64: string
  /** Whole seconds. */
  duration: number
}

export interface VoiceRecorder {
  /** Rejects with an Error when the microphone is refused or absent. */
  start(): Promise<void>
  /** The finished note, or null when nothing usable was recorded. */
  finish(): Promise<VoiceNote | null>
  cancel(): void
}

/** The 16 formats the scanner is asked for, in order. */
export type CodeFormat =
  | 'QR_CODE'
  | 'AZTEC'
  | 'EAN_8'
  | 'EAN_13'
  | 'DATA_MATRIX'
  | 'UPC_A'
  | 'UPC_E'
  | 'CODABAR'
  | 'CODE_39'
  | 'CODE_93'
  | 'CODE_128'
  | 'ITF'
  | 'MAXICODE'
  | 'PDF_417'
  | 'RSS_14'
  | 'RSS_EXPANDED'

export interface ScannedCode {
  format: CodeFormat
  text: string
}

export interface ScannerSession {
  /** Scans until one code is recognised, then stops; resolves with it. Call again to scan the next one. */
  next(): Promise<ScannedCode>
  /** Stops the camera (the screen closed or went hidden). */
  stop(): void
}

export interface Scanner {
  /** Starts the camera in `view`; rejects with an Error when the camera is refused or absent. */
  open(view: HTMLElement, formats: readonly CodeFormat[]): Promise<ScannerSession>
  /** Decodes one code from a picture (a photo chosen from the gallery); null when none is found. */
  decodePicture(picture: Blob, formats: readonly CodeFormat[]): Promise<ScannedCode | null>
}

export interface Platform {
  store: KeyValueStore
  dialogs: Dialogs
  http: Http
  network: NetworkInfo
  position: Position
  sound: SoundPlayer
  downloader: Downloader
  installer: PackageInstaller
  opener: Opener
  share: Share
  imagePicker: ImagePicker
  app: AppControl
  payment: Payment
  messaging: Messaging
  voiceRecorder: VoiceRecorder
  scanner: Scanner
}
