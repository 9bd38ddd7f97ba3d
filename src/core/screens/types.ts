import type { Component } from 'vue'

export type ScreenParams = Readonly<Record<string, string | number | undefined>>
export type ShowMode = 'now' | 'ready'
export type ScreenEvent = 'update' | 'getUsersId'
export type EventPayload = Readonly<Record<string, string | number | undefined>> | undefined
export type EventHandler = (payload: EventPayload) => void

export interface OpenOptions {
  /** Page path such as 'modules/goods/goods_info'; without it the open screen with the id is brought to the front. */
  page?: string
  id: string
  params?: ScreenParams
  /** 'now': slides in when created; 'ready': hidden until its first reply. */
  show?: ShowMode
  /** Shows "加载中..." until the screen is shown. */
  waiting?: boolean
  /** Slide-in duration in ms (350 unless the opener says otherwise). */
  duration?: number
  /** Takes the current history entry instead of adding one (a reload, the browser's forward). */
  adopt?: boolean
}

export interface PageEntry {
  load: () => Promise<{ default: Component }>
  /** Fixed props for pages that share one component. */
  props?: Record<string, unknown>
}

export type PageResolver = (page: string) => PageEntry | undefined

export type ScreenKind = 'shell' | 'tab' | 'stack'
export type ScreenState = 'hidden' | 'shown' | 'leaving'
