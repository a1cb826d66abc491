import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}))

import { navigateTo, parseUrl } from '@/platform/pages'
import type { TouristRow } from '@/service/types/customer'
import TouristToList from './tourist-to-list.vue'
import { touristVisitorUrl } from './tourist-to-list'

const hongKong: TouristRow = {
  user_id: 7101,
  nickname: '小林&#%',
  mobile: '6123****',
  account: '61234567',
  area_code: '+852',
  head_image: '',
  created_time: '2026-12-01 10:00:00',
}
const anonymous: TouristRow = {
  user_id: 7102,
  nickname: '',
  mobile: '139****0001',
  account: '13900000001',
  area_code: '+86',
}
const noCode: TouristRow = { user_id: 7103, nickname: '阿青', mobile: '13900000002', account: '13900000002' }

beforeEach(() => {
  vi.clearAllMocks()
})

describe('tourist-to-list', () => {
  it('draws the name (or 游客 and the id), the number, the account with a foreign area code and the registration time', () => {
    const w = mount(TouristToList, { props: { list: [hongKong, anonymous, noCode] } })
    const cards = w.findAll('.tourist-to-list__card')
    expect(cards.map((c) => c.find('.tourist-to-list__name').text())).toEqual(['小林&#%', '游客7102', '阿青'])
    expect(cards.map((c) => c.find('.tourist-to-list__mobile').text())).toEqual([
      '6123****',
      '139****0001',
      '13900000002',
    ])
    expect(cards.map((c) => c.findAll('.tourist-to-list__line')[0]?.text())).toEqual([
      '手机：+852 61234567',
      '手机：13900000001',
      '手机：13900000002',
    ])
    expect(cards[0]?.findAll('.tourist-to-list__line')[1]?.text()).toBe('注册时间：2026-12-01 10:00:00')
  })

  it('"转为访客" opens the visitor form with the account, the nickname and the area code arriving whole; the card itself opens nothing', async () => {
    const w = mount(TouristToList, { props: { list: [hongKong, anonymous] } })
    await w.findAll('.tourist-to-list__card')[0]?.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await w.findAll('.tourist-to-list__convert')[0]?.trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    const url = vi.mocked(navigateTo).mock.calls[0]?.[0] ?? ''
    expect(url).toBe(
      '/custom-pages/visitor-form/visitor-form?mobile=61234567&name=%E5%B0%8F%E6%9E%97%26%23%25&area_code=%2B852',
    )
    expect(parseUrl(url)).toEqual({
      route: 'custom-pages/visitor-form/visitor-form',
      query: { mobile: '61234567', name: '小林&#%', area_code: '+852' },
    })
  })

  it.each([
    [
      'a tourist without a nickname sends the empty nickname',
      anonymous,
      { mobile: '13900000001', name: '', area_code: '+86' },
    ],
    [
      'a tourist without an area code sends it empty',
      noCode,
      { mobile: '13900000002', name: '阿青', area_code: '' },
    ],
  ])('%s', (_, row, query) => {
    expect(parseUrl(touristVisitorUrl(row)).query).toEqual(query)
  })
})
