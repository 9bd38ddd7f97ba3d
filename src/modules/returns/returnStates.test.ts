/*
 * Checks the state table of the return list, including unknown states, and the cleaning of the
 * notice id.
 */
import { describe, expect, it } from 'vitest'
import { noticeIdField, returnStateView } from './returnStates'

describe('return states', () => {
  it.each([
    ['6', '退货中', false],
    ['7', '退货完成', true],
    ['3', '', false],
    ['', '', false],
  ])('state %j reads %j, delete %s', (state, status, canDelete) => {
    expect(returnStateView(state)).toEqual({ status, canDelete })
  })

  // The text 'null' counts as no id, and a number is sent as text.
  it.each([
    [undefined, ''],
    ['', ''],
    ['null', ''],
    ['11', '11'],
    [12, '12'],
  ])('m_id %j is sent as %j', (given, sent) => {
    expect(noticeIdField(given)).toBe(sent)
  })
})
