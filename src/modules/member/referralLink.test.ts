/*
 * Checks that going up one level drops just the trailing Api/ segment, so a port or a parent path
 * such as /m/ survives.
 */
import { describe, expect, it } from 'vitest'
import { referralLink } from './referralLink'

describe('referralLink', () => {
  it('points at the app beside the Api path with the referrer phone', () => {
    expect(referralLink('http://192.168.1.5:8080/Api/', '13887654321')).toBe('http://192.168.1.5:8080/?referee_phone=13887654321')
    expect(referralLink('https://shop.example/m/Api/', '13887654321')).toBe('https://shop.example/m/?referee_phone=13887654321')
  })
})
