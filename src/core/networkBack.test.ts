// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/screenTest'
import { screens } from '@/modules/screens'

/**
 * One row with a title is enough for the page to leave its failed state.
 */
const about = [{ title: '平台简介', content: '<p>本地好生活</p>' }]

describe('when the network comes back', () => {
  it('a load that failed loads again by itself; one that did not stays as it is', async () => {
    // Read by the route on each request, so flipping it repairs the network without mounting
    // again.
    let down = true
    const t = await mountPage(screens.about, { routes: { 'Users/getAbout': () => (down ? { fail: true } : about) } })
    await t.findBy('.cv-load-state', '加载失败')
    down = false
    t.fake.networkBack('online')
    await t.findBy('.about-title', '平台简介')
    // Counted after the recovery; later signals must add nothing, because the reload callback acts
    // only while status is 'failed'.
    const asked = t.fake.requestsTo('Users/getAbout').length
    t.fake.networkBack('foreground')
    t.fake.networkBack('online')
    await t.idle()
    expect(t.fake.requestsTo('Users/getAbout')).toHaveLength(asked)
  })

  // The failed first request reports itself through noteNetworkFailure before the foreground
  // signal arrives.
  it('coming back to the foreground counts only after a request had failed', async () => {
    let down = true
    const t = await mountPage(screens.about, { routes: { 'Users/getAbout': () => (down ? { fail: true } : about) } })
    await t.findBy('.cv-load-state', '加载失败')
    down = false
    t.fake.networkBack('foreground')
    await t.findBy('.about-title', '平台简介')
  })
})
