// Pictures chosen for upload, scaled down before they are sent.

/** Longest side of a picture sent to the server; phone photos are far larger and upload slowly. */
export const MAX_PICTURE_SIDE = 1280
const JPEG_QUALITY = 0.85

/** Size that fits within MAX_PICTURE_SIDE on its long side, never enlarged. */
export function fittedSize(width: number, height: number, max = MAX_PICTURE_SIDE): { width: number; height: number } {
  const long = Math.max(width, height)
  if (long <= max || long === 0) return { width, height }
  const k = max / long
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) }
}

function decode(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('not a picture'))
    }
    img.src = url
  })
}

/** The picture scaled down to MAX_PICTURE_SIDE as JPEG; small or undecodable files go as they are. */
export async function preparePicture(file: Blob): Promise<Blob> {
  if (file.size === 0) return file
  let img: HTMLImageElement
  try {
    img = await decode(file)
  } catch {
    // Let the server judge what the browser cannot draw.
    return file
  }
  const size = fittedSize(img.naturalWidth, img.naturalHeight)
  if (size.width === img.naturalWidth && size.height === img.naturalHeight) return file
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) return file
  ctx.fillStyle = 'white' // transparent areas would turn black in JPEG
  ctx.fillRect(0, 0, size.width, size.height)
  ctx.drawImage(img, 0, 0, size.width, size.height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
  return blob ?? file
}
