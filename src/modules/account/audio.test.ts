/*
 * Mounts the sound screen over a stored `audioSwich` value and compares the switch, its label and
 * the stored value as one triple, so that a change to one without the others fails. Switching off
 * passes through a confirm dialog, switching on does not.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/screenTest'
import { screens } from '@/modules/screens'

const start = (value: string) => mountPage(screens.audio, { store: { audioSwich: value } })
const state = (t: Awaited<ReturnType<typeof start>>) => [t.wrapper.find('.van-switch').classes().includes('van-switch--on'), t.wrapper.find('.audio-state').text(), t.fake.data.get('audioSwich')]

describe('sound switch', () => {
  // The first figure is the index of the tapped button: 1 is 确认 and switches off, 0 is 取消 and
  // leaves all three as they were.
  it.each([
    [1, [false, '关', 'no']],
    [0, [true, '开', 'yes']],
  ])('turning it off and answering %i leaves %j', async (answer, after) => {
    const t = await start('yes')
    expect(state(t)).toEqual([true, '开', 'yes'])
    t.fake.answers.confirm.push(answer)
    await t.wrapper.find('.van-switch').trigger('click')
    await t.until(() => {
      expect(t.fake.dialogs).toEqual([{ kind: 'confirm', text: '您确认要关闭消息提示音吗?', buttons: ['取消', '确认'], title: 'Corvanti' }])
      expect(state(t)).toEqual(after)
    })
  })

  it('starts off unless the value is yes, and turning it on stores yes without asking', async () => {
    const t = await start('no')
    expect(state(t)).toEqual([false, '关', 'no'])
    await t.wrapper.find('.van-switch').trigger('click')
    expect(state(t)).toEqual([true, '开', 'yes'])
    expect(t.fake.dialogs).toEqual([])
  })
})
