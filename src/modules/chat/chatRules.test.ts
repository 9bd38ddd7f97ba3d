/*
 * Checks the chat's text rules and the voice tap rule without mounting a screen. The texts are
 * compared as input and output pairs, while playback runs against a player that only logs its
 * calls, so their order can be compared.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/core/protocol/chat'
import { lastMessageLine, timestampToTime } from './chatText'
import { createVoicePlayback } from './voicePlayback'

const msg = (senderId: string, content: ChatMessage['content']): ChatMessage => ({
  id: '1',
  senderId,
  targetId: 'shop1',
  sentTime: 0,
  content,
  extra: { usersimg: '', usersphone: '', shopimg: '', shopname: '' },
})

describe('chat texts', () => {
  // Months count from 0 in `Date`, so 2 is written 03 and 11 is written 12.
  it.each([
    [new Date(2018, 2, 5, 9, 7, 3), '2018-03-5 9:7:3'],
    [new Date(2026, 11, 24, 23, 59, 0), '2026-12-24 23:59:0'],
  ])('writes %s as %s', (d, text) => expect(timestampToTime(d.getTime())).toBe(text))

  // Any sender other than `users1` counts as the merchant.
  it.each([
    [msg('users1', { kind: 'image', text: 'base64图片', imageUri: 'x' }), '我：图片'],
    [msg('shop1', { kind: 'voice', base64: 'AA', duration: 3 }), '商户回复：语音消息'],
    [msg('shop1', { kind: 'text', text: '您好😊' }), '商户回复：您好😊'],
    [msg('users1', { kind: 'text', text: '在吗' }), '我：在吗'],
  ])('the last-message line of %#', (m, line) => expect(lastMessageLine(m, 'users1')).toBe(line))
})

describe('voice playback', () => {
  it('plays, stops on the second tap, and a tap on another note stops the first and plays it', () => {
    const calls: string[] = []
    const p = createVoicePlayback({
      preload: (b) => calls.push(`preload ${b.length}`),
      play: (d) => calls.push(`play ${d}`),
      stop: () => calls.push('stop'),
    })
    // The play length is the base64 length divided by 1024, so these two give 2 and 1.
    const a = 'A'.repeat(2048)
    const b = 'B'.repeat(1024)
    p.tap(a)
    p.tap(a)
    // `splice(0)` also empties the log, so the next comparison starts afresh.
    expect(calls.splice(0)).toEqual(['preload 2048', 'play 2', 'stop'])
    // The stopped note is still the current one; tapping it loads and plays it again without
    // another stop.
    p.tap(a)
    p.tap(b)
    expect(calls).toEqual(['preload 2048', 'play 2', 'stop', 'preload 1024', 'play 1'])
  })
})
