/*
 * Runs the entry rules over accepted and refused texts, then checks the messages built on them.
 * The samples sit just inside and just outside the length limits, or use characters that look
 * right but are not plain ASCII. The last group covers the order of the fault checks, empty before
 * malformed.
 */
import { describe, expect, it } from 'vitest'
import { isPassword, isPhoneLength, isPhoneNumber, passwordFault, phoneFault } from './inputRules'

describe('phone-number rule', () => {
  // Full-width digits fail because the pattern takes ASCII digits only, and the trailing newline
  // fails because $ without the m flag matches just at the very end of the text.
  it.each([
    ['13812345678', true],
    ['14012345678', true],
    ['15912345678', true],
    ['17012345678', true],
    ['18812345678', true],
    ['12812345678', false],
    ['16812345678', false],
    ['19812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['１３８１２３４５６７８', false],
  ])('%j passes: %s', (phone, ok) => {
    expect(isPhoneNumber(phone)).toBe(ok)
  })

  it.each([
    ['10000000000', true],
    ['abcdefghijk', true],
    ['1381234567 ', true],
    ['号码号码号码号码号码号', true],
    ['1381234567', false],
    ['138123456789', false],
  ])('%j is eleven characters long: %s', (phone, ok) => {
    expect(isPhoneLength(phone)).toBe(ok)
  })
})

describe('password rule', () => {
  it.each([
    ['a12345', true],
    ['Abc_de', true],
    ['z'.repeat(18), true],
    ['1abcde', false],
    ['_abcde', false],
    ['abcde', false],
    ['a'.repeat(19), false],
    ['abc-123', false],
    ['abc 123', false],
    ['ábcdef', false],
    ['', false],
  ])('%j passes: %s', (pwd, ok) => {
    expect(isPassword(pwd)).toBe(ok)
  })
})

describe('entry faults', () => {
  it('tells an empty entry apart from a wrong one', () => {
    expect([phoneFault(''), phoneFault('12345678901'), phoneFault('13812345678')]).toEqual(['请输入手机号码', '手机号码格式不正确', null])
    // The rule passed in replaces the default one, which would refuse this number for the 0 in
    // second place.
    expect(phoneFault('10000000000', isPhoneLength)).toBeNull()
    expect([passwordFault(''), passwordFault('12345a'), passwordFault('a12345')]).toEqual(['请输入登录密码', '请输入字母开头的6-18位密码', null])
  })
})
