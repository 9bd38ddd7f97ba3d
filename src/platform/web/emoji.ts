import { EMOJI_SET } from './emojiSet'

const BY_NAME = new Map(EMOJI_SET.map(([name, char]) => [name, char]))

export const emojiList = () => EMOJI_SET.map(([name, char]) => ({ name, char }))

/** "[微笑]" style names of the set become their emoji; unknown bracketed words stay as typed. */
export function symbolsToEmoji(text: string): string {
  return text.replace(/\[[^[\]\s]{1,12}\]/g, (name) => BY_NAME.get(name) ?? name)
}
