// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/screenTest'
import { junk } from '@/platform/fake'
import { screens } from '@/modules/screens'

/**
 * Takes unknown so that a test can pass either a detail record or the bare -1 that means no such
 * district. The floor list is the same in both cases.
 */
function open(info: unknown) {
  return mountPage(screens.shangquan_info, {
    params: { sq_id: 2 },
    show: 'ready',
    routes: {
      'Shangquan/getInfo': () => junk(info),
      'Shangquan/catelist': () => [
        { cate_id: 8, cate_name: 'B1 美食广场' },
        { cate_id: 9, cate_name: '1F 国际品牌' },
      ],
    },
  })
}

describe('business district detail', () => {
  // The banner's trailing comma must not add an empty second picture or dot. The notice is server
  // HTML: its paragraph is kept and its script element removed.
  it('shows one picture with one dot, the notice, and opens a floor’s shops', async () => {
    const t = await open({ sq_banner: 'q/1.svg,', sq_notice: '<p>周末有夜市</p><script>alert(1)</script>' })
    expect(t.screen()?.state).toBe('shown')
    expect(t.wrapper.findAll('.pic-carousel img').map((i) => i.attributes('src'))).toEqual(['http://srv/Public/q/1.svg'])
    expect(t.wrapper.findAll('.pic-dots i')).toHaveLength(1)
    // The notice can appear after the screen is already shown, so its text is waited for before
    // the script check.
    await vi.waitFor(() => expect(t.wrapper.find('.sq-notice').html()).toContain('<p>周末有夜市</p>'))
    expect(t.wrapper.find('.sq-notice').html()).not.toContain('script')
    await t.wrapper.findAll('.sq-cate')[1].trigger('click')
    expect(t.opened()).toEqual([
      { id: 'shangquan_shop_list', page: 'modules/shangquan/shangquan_shop_list', params: { cate_id: 9, cate_name: '1F 国际品牌' }, mode: 'ready' },
    ])
  })

  it('leaves on "服务器繁忙，请重试" when there is no such district', async () => {
    const t = await open(-1)
    expect(t.fake.toasts()).toEqual(['服务器繁忙，请重试'])
    // An undefined screen means it has closed itself, not merely shown an error.
    expect(t.screen()).toBeUndefined()
  })
})
