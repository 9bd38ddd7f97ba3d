/*
 * Exercises the checks and the picture list helpers of the post forms without mounting a form.
 * draft builds a post that passes every check, and each case overrides some fields to see which
 * refusal comes first. The picture helpers are chained, so that the output of one proves usable as
 * the input of the next.
 */
import { describe, expect, it } from 'vitest'
import { lookUpRefusal, postRefusal, publishTitle, withPicture, withoutPicture, type PostDraft } from './postForm'

const draft = (over: Partial<PostDraft> = {}): PostDraft => ({
  title: '上门开锁',
  cate_id: '2',
  shop_name: '安心开锁',
  pid: '41',
  city_id: '4101',
  area_id: '410105',
  street: '花园路1号',
  lat: '34.77',
  lng: '113.66',
  content: '24小时',
  ...over,
})

describe('post form checks', () => {
  // Rows with two broken fields fix the order: the empty street is named before the missing lat,
  // and 北纬34 before the empty content. 213.6 is a well-formed number but lies above 180, the limit
  // for lng.
  it.each([
    [{ title: '' }, '请输入信息标题'],
    [{ title: '', cate_id: '' }, '请输入信息标题'],
    [{ cate_id: '' }, '请选择信息分类'],
    [{ shop_name: '' }, '请输入店铺名称'],
    [{ pid: '', city_id: '', area_id: '' }, '请选择省份'],
    [{ city_id: '' }, '请选择城市'],
    [{ area_id: '' }, '请选择区县'],
    [{ street: '', lat: '' }, '请输入街道名称'],
    [{ lng: '' }, '请先获取定位地址'],
    [{ content: '' }, '请输入信息描述'],
    [{ lat: '北纬34', content: '' }, '经纬度格式不正确，请重新获取定位'],
    [{ lng: '213.6' }, '经纬度格式不正确，请重新获取定位'],
  ])('refuses %o on the new-post form with the first failing check', (over, text) => {
    expect(postRefusal(draft(over), { streetRequired: true })).toBe(text)
  })

  it('lets an edit go without a street, but never a new post; a text of one space is not empty', () => {
    expect(postRefusal(draft({ street: '' }), { streetRequired: false })).toBeNull()
    expect(postRefusal(draft({ street: '' }), { streetRequired: true })).toBe('请输入街道名称')
    expect(postRefusal(draft({ title: ' ', content: ' ' }), { streetRequired: true })).toBeNull()
  })

  it.each([
    [{ pid: '' }, '请选择省份'],
    [{ city_id: '' }, '请选择城市'],
    [{ area_id: '' }, '请选择区县'],
    [{ street: '' }, '请输入街道名称'],
    [{}, null],
  ])('checks the region and street before a look-up: %o', (over, text) => {
    expect(lookUpRefusal(draft(over))).toBe(text)
  })
})

describe('the working picture list', () => {
  it('appends with a comma and removes the first occurrence only', () => {
    const two = withPicture(withPicture('', 'a.jpg'), 'b.jpg')
    expect(two).toBe('a.jpg,b.jpg,')
    expect(withoutPicture(two, 'a.jpg')).toBe('b.jpg,')
    expect(withoutPicture('a.jpg,b.jpg,a.jpg,', 'a.jpg')).toBe('b.jpg,a.jpg,')
    expect(withoutPicture('b.jpg,', 'b.jpg')).toBe('')
    // Paths are compared whole. Cutting 'b.jpg,' out of the text would match the tail of 'ab.jpg,'
    // and leave a broken path.
    expect(withoutPicture('ab.jpg,', 'b.jpg')).toBe('ab.jpg,')
    expect(withPicture(withoutPicture(two, 'a.jpg'), 'c.jpg')).toBe('b.jpg,c.jpg,')
  })

  it('names the cost in the publish dialog', () => {
    expect(publishTitle('10')).toBe('发布生活服务信息将扣除您10积分！')
  })
})
