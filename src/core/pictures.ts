/** Joins a relative path from a reply to the file base address, unchanged. */
export function fileUrl(imgUrl: string | null | undefined, path: string | null | undefined): string {
  if (!path) return ''
  return (imgUrl ?? '') + path
}

/** Splits a PictureList ("a.png,b.png,"): drop the last character, split at commas. */
export function pictureList(text: string | null | undefined): string[] {
  if (text === null || text === undefined || text === '') return []
  return text.slice(0, -1).split(',').filter((p) => p !== '')
}

export function coverUrl(imgUrl: string | null | undefined, list: string | null | undefined): string {
  const first = pictureList(list)[0]
  return first ? fileUrl(imgUrl, first) : ''
}
