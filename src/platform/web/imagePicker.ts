import type { ImagePicker, PictureSource } from '../types'

/**
 * A hidden <input type=file accept=image/*> (with capture for the camera) that lives in the page while the
 * member chooses; its class `cv-image-picker` lets end-to-end tests hand it a file.
 */
export function createWebImagePicker(): ImagePicker {
  let active: HTMLInputElement | null = null
  return {
    pick(source: PictureSource) {
      active?.dispatchEvent(new Event('cancel'))
      return new Promise<Blob | null>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.className = 'cv-image-picker'
        input.style.display = 'none'
        if (source === 'camera') input.setAttribute('capture', 'environment')
        active = input
        let done = false
        const finish = (file: Blob | null) => {
          if (done) return
          done = true
          if (active === input) active = null
          input.remove()
          if (!file) return resolve(null)
          // The scaling code loads once a picture has been chosen: the tap itself needs none of it.
          import('./pictureShrink')
            .then((m) => m.preparePicture(file))
            .then(resolve, () => resolve(file))
        }
        input.addEventListener('change', () => finish(input.files?.[0] ?? null))
        input.addEventListener('cancel', () => finish(null))
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}
