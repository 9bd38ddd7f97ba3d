/** Joins a relative path from a reply to the file base address, unchanged. */
export function fileUrl(imgUrl: string | null | undefined, path: string | number | null | undefined): string {
  if (path === null || path === undefined || path === '') return ''
  return (imgUrl ?? '') + String(path)
}

/** Splits a PictureList ("a.png,b.png,"): drop the last character, split at commas. */
export function pictureList(text: string | number | null | undefined): string[] {
  // A number is not a list of paths: a reply that slipped past its check must not break the page.
  if (typeof text !== 'string' || text === '') return []
  return text.slice(0, -1).split(',').filter((p) => p !== '')
}

export function coverUrl(imgUrl: string | null | undefined, list: string | number | null | undefined): string {
  const first = pictureList(list)[0]
  return first ? fileUrl(imgUrl, first) : ''
}
