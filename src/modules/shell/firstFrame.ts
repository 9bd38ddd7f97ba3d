import type { Component } from 'vue'

type FirstFramePage = 'main' | 'index'
type PageLoader = () => Promise<{ default: Component }>

const given: Partial<Record<FirstFramePage, PageLoader>> = {}

/**
 * The shell and the home are the first frame: the entry imports them (no further round trip) and hands them over
 * here, so the screen table names them without importing them (they import the table).
 */
export function provideFirstFrame(pages: Record<FirstFramePage, PageLoader>): void {
  Object.assign(given, pages)
}

const loader =
  (name: FirstFramePage): PageLoader =>
  () => {
    const load = given[name]
    return load ? load() : Promise.reject(new Error(`the ${name} page was not handed over by the entry`))
  }

export const firstFrame = { main: loader('main'), index: loader('index') }

let bootPicture: string | undefined

/**
 * The banner picture the start-up screen of the page drew (the server names the home's first one there): the home
 * shows it in the same place until its banner has answered, so the first paint's largest picture stays put.
 */
export function keepBootPicture(src: string | null | undefined): void {
  bootPicture = src && !src.includes('/assets/') ? src : undefined
}

export const bootBannerPicture = (): string | undefined => bootPicture
