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
import type { ExperienceRow, VisitorRow } from '@/service/types/customer'
import type { AppMenuEntry } from '@/service/types/user'
import VisitorToList from './visitor-to-list.vue'

function visitor(fields: Partial<VisitorRow> = {}): VisitorRow {
  return {
    user_id: 11,
    username: '林小雨',
    mobile: '138****1234',
    area_code: '+86',
    head_image: 'https://img.test/a.png',
    follow_user_name: '王芳',
    follow_time: '2024-05-20 10:00',
    intentional_value: 2,
    intentional_type: '一般意向',
    channel_name: '',
    visitor_status_name: '已到店',
    follow_content: '',
    ...fields,
  }
}

const trial: ExperienceRow = {
  user_id: 12,
  user_name: '陈晨',
  head_image: '',
  follow_user_name: '',
  start_time: '2024-05-21 19:00',
  type: '',
  channel_name: '',
}

const VIP_ONLY: AppMenuEntry[] = [{ name: 'VipDetail', pid: 3, permission: [] }]

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('visitor-to-list, visitor cards', () => {
  it('draws each line of the card, "-" for an empty channel and follow-up', () => {
    const w = mount(VisitorToList, { props: { list: [visitor()] } })
    const card = w.find('.visitor-to-list__card')
    expect(card.find('.visitor-to-list__head').text()).toBe('责任员工：王芳回访时间：2024-05-20 10:00')
    expect(card.find('.visitor-to-list__name').text()).toBe('林小雨')
    expect(card.find('.visitor-to-list__phone').text()).toBe('138****1234')
    expect(card.find('.visitor-to-list__tag').text()).toBe('一般意向')
    expect(card.findAll('.visitor-to-list__line').map((l) => l.text())).toEqual([
      '渠道：-已到店',
      '跟进记录：-',
    ])
    expect(card.find('.visitor-to-list__detail').text()).toBe('查看详情')
  })

  it.each([
    [4, null],
    [1, 'visitor-to-list__tag--none'],
    [3, 'visitor-to-list__tag--high'],
    [2, ''],
  ])('intentional_value %s: tag style %j', (value, style) => {
    const w = mount(VisitorToList, { props: { list: [visitor({ intentional_value: value })] } })
    const tag = w.find('.visitor-to-list__tag')
    if (style === null) {
      expect(tag.exists()).toBe(false)
      return
    }
    expect(tag.classes().filter((c) => c.startsWith('visitor-to-list__tag--'))).toEqual(style ? [style] : [])
  })

  it.each([
    ['+852', '5123****', '+852 5123****'],
    ['+86', '138****1234', '138****1234'],
    ['', '13800001234', '13800001234'],
  ])('area code %j: the number shows as %s', (area_code, mobile, shown) => {
    const w = mount(VisitorToList, { props: { list: [visitor({ area_code, mobile })] } })
    expect(w.find('.visitor-to-list__phone').text()).toBe(shown)
  })

  it('never shows origin_mobile, in either form', () => {
    const row = { ...visitor(), origin_mobile: '13800001234' }
    const trialRow = { ...trial, mobile: '138****1234', origin_mobile: '13800001234' }
    for (const [list, isCustom] of [
      [[row], true],
      [[trialRow], false],
    ] as const) {
      const w = mount(VisitorToList, { props: { list, isCustom } })
      expect(w.html()).not.toContain('13800001234')
    }
  })
})

describe('visitor-to-list, paging', () => {
  it('a page appended to the list leaves the cards already drawn alone', async () => {
    let cardUpdates = 0
    const counting = {
      updated(this: { $el: unknown }) {
        if (this.$el instanceof HTMLElement && this.$el.classList.contains('visitor-to-list__card'))
          cardUpdates += 1
      },
    }
    const first = [visitor({ user_id: 1 }), visitor({ user_id: 2 })]
    const w = mount(VisitorToList, { props: { list: first }, global: { mixins: [counting] } })
    const second = [visitor({ user_id: 3 }), visitor({ user_id: 4 })]
    await w.setProps({ list: [...first, ...second] })
    expect(w.findAll('.visitor-to-list__card')).toHaveLength(4)
    expect(cardUpdates).toBe(0)
    // A row that did change is drawn again.
    await w.setProps({ list: [visitor({ user_id: 1, username: '林小雪' }), ...first.slice(1), ...second] })
    expect(cardUpdates).toBe(1)
    expect(w.find('.visitor-to-list__name').text()).toBe('林小雪')
  })
})

describe('visitor-to-list, trial-class cards', () => {
  it('draws each line, "-" where a field is empty', () => {
    const w = mount(VisitorToList, { props: { list: [trial], isCustom: false } })
    expect(w.find('.visitor-to-list__head').text()).toBe('责任员工：-体验时间：2024-05-21 19:00')
    expect(w.find('.visitor-to-list__name').text()).toBe('陈晨')
    expect(w.findAll('.visitor-to-list__line').map((l) => l.text())).toEqual(['身份：-', '渠道：-'])
    expect(w.find('.visitor-to-list__detail').exists()).toBe(false)
  })
})

describe('visitor-to-list opens the customer detail', () => {
  it.each([
    ['without a task: user_id alone', {}, '/custom-pages/custom-info/custom-info?user_id=11'],
    [
      'with a task: taskId and taskType, even empty',
      { taskId: '31' },
      '/custom-pages/custom-info/custom-info?user_id=11&taskId=31&taskType=',
    ],
    [
      'with a task and its type, encoded',
      { taskId: '31&x=1', taskType: '8' },
      '/custom-pages/custom-info/custom-info?user_id=11&taskId=31%26x%3D1&taskType=8',
    ],
  ])('%s', async (_, task, url) => {
    const w = mount(VisitorToList, { props: { list: [visitor()], ...task } })
    await w.find('.visitor-to-list__card').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(url)
  })

  it('a tap on "查看详情" opens it once, not a second time for its card', async () => {
    const w = mount(VisitorToList, { props: { list: [visitor()] } })
    await w.find('.visitor-to-list__detail').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('without the VisitorDetail menu a tap on any card, the button included, only shows the toast', async () => {
    setStorage('client', 5)
    setStorage('appMenu', VIP_ONLY)
    const visitors = mount(VisitorToList, { props: { list: [visitor()] } })
    await visitors.find('.visitor-to-list__card').trigger('click')
    await visitors.find('.visitor-to-list__detail').trigger('click')
    const trials = mount(VisitorToList, { props: { list: [trial], isCustom: false } })
    await trials.find('.visitor-to-list__card').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledTimes(3)
    expect(showToast).toHaveBeenCalledWith({ title: NO_PERMISSION_TEXT, icon: 'none' })
  })

  it.each([
    ['a brand user, whatever the menu', 6, VIP_ONLY],
    ['a user with no stored menu', 5, undefined],
  ])('%s opens every card', async (_, client, menu) => {
    setStorage('client', client)
    if (menu) setStorage('appMenu', menu)
    const w = mount(VisitorToList, { props: { list: [trial], isCustom: false } })
    await w.find('.visitor-to-list__card').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/custom-pages/custom-info/custom-info?user_id=12')
    expect(showToast).not.toHaveBeenCalled()
  })
})
