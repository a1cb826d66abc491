import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { BAD_QUERY_RECORD_MESSAGE } from '@/utils/query-record'
import { parseOtherStores, readOtherStores } from './other-store-info'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateBack: vi.fn(() => Promise.resolve(true)),
}))

const record = {
  store_name: '暖山瑜伽·滨江店',
  tag: '会员',
  created_time: '2024-05-02 10:00:00',
  sign_people_num: 12,
  card_num: 2,
  latest_appoint_course_time: '2025-03-01 09:00',
  teacher_name: '苏晴',
  total_consume: '3280.00',
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the other-store list', () => {
  it('turns each record into a card, in the order handed over', () => {
    const cards = parseOtherStores(JSON.stringify([record, { ...record, store_name: '青禾', tag: '访客' }]))
    expect(cards?.map((c) => [c.store_name, c.tagKind])).toEqual([
      ['暖山瑜伽·滨江店', 'member'],
      ['青禾', 'visitor'],
    ])
    expect(cards?.[0]).toMatchObject({ sign_people_num: '12', card_num: '2', total_consume: '3280.00' })
  })

  it('draws another label plainly and leaves a field that is not text empty', () => {
    const [card] =
      parseOtherStores(JSON.stringify([{ tag: '潜客', teacher_name: { x: 1 }, card_num: null }])) ?? []
    expect(card).toMatchObject({
      tag: '潜客',
      tagKind: 'plain',
      teacher_name: '',
      card_num: '',
      store_name: '',
    })
  })

  it('shows no cards for an empty list', () => {
    expect(readOtherStores({ list: '[]' })).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['not JSON', '[{"store_name":'],
    ['a record, not a list', JSON.stringify(record)],
    ['a list of numbers', '[1,2]'],
    ['a list holding null', '[null]'],
    ['a list of lists', '[[]]'],
    ['a text', '"会员"'],
  ])('gives a message and goes back for %s', (_name, list) => {
    expect(readOtherStores(list === undefined ? {} : { list })).toBeUndefined()
    expect(showToast).toHaveBeenCalledWith(BAD_QUERY_RECORD_MESSAGE)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
