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
