/* eslint-disable vue/one-component-per-file -- small stand-in screens */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineAsyncComponent, defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { isResolve } from '@/app-globals'
import { configurePages, navigateBack, navigateTo, PageStackView, reLaunch } from '@/platform/pages'
import { removeStorage, setStorage } from '@/platform/storage'
import { signedRequest } from '@/service/request'
import type { AppMenuEntry, ClientKind } from '@/service/types/user'
import { tabbarItems } from '@/components/app-tabbar/app-tabbar'
import { useUserStore } from '@/state/user'
import { mixins } from '@/utils/mixins'
import Home from './home.vue'
import {
  TAB_FOOTPRINTS,
  clientKindOf,
  homeTabs,
  isFeatureOn,
  parseCurrentTab,
  parseTabChange,
  planSwitch,
  reachBottomTarget,
  toConfigInfo,
  type TabIndex,
} from './home'

// ---- the tab screens, as the registry would give them ----

const log: string[] = []
const props: Record<string, Record<string, unknown>> = {}
const emitters: Record<string, (payload: unknown) => void> = {}

function fakeTab(tag: string): Component {
  const inner = defineComponent({
    name: tag,
    props: { configInfo: { type: Object, default: undefined }, isFirst: { type: Boolean, default: false } },
    emits: ['change'],
    setup(p, { expose, emit }) {
      log.push(`${tag} built`)
      props[tag] = p
      emitters[tag] = (payload) => emit('change', payload)
      const note = (op: string) => (arg?: unknown) => {
        log.push(arg === undefined ? `${tag} ${op}` : `${tag} ${op}(${String(arg)})`)
      }
      expose({
        init: note('init'),
        onShowF: note('onShowF'),
        getHeight: note('getHeight'),
        swiperChange: note('swiperChange'),
        onreachbottom: note('onreachbottom'),
      })
      return () => h('div', { class: 'fake-tab' }, tag)
    },
  })
  // Loaded like the real tabs: the component arrives a little after it was asked for.
  return defineAsyncComponent(() => Promise.resolve(inner))
}

const fakes = new Map<string, Component>()
vi.mock('@/components-page/registry', () => ({
  tabComponent: (tag: string) => {
    if (tag === 'brand-info-page') return undefined // a tab not built yet
    if (!fakes.has(tag)) fakes.set(tag, fakeTab(tag))
    return fakes.get(tag)
  },
}))

vi.mock('@/service/request', () => ({ signedRequest: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/utils/mixins', () => ({ mixins: { getNewTracking: vi.fn() } }))
vi.mock('@/platform/pages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/pages')>()
  return { ...actual, reLaunch: vi.fn((url: string) => actual.reLaunch(url)) }
})

const request = vi.mocked(signedRequest)
const tracking = vi.mocked(mixins.getNewTracking)

// ---- a menu as the service grants it ----

function menuOf(codes: Record<string, string[]>): AppMenuEntry[] {
  return [
    { name: 'Group', pid: 0, permission: [] },
    ...Object.entries(codes).map(([name, permission]) => ({ name, pid: 1, permission })),
  ]
}
const FULL_MENU = menuOf({ CustomIndexRootIndex: ['list', 'appoin'], OrderList: ['add'], RefundApply: [] })

function signIn(client: ClientKind | undefined, menu: AppMenuEntry[] | undefined, company?: object): void {
  for (const key of ['client', 'appMenu', 'companyInfo']) removeStorage(key)
  if (client !== undefined) setStorage('client', client)
  if (menu !== undefined) setStorage('appMenu', menu)
  if (company !== undefined) setStorage('companyInfo', JSON.stringify(company))
}

beforeAll(() => {
  isResolve()
  const Other = defineComponent({ render: () => h('div', 'other') })
  configurePages({
    resolve: (route) =>
      route === 'pages/home/home'
        ? { kind: 'screen', title: 'ruvo工作台', load: async () => Home }
        : route === 'other/other'
          ? { kind: 'screen', title: '', load: async () => Other }
          : { kind: 'unknown' },
    onUnbuilt: () => undefined,
  })
})

// ---- rules ----

describe('tabs of the workbench', () => {
  const STORE = [
    'store-index-page',
    'store-operation-page',
    'store-appoint-page',
    'store-order-page',
    'store-user-page',
  ]
  const cases: Array<{
    name: string
    client: ClientKind | undefined
    menu?: AppMenuEntry[]
    company?: object
    tags: string[]
    bar: string[]
  }> = [
    {
      name: 'store, full menu',
      client: 5,
      menu: FULL_MENU,
      tags: STORE,
      bar: ['首页', '操作', '工作台', '订单', '我的'],
    },
    {
      name: 'store, schedule board without "list"',
      client: 5,
      menu: menuOf({ CustomIndexRootIndex: ['appoin'], OrderList: [] }),
      tags: STORE,
      bar: ['首页', '操作', '订单', '我的'],
    },
    {
      name: 'store, refunds only',
      client: 5,
      menu: menuOf({ CustomIndexRootIndex: ['list'], RefundApply: [] }),
      tags: STORE,
      bar: ['首页', '操作', '工作台', '订单', '我的'],
    },
    {
      name: 'store, neither schedule board nor orders',
      client: 5,
      menu: menuOf({ VipList: ['list'] }),
      tags: STORE,
      bar: ['首页', '操作', '我的'],
    },
    {
      name: 'store, no menu stored',
      client: 5,
      tags: STORE,
      bar: ['首页', '操作', '工作台', '订单', '我的'],
    },
    {
      name: 'store, empty menu',
      client: 5,
      menu: [],
      tags: STORE,
      bar: ['首页', '操作', '工作台', '订单', '我的'],
    },
    {
      name: 'no client stored',
      client: undefined,
      menu: FULL_MENU,
      tags: STORE,
      bar: ['首页', '操作', '工作台', '订单', '我的'],
    },
    {
      name: 'brand, store switching company',
      client: 6,
      menu: menuOf({ VipList: ['list'] }),
      company: { multi_store_type: 2 },
      tags: [
        'brand-index-page',
        'change-store-page',
        'brand-info-page',
        'brand-storemanage-page',
        'brand-user-page',
      ],
      bar: ['首页', '数据', '品牌', '门店', '我的'],
    },
    {
      name: 'brand, other company',
      client: 6,
      company: { multi_store_type: 1 },
      tags: [
        'brand-index-page',
        'brand-stat-page',
        'brand-info-page',
        'brand-storemanage-page',
        'brand-user-page',
      ],
      bar: ['首页', '数据', '品牌', '门店', '我的'],
    },
    {
      name: 'brand, no company record',
      client: 6,
      tags: [
        'brand-index-page',
        'brand-stat-page',
        'brand-info-page',
        'brand-storemanage-page',
        'brand-user-page',
      ],
      bar: ['首页', '数据', '品牌', '门店', '我的'],
    },
  ]
  it.each(cases)('$name', ({ client, menu, company, tags, bar }) => {
    signIn(client, menu, company)
    setActivePinia(createPinia())
    const store = useUserStore()
    store.setStoreTabbar()
    const items = tabbarItems(client, store.storeTabbar, store.brandTabbar)
    expect(items.map((i) => i.text)).toEqual(bar)
    const tabs = homeTabs(clientKindOf(client), company as never)
    expect(tabs.map((t) => t.tag)).toEqual(tags)
    // The bar's indexes are the tabs' own, whatever is hidden.
    for (const item of items) expect(tabs[item.index]?.index).toBe(item.index)
  })

  it('builds the schedule board, the orders and the store management on first visit only', () => {
    const lazy = (client: ClientKind) =>
      homeTabs(client, { multi_store_type: 2 })
        .filter((t) => t.lazy)
        .map((t) => t.tag)
    expect(lazy(5)).toEqual(['store-appoint-page', 'store-order-page'])
    expect(lazy(6)).toEqual(['brand-storemanage-page'])
  })

  it('hands the switches to the store home, the console and the store user tab; isFirst to store switching', () => {
    expect(
      homeTabs(5, undefined)
        .filter((t) => t.takesConfig)
        .map((t) => t.index),
    ).toEqual([0, 1, 4])
    expect(
      homeTabs(5, undefined)
        .filter((t) => t.hearsChange)
        .map((t) => t.index),
    ).toEqual([0, 1])
    expect(homeTabs(6, { multi_store_type: 2 }).some((t) => t.takesConfig || t.hearsChange)).toBe(false)
    expect(homeTabs(6, { multi_store_type: 2 })[1]?.props).toEqual({ isFirst: true })
  })
})

describe('feature switches', () => {
  it.each([
    [{ faq_app: 1, task_job: 1 }, true, true],
    [{ faq_app: 2, task_job: 0 }, false, false],
    [{ faq_app: '1', task_job: true }, true, false],
    [{ faq_app: 1 }, true, false],
    [{}, false, false],
    [null, false, false],
    [[1, 1], false, false],
    ['1', false, false],
  ])('%j gives faq_app %s, task_job %s', (datas, faq, task) => {
    const config = toConfigInfo(datas)
    expect(isFeatureOn(config, 'faq_app')).toBe(faq)
    expect(isFeatureOn(config, 'task_job')).toBe(task)
  })

  it('keeps the reply whole', () => {
    expect(toConfigInfo({ faq_app: 1, task_job: 2, other: 'x' })).toEqual({
      faq_app: 1,
      task_job: 2,
      other: 'x',
    })
  })
})

describe('query keys and switches', () => {
  it.each([
    ['0', 0],
    ['3', 3],
    [' 4 ', 4],
    ['5', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('currentTab %j opens %s', (text, tab) => {
    expect(parseCurrentTab(text)).toBe(tab)
  })

  it('relaunches on the tab without the task keys while a task id is held, except for currentTab', () => {
    expect(planSwitch(3, { fromQuery: false, taskId: '' })).toEqual({ kind: 'switch' })
    expect(planSwitch(2, { fromQuery: true, taskId: '31' })).toEqual({ kind: 'switch' })
    expect(planSwitch(3, { fromQuery: false, taskId: '31' })).toEqual({
      kind: 'relaunch',
      url: '/pages/home/home?currentTab=3',
    })
  })

  it.each([
    [2, { tab: 2 }],
    [7, undefined],
    ['2', undefined],
    [
      { tab: 3, page: 'order', switchTab: 1 },
      { tab: 3, inner: { tag: 'store-order-page', page: 1 } },
    ],
    [
      { tab: '2', page: 'appoint', switchTab: '0' },
      { tab: 2, inner: { tag: 'store-appoint-page', page: 0 } },
    ],
    [
      { tab: 1, page: 'operation', switchTab: 2, name: '门店设置' },
      { tab: 1, inner: { tag: 'store-operation-page', page: 2 } },
    ],
    [{ tab: 1, page: 'operation' }, { tab: 1 }],
    [{ tab: 1, page: 'other', switchTab: 2 }, undefined],
    [{ tab: 9, page: 'order', switchTab: 1 }, undefined],
    [null, undefined],
  ])('change %j asks for %j', (payload, expected) => {
    expect(parseTabChange(payload)).toEqual(expected)
  })

  it('sends 10000 to 10800 for tabs 0 to 4', () => {
    expect([0, 1, 2, 3, 4].map((t) => TAB_FOOTPRINTS[t as TabIndex])).toEqual([
      10000, 10200, 10400, 10600, 10800,
    ])
  })

  it('loads more at the bottom only on the store orders tab', () => {
    expect(reachBottomTarget(5, 3)).toBe('store-order-page')
    expect([0, 1, 2, 4].map((t) => reachBottomTarget(5, t as TabIndex))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    expect(reachBottomTarget(6, 3)).toBeUndefined()
  })
})

// ---- the screen ----

describe('home screen', () => {
  let view: VueWrapper | undefined

  async function settle(): Promise<void> {
    for (let i = 0; i < 6; i++) await flushPromises()
  }

  async function open(url: string): Promise<VueWrapper> {
    view = mount(PageStackView, { global: { plugins: [createPinia()] }, attachTo: document.body })
    await reLaunch(url)
    await settle()
    return view
  }

  const visibleTab = (w: VueWrapper) =>
    w
      .findAll('.home__tab')
      .find((el) => (el.element as HTMLElement).style.display !== 'none')
      ?.attributes('data-tab')
  const built = () => log.filter((line) => line.endsWith(' built')).map((line) => line.replace(' built', ''))
  const calls = () => log.filter((line) => !line.endsWith(' built'))

  async function tap(w: VueWrapper, text: string): Promise<void> {
    const item = w.findAll('.app-tabbar__item').find((b) => b.text() === text)
    if (!item) throw new Error(`no tab ${text}`)
    await item.trigger('click')
    await settle()
  }

  beforeEach(() => {
    log.length = 0
    fakes.clear()
    request.mockReset()
    request.mockResolvedValue({ faq_app: 1, task_job: 2 })
    tracking.mockReset()
    vi.mocked(reLaunch).mockClear()
    signIn(5, FULL_MENU)
  })

  afterEach(async () => {
    // Leave a plain page in the stack, so that the next view does not draw this test's workbench.
    await reLaunch('/other/other')
    view?.unmount()
    view = undefined
    vi.useRealTimers()
  })

  it('builds the store tabs, asks for the switches and hands them to the three store tabs', async () => {
    const w = await open('/pages/home/home')
    expect(built()).toEqual(['store-index-page', 'store-operation-page', 'store-user-page'])
    expect(visibleTab(w)).toBe('store-index-page')
    expect(request).toHaveBeenCalledWith({
      url: '/hq/systemConfig/getSystemConfig',
      data: { name: 'faq_app,task_job' },
    })
    for (const tag of ['store-index-page', 'store-operation-page', 'store-user-page']) {
      expect(props[tag]?.configInfo).toEqual({ faq_app: 1, task_job: 2 })
    }
    expect(w.findAll('.app-tabbar__item').map((b) => b.text())).toEqual([
      '首页',
      '操作',
      '工作台',
      '订单',
      '我的',
    ])
    expect(tracking).not.toHaveBeenCalled()
  })

  it('switches tabs from the bar: footprint, build on first visit, refresh on later visits', async () => {
    const w = await open('/pages/home/home')
    log.length = 0
    await tap(w, '订单')
    expect(visibleTab(w)).toBe('store-order-page')
    expect(built()).toEqual(['store-order-page'])
    expect(calls()).toEqual([]) // a tab being built is not refreshed
    await tap(w, '首页')
    await tap(w, '订单')
    await tap(w, '操作')
    await tap(w, '我的')
    await tap(w, '工作台')
    await tap(w, '工作台')
    expect(calls()).toEqual([
      'store-index-page init(false)',
      'store-order-page getHeight',
      'store-operation-page onShowF',
      'store-user-page onShowF',
      'store-appoint-page onShowF',
    ])
    expect(tracking.mock.calls.map((c) => c[0])).toEqual([10600, 10000, 10600, 10200, 10800, 10400, 10400])
    expect(w.find('.app-tabbar__item--active').text()).toBe('工作台')
  })

  it('refreshes the existing tabs and reloads the switches each time it is shown again', async () => {
    const w = await open('/pages/home/home')
    await tap(w, '订单')
    log.length = 0
    request.mockResolvedValueOnce({ faq_app: 2, task_job: 1 })
    await navigateTo('/other/other')
    await navigateBack()
    await settle()
    expect(calls()).toEqual([
      'store-order-page getHeight',
      'store-index-page init(false)',
      'store-operation-page onShowF',
    ])
    expect(props['store-index-page']?.configInfo).toEqual({ faq_app: 2, task_job: 1 })

    // A failed reload keeps the switches.
    request.mockRejectedValueOnce({ code: 500 })
    await navigateTo('/other/other')
    await navigateBack()
    await settle()
    expect(request).toHaveBeenCalledTimes(3)
    expect(props['store-operation-page']?.configInfo).toEqual({ faq_app: 2, task_job: 1 })
    expect(visibleTab(w)).toBe('store-order-page')
  })

  it('acts on the tabs’ change events, building a tab before opening its inner page', async () => {
    const w = await open('/pages/home/home')
    log.length = 0
    emitters['store-operation-page']?.({ tab: 3, page: 'order', switchTab: 1 })
    await settle()
    expect(visibleTab(w)).toBe('store-order-page')
    expect(calls()).toEqual(['store-order-page swiperChange(1)'])

    emitters['store-index-page']?.(2)
    await settle()
    expect(visibleTab(w)).toBe('store-appoint-page')

    emitters['store-index-page']?.({ tab: 1, page: 'operation', switchTab: 2 })
    await settle()
    expect(visibleTab(w)).toBe('store-operation-page')

    emitters['store-index-page']?.({ tab: 3, page: 'elsewhere', switchTab: 1 })
    await settle()
    expect(visibleTab(w)).toBe('store-operation-page')
    expect(calls()).toEqual([
      'store-order-page swiperChange(1)',
      'store-operation-page onShowF',
      'store-operation-page swiperChange(2)',
    ])
    expect(tracking.mock.calls.map((c) => c[0])).toEqual([10600, 10400, 10200])
  })

  it('an inner page of a tab that the switch does not build is not opened later', async () => {
    const w = await open('/pages/home/home')
    log.length = 0
    // The orders tab is not built by a switch to the console.
    emitters['store-index-page']?.({ tab: 1, page: 'order', switchTab: 1 })
    await settle()
    expect(visibleTab(w)).toBe('store-operation-page')
    await w.find('.app-tabbar').findAll('.app-tabbar__item')[3]?.trigger('click')
    await settle()
    expect(visibleTab(w)).toBe('store-order-page')
    expect(calls().filter((c) => c.includes('swiperChange'))).toEqual([])
  })

  it('loads more at the bottom only while the orders tab is current', async () => {
    const w = await open('/pages/home/home')
    const scroller = w.find('.app-page').element as HTMLElement
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 500 })
    const reachBottom = async () => {
      scroller.scrollTop = 0
      scroller.dispatchEvent(new Event('scroll'))
      scroller.scrollTop = 500
      scroller.dispatchEvent(new Event('scroll'))
      await settle()
    }
    await reachBottom()
    await tap(w, '订单')
    log.length = 0
    await reachBottom()
    await tap(w, '我的')
    await reachBottom()
    expect(calls()).toEqual(['store-order-page onreachbottom', 'store-user-page onShowF'])
  })

  it('opens the currentTab 300 ms after loading; with a task id a tap relaunches on the tapped tab', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open('/pages/home/home?currentTab=2&taskType=8&taskId=31')
    vi.advanceTimersByTime(299)
    await settle()
    expect(visibleTab(w)).toBe('store-index-page')
    vi.advanceTimersByTime(1)
    await settle()
    expect(visibleTab(w)).toBe('store-appoint-page')
    expect(built()).toContain('store-appoint-page')
    expect(tracking.mock.calls.map((c) => c[0])).toEqual([10400])
    expect(w.find('.app-tabbar__item--active').text()).toBe('工作台')

    await tap(w, '订单')
    expect(vi.mocked(reLaunch)).toHaveBeenLastCalledWith('/pages/home/home?currentTab=3')
    // The fresh workbench opens the tab by its key; its taps then switch in place.
    vi.advanceTimersByTime(300)
    await settle()
    const fresh = view as VueWrapper
    expect(visibleTab(fresh)).toBe('store-order-page')
    vi.mocked(reLaunch).mockClear()
    await tap(fresh, '我的')
    expect(visibleTab(fresh)).toBe('store-user-page')
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('opens a currentTab that the bar hides, with no bar item marked', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn(5, menuOf({ VipList: ['list'] }))
    const w = await open('/pages/home/home?currentTab=3')
    vi.advanceTimersByTime(300)
    await settle()
    expect(visibleTab(w)).toBe('store-order-page')
    expect(w.findAll('.app-tabbar__item').map((b) => b.text())).toEqual(['首页', '操作', '我的'])
    expect(w.find('.app-tabbar__item--active').exists()).toBe(false)
  })

  it('ignores a currentTab that names no tab', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open('/pages/home/home?currentTab=9')
    vi.advanceTimersByTime(300)
    await settle()
    expect(visibleTab(w)).toBe('store-index-page')
    expect(tracking).not.toHaveBeenCalled()
  })

  it('draws the brand tabs, never calls them and sends the footprint of each switch', async () => {
    signIn(6, menuOf({ VipList: ['list'] }), { multi_store_type: 2 })
    const w = await open('/pages/home/home')
    expect(built()).toEqual(['brand-index-page', 'change-store-page', 'brand-user-page'])
    expect(props['change-store-page']?.isFirst).toBe(true)
    expect(w.findAll('.app-tabbar__item').map((b) => b.text())).toEqual([
      '首页',
      '数据',
      '品牌',
      '门店',
      '我的',
    ])
    for (const text of ['门店', '品牌', '数据', '我的', '门店', '首页']) await tap(w, text)
    await navigateTo('/other/other')
    await navigateBack()
    await settle()
    expect(built()).toEqual([
      'brand-index-page',
      'change-store-page',
      'brand-user-page',
      'brand-storemanage-page',
    ])
    expect(calls()).toEqual([])
    expect(tracking.mock.calls.map(([id]) => id)).toEqual([10600, 10400, 10200, 10800, 10600, 10000])
    // A tab not built yet is an empty area.
    await tap(w, '品牌')
    expect(visibleTab(w)).toBe('brand-info-page')
    expect(w.find('[data-tab="brand-info-page"]').text()).toBe('')
    await nextTick()
  })
})
