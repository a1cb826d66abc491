/*
 * Pins down the link text stored for a banner, the reading of the target id back out of it, and
 * the record the list hands to the form. Link texts are compared as whole strings, so the key
 * order and the number or text form of `obj_id` are part of what is held fixed.
 */
import { describe, expect, it } from 'vitest'
import { bannerLink, linkTargetOf, PICTURE_KINDS } from './minishop-kit'
import { formRecordText } from './swiper-list/swiper-list'

describe('the link text of a banner', () => {
  it.each([
    [
      'a course: its name unchanged as the last part, keys in order',
      2,
      { obj_id: 'C101', course_name: 'A&B=C 流', course_type: 1 },
      '{"url":"course_code=C101&course_name=A&B=C 流","course_type":1,"obj_id":"C101"}',
    ],
    ['a teacher', 3, { obj_id: 'T1002' }, '{"url":"teacherCode=T1002","obj_id":"T1002"}'],
    ['a card type, its id a number', 4, { obj_id: 303 }, '{"url":"card_id=303","obj_id":303}'],
    ['a type given as text', '4', { obj_id: '303' }, '{"url":"card_id=303","obj_id":"303"}'],
    ['no target type', 1, { obj_id: 'C101' }, ''],
    ['a type the form does not know', 7, { obj_id: 'X' }, ''],
    ['no target chosen', 2, undefined, ''],
    ['an empty target', 3, { obj_id: '' }, ''],
  ])('%s', (_case, type, target, expected) => {
    // The type goes through `Number`, so '4' and 4 build the same card link, while `obj_id` keeps
    // the form it came in: 303 stays a number and '303' stays text.
    expect(bannerLink(type, target)).toBe(expected)
  })

  it.each([
    ['a course link', '{"url":"course_code=C1&course_name=x","course_type":1,"obj_id":"C1"}', 'C1'],
    ['a card link with a number', '{"url":"card_id=303","obj_id":303}', '303'],
    ['the empty text', '', ''],
    ['text that is no JSON', 'course_code=C1', ''],
    ['a JSON list', '["C1"]', ''],
    ['a record without a target', '{"url":"x"}', ''],
    ['no text at all', undefined, ''],
  ])('reads the target of %s', (_case, url, expected) => {
    // Whatever cannot be read gives '' instead of throwing, and a numeric id comes back as text:
    // 303 becomes '303'.
    expect(linkTargetOf(url)).toBe(expected)
  })

  it('builds and reads back the same target', () => {
    const text = bannerLink(2, { obj_id: 'C303', course_name: '私教产后修复', course_type: 3 })
    expect(linkTargetOf(text)).toBe('C303')
  })
})

describe('the record handed from the list to the form', () => {
  it('carries the target id in place of the link, whatever the link', () => {
    const row = {
      rotation_chart_id: 1,
      name: 'A&B=C',
      type: 3,
      url: '{"url":"teacherCode=T1","obj_id":"T1"}',
    }
    // Comparing the whole row shows that `url` alone changes, from the link text to 'T1', and that
    // the "&" and "=" in the name survive.
    expect(JSON.parse(formRecordText(row))).toEqual({ ...row, url: 'T1' })
    expect(JSON.parse(formRecordText({ ...row, url: 'nonsense' })).url).toBe('')
    expect(JSON.parse(formRecordText({ ...row, url: '' })).url).toBe('')
  })

  it('joins a banner’s stores and takes a pop-up’s as they are', () => {
    expect(PICTURE_KINDS.banner.storesOf({ store_code_list: ['S1', 'S2'] })).toBe('S1,S2')
    expect(PICTURE_KINDS.banner.storesOf({})).toBe('')
    expect(PICTURE_KINDS.popup.storesOf({ store_code: 'S1,S2' })).toBe('S1,S2')
  })
})
