/*
 * Pins the fitted size in both orientations; 5000x10 scales by 0.256, so a height of 2.56 rounds
 * to 3.
 */
import { expect, it } from 'vitest'
import { fittedSize } from './pictureShrink'

it.each([
  [4032, 3024, 1280, 960],
  [3024, 4032, 960, 1280],
  [1280, 720, 1280, 720],
  [800, 600, 800, 600],
  [5000, 10, 1280, 3],
  [10, 5000, 3, 1280],
])('a %ix%i picture is sent at %ix%i', (w, h, ew, eh) => {
  expect(fittedSize(w, h)).toEqual({ width: ew, height: eh })
})
