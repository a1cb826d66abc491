import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { isResolve } from '@/app-globals'
import { removeStorage, setStorage } from '@/platform/storage'
import type { AppMenuEntry } from '@/service/types/user'
import { useUserStore } from '@/state/user'
import AppTabbar from './app-tabbar.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/pages', () => ({ reLaunch: vi.fn(), navigateTo: vi.fn(), currentRoute: vi.fn() }))

const menu = (codes: Record<string, string[]>): AppMenuEntry[] => [
  { name: 'Group', pid: 0, permission: [] },
  ...Object.entries(codes).map(([name, permission]) => ({ name, pid: 1, permission })),
]

function store(client: 5 | 6, appMenu: AppMenuEntry[]): void {
  setStorage('client', client)
  setStorage('appMenu', appMenu)
}

const mountBar = (current?: number) =>
  mount(AppTabbar, { props: current === undefined ? {} : { current }, global: { plugins: [createPinia()] } })
const texts = (w: ReturnType<typeof mountBar>) => w.findAll('.app-tabbar__item').map((b) => b.text())
const active = (w: ReturnType<typeof mountBar>) => w.findAll('.app-tabbar__item--active').map((b) => b.text())

describe('app-tabbar', () => {
  beforeEach(() => {
    removeStorage('client')
    removeStorage('appMenu')
  })

  // Runs first: the start-up promise is still pending.
  it('draws its items only once start-up has settled', async () => {
    store(5, menu({ VipList: ['list'] }))
    const w = mountBar()
    await flushPromises()
    expect(texts(w)).toEqual([])
    isResolve()
    await flushPromises()
    expect(texts(w)).toEqual(['首页', '操作', '我的'])
  })

  it('takes the client kind from the session, not from storage written behind its back', async () => {
    store(6, menu({ VipList: ['list'] }))
    const w = mountBar()
    setStorage('client', 5)
    await flushPromises()
    expect(texts(w)).toEqual(['首页', '数据', '品牌', '门店', '我的'])
  })

  it('follows a new session at once: its client kind and its menu', async () => {
    store(5, menu({ VipList: ['list'] }))
    const pinia = createPinia()
    const w = mount(AppTabbar, { props: { current: 3 }, global: { plugins: [pinia] } })
    await flushPromises()
    expect(texts(w)).toEqual(['首页', '操作', '我的'])
    const session = useUserStore(pinia)
    session.writeSession({ appMenu: menu({ OrderList: [] }) })
    await flushPromises()
    expect(texts(w)).toEqual(['首页', '操作', '订单', '我的'])
    expect(active(w)).toEqual(['订单'])
    session.writeSession({ client: 6 })
    await flushPromises()
    expect(texts(w)).toEqual(['首页', '数据', '品牌', '门店', '我的'])
    expect(active(w)).toEqual(['门店'])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('marks the tapped item by colour, with one icon per item, and emits its index', async () => {
    store(5, menu({ OrderList: [] }))
    const w = mountBar()
    await flushPromises()
    expect(texts(w)).toEqual(['首页', '操作', '订单', '我的'])
    expect(active(w)).toEqual(['首页'])
    expect(w.findAll('.app-tabbar__item').map((b) => b.findAll('svg').length)).toEqual([1, 1, 1, 1])
    const icons = w.findAll('svg').map((s) => s.attributes('data-icon'))
    expect(icons).toEqual([
      'icon-shouye-xmoren',
      'icon-caozuo-moren',
      'icon-dingdan-moren',
      'icon-wode-moren',
    ])
    expect(w.findAll('svg path').length).toBeGreaterThan(4)

    await w.findAll('.app-tabbar__item')[2]?.trigger('click')
    expect(w.emitted('change')).toEqual([[3]])
    expect(active(w)).toEqual(['订单'])
    const tapped = w.findAll('.app-tabbar__item')[2]
    expect(tapped?.find('svg').attributes('data-icon')).toBe('icon-dingdan-moren')
  })

  it('follows `current` without an event; an index it hides marks nothing', async () => {
    store(5, menu({ VipList: ['list'] }))
    const w = mountBar()
    await flushPromises()
    await w.setProps({ current: 4 })
    expect(active(w)).toEqual(['我的'])
    await w.setProps({ current: 2 })
    expect(active(w)).toEqual([])
    expect(w.emitted('change')).toBeUndefined()
  })
})
