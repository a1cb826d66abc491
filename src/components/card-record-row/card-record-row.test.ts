import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}))

import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { NO_PERMISSION_TEXT } from '@/utils/permission'
import { balanceUnit, expireText, menuOfNature, statusTagBackground, type CardRow } from './card-record-row'
import CardRecordRow from './card-record-row.vue'

const row: CardRow = {
  card_record_id: 31,
  name: '王雨桐',
  mobile: '139****7919',
  card_nature: 1,
  card_nature_name: '正价卡',
  card_name: '年卡',
  card_type: 2,
  limit_month_unit: 'month',
  status: 2,
  status_name: '使用中',
  available_num: 11,
  expire_time: '2027-06-30',
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('card row rules', () => {
  it.each([
    [1, 'days', '次'],
    [3, 'month', '元'],
    [2, 'month', '月'],
    [2, 'days', '天'],
    ['2', 'days', '天'],
  ] as const)('card_type %s with %s counts in %s', (card_type, limit_month_unit, unit) => {
    expect(balanceUnit({ card_type: card_type as CardRow['card_type'], limit_month_unit })).toBe(unit)
  })

  it.each([
    [1, 'rgba(83, 201, 217, 0.30)'],
    [2, 'rgba(192, 217, 83, 0.30)'],
    [8, 'rgba(255, 185, 7, 0.15)'],
    [5, 'rgba(255, 7, 7, 0.15)'],
    ['5', 'rgba(255, 7, 7, 0.15)'],
    [6, 'rgba(0, 0, 0, 0.08)'],
    [3, 'rgba(0, 0, 0, 0.08)'],
    [undefined, 'rgba(0, 0, 0, 0.08)'],
  ])('status %s has the tag background %s', (status, background) => {
    expect(statusTagBackground(status)).toBe(background)
  })

  it.each([
    ['2027-06-30', '2027-06-30'],
    [' 2027-06-30 ', '2027-06-30'],
    ['2027-06-30 23:59:59', '2027-06-30 23:59:59'],
    ['', ''],
    ['0000-00-00', ''],
    ['2027-02-30', ''],
    ['永久有效', ''],
    [null, ''],
    [20270630, ''],
  ])('expiry %j is shown as %j', (expire, shown) => {
    expect(expireText(expire)).toBe(shown)
  })

  it('asks ExperienceCardDetail for nature 3 only', () => {
    expect([1, 2, 3, '3'].map(menuOfNature)).toEqual([
      'CardDetail',
      'CardDetail',
      'ExperienceCardDetail',
      'ExperienceCardDetail',
    ])
  })
})

describe('card-record-row', () => {
  it('draws the owner with the number in brackets, the nature, the tag, the balance and the expiry', () => {
    const w = mount(CardRecordRow, { props: { row, menu: 'CardDetail' } })
    expect(w.find('.card-record-row__owner').text()).toBe('王雨桐（139****7919）')
    expect(w.find('.card-record-row__nature').text()).toBe('正价卡')
    expect(w.find('.card-record-row__card').text()).toBe('年卡')
    const tag = w.find('.card-record-row__tag')
    expect(tag.text()).toBe('使用中')
    expect(tag.attributes('style')).toContain('rgba(192, 217, 83, 0.30)')
    expect(w.find('.card-record-row__balance').text()).toBe('可用余额：11月')
    expect(w.find('.card-record-row__expire').text()).toBe('有效期：2027-06-30')
  })

  it('hides the expiry of a card without one', () => {
    const w = mount(CardRecordRow, { props: { row: { ...row, expire_time: '' }, menu: 'CardDetail' } })
    expect(w.find('.card-record-row__expire').exists()).toBe(false)
  })

  it('opens the card detail when the menu is granted', async () => {
    setStorage('client', 5)
    setStorage('appMenu', [{ name: 'ExperienceCardDetail', pid: 4, permission: ['leave'] }])
    const w = mount(CardRecordRow, { props: { row, menu: 'ExperienceCardDetail' } })
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/custom-pages/card-info/card-info?card_record_id=31')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('refuses without the row menu and opens nothing', async () => {
    setStorage('client', 5)
    setStorage('appMenu', [{ name: 'ExperienceCardDetail', pid: 4, permission: ['leave'] }])
    const w = mount(CardRecordRow, { props: { row, menu: 'CardDetail' } })
    await w.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: NO_PERMISSION_TEXT, icon: 'none' })
  })

  it.each([
    ['no stored menu', undefined, 5],
    ['an empty menu', [], 5],
    ['the brand view', [{ name: 'VipCard', pid: 4, permission: ['list'] }], 6],
  ])('with %s every card opens', async (_, menu, client) => {
    setStorage('client', client)
    if (menu) setStorage('appMenu', menu)
    const w = mount(CardRecordRow, { props: { row, menu: 'CardDetail' } })
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})
