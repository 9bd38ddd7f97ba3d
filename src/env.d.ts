/// <reference types="vite/client" />
declare const __APP_VERSION__: string
declare const __UPDATE_PUBLIC_KEY__: string
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'virtual:corvanti/contract-wires' {
  import type { ReplyKind } from '@/core/protocol/define'
  /** Reply kind and form fields of the shell's paths (see build/contractPartsPlugin.ts). */
  export const wires: Readonly<Record<string, { kind: ReplyKind; fields: readonly string[] } | undefined>>
}

declare module 'virtual:corvanti/contract-parts' {
  import type { Endpoint } from '@/core/protocol/define'
  /** The feature part that declares each form path (see build/contractPartsPlugin.ts). */
  export const partOf: Readonly<Record<string, string | undefined>>
  export function loadPart(name: string): Promise<Readonly<Record<string, Endpoint>>>
  export const safeParse: typeof import('valibot').safeParse
}
