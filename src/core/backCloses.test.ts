/*
 * Mounts a bare component around useBackCloses on a fake platform and presses back at each stage
 * of a sheet's life. A press gives true when something held the key and false when nothing did.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { useBackCloses } from './backCloses'

describe('a sheet of the page and the back key', () => {
  it('is closed by the back key while shown, and holds nothing once closed or gone', async () => {
    const fake = createFakePlatform()
    setPlatform(fake.platform)
    const shown = ref(false)
    const wrapper = mount(defineComponent({ setup: () => (useBackCloses(shown), () => h('div')) }))
    expect(fake.pressBack()).toBe(false)
    shown.value = true
    // The watcher runs on the next flush, so the hold exists only after this tick.
    await nextTick()
    expect(fake.pressBack()).toBe(true)
    expect(shown.value).toBe(false)
    await nextTick()
    expect(fake.pressBack()).toBe(false)
    // Closed by its own control, then shown again and the page goes away.
    shown.value = true
    await nextTick()
    shown.value = false
    await nextTick()
    expect(fake.pressBack()).toBe(false)
    shown.value = true
    await nextTick()
    // Unmounted while still shown: the watcher sees no false, so onUnmounted has to release the
    // hold.
    wrapper.unmount()
    expect(fake.pressBack()).toBe(false)
  })
})
