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
import type { MemberRow } from '@/service/types/customer'
import MemberCard from './member-card.vue'
import MemberToList from './member-to-list.vue'

const member: MemberRow = {
  user_id: 21,
  user_name: '周婷',
  mobile: '6123****',
  area_code: '+853',
  head_image: '',
  follow_user_name: '王芳',
  card_num: 3,
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('member-to-list', () => {
  it('draws the name, the number as sent, the responsible staff and the valid cards; never origin_mobile', () => {
    const w = mount(MemberToList, {
      props: { list: [{ ...member, origin_mobile: '61234567' } as MemberRow] },
    })
    expect(w.find('.member-to-list__name').text()).toBe('周婷')
    expect(w.find('.member-to-list__phone').text()).toBe('+853 6123****')
    expect(w.findAll('.member-to-list__line').map((l) => l.text())).toEqual([
      '责任员工：王芳',
      '有效卡项：3张',
    ])
    expect(w.html()).not.toContain('61234567')
  })

  it('opens the detail with the task when the VipDetail menu is granted, even without VisitorDetail', async () => {
    setStorage('client', 5)
    setStorage('appMenu', [{ name: 'VipDetail', pid: 3, permission: ['edit'] }])
    const w = mount(MemberToList, { props: { list: [member], taskId: '31', taskType: '9' } })
    await w.find('.member-to-list__card').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      '/custom-pages/custom-info/custom-info?user_id=21&taskId=31&taskType=9',
    )
  })

  it('without the VipDetail menu shows the no-permission toast and opens nothing', async () => {
    setStorage('client', 5)
    setStorage('appMenu', [{ name: 'VisitorDetail', pid: 3, permission: [] }])
    const w = mount(MemberToList, { props: { list: [member] } })
    await w.find('.member-to-list__card').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: NO_PERMISSION_TEXT, icon: 'none' })
  })
})

describe('member card avatar', () => {
  const withPicture = { ...member, head_image: '/oss/a.png' }
  const avatar = (w: ReturnType<typeof mount>) => w.find('.member-to-list__avatar')
  const placeholder = (w: ReturnType<typeof mount>) =>
    avatar(w)
      .findAll('.van-image__loading, .van-image__error')
      .map((el) => `${el.classes().join(' ')} > ${el.find('i').classes().join(' ')}`)

  it('shows the loading placeholder until the picture loads, the error one when it fails, and starts again for another member', async () => {
    const w = mount(MemberCard, { props: { row: withPicture } })
    expect(avatar(w).classes()).toEqual(['van-image', 'van-image--round', 'member-to-list__avatar'])
    expect(avatar(w).find('img').attributes()).toMatchObject({
      src: '/oss/a.png',
      alt: '',
      class: 'van-image__img',
    })
    expect(placeholder(w)).toEqual([
      'van-image__loading > van-badge__wrapper van-icon van-icon-user-o van-image__loading-icon',
    ])

    await avatar(w).find('img').trigger('load')
    expect(placeholder(w)).toEqual([])
    expect(avatar(w).find('img').exists()).toBe(true)

    await w.setProps({ row: { ...withPicture, head_image: '/oss/b.png' } })
    expect(placeholder(w)).toEqual([
      'van-image__loading > van-badge__wrapper van-icon van-icon-user-o van-image__loading-icon',
    ])
    await avatar(w).find('img').trigger('error')
    expect(avatar(w).find('img').exists()).toBe(false)
    expect(placeholder(w)).toEqual([
      'van-image__error > van-badge__wrapper van-icon van-icon-user-o van-image__error-icon',
    ])
  })

  it('without a picture draws no picture, only the loading placeholder', () => {
    const w = mount(MemberCard, { props: { row: member } })
    expect(avatar(w).find('img').exists()).toBe(false)
    expect(placeholder(w)).toEqual([
      'van-image__loading > van-badge__wrapper van-icon van-icon-user-o van-image__loading-icon',
    ])
  })
})
