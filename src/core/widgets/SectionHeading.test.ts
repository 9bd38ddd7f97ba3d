/*
 * Checks that the heading is an h2 unless a level is given, and carries its slot text and a single
 * class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SectionHeading from './SectionHeading.vue'

describe('SectionHeading', () => {
  it.each([
    [undefined, 'H2'],
    [3, 'H3'],
  ] as const)('is a heading of the rank asked (%s), holding its text', (level, tag) => {
    const w = mount(SectionHeading, { props: level ? { level } : {}, slots: { default: '本店产品' } })
    expect([w.element.tagName, w.text(), w.classes()]).toEqual([tag, '本店产品', ['cv-section-heading']])
  })
})
