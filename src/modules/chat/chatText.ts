import type { ChatMessage } from '@/core/protocol/chat'

/** 2018-03-5 9:7:3: the month with two digits, day and time without leading zeros, in the phone's time. */
export function timestampToTime(ms: number): string {
  const d = new Date(ms)
  const month = String(d.getMonth() + 1).padStart(2, '0')
  return `${d.getFullYear()}-${month}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

/** What a message says in one line: its text, or what kind of thing it is. */
export function messageSummary(m: ChatMessage): string {
  switch (m.content.kind) {
    case 'text':
      return m.content.text
    case 'image':
      return '图片'
    case 'voice':
      return '语音消息'
  }
}

/** The conversation list's last-message line. */
export function lastMessageLine(m: ChatMessage, myChatId: string): string {
  return (m.senderId === myChatId ? '我：' : '商户回复：') + messageSummary(m)
}

/** The text next to a voice icon: seconds and a straight double quote. */
export const voiceLength = (seconds: number) => `${seconds}"`

/** The debug-log line of each connection state that changes nothing on screen. */
export const STATUS_LOG = {
  connecting: '正在链接',
  disconnected: '断开连接',
  kicked: '其他设备登陆',
  'network-unavailable': '网络不可用',
} as const
