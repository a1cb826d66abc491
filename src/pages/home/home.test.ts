/* eslint-disable vue/one-component-per-file -- small stand-in screens */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { isResolve } from '@/app-globals'
import { configurePages, navigateBack, navigateTo, PageStackView, reLaunch } from '@/platform/pages'
import { removeStorage, setStorage } from '@/platform/storage'
import { getSystemConfig } from '@/service/api/system'
import type { AppMenuEntry, ClientKind, CompanyInfo, SessionUser } from '@/service/types/user'
import { tabbarItems } from '@/components/app-tabbar/app-tabbar'
import { useUserStore } from '@/state/user'
import { useWorkbenchTab, type TabRequest, type TabTag } from '@/components-page/tab'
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
  toConfigInfo,
  type TabIndex,
} from './home'

// ---- the tab screens, as the registry would give them ----

// Each stand-in tab notes what it hears through the tab contract.
const log: string[] = []
const props: Record<string, Record<string, unknown>> = {}
const requests: Record<string, (request: unknown) => void> = {}
// A tab whose code arrives only when the test lets it (see `holdTab`).
const gates = new Map<string, Promise<void>>()

function fakeTab(tag: string): Component {
  const inner = defineComponent({
    name: tag,
    props: {
      active: { type: Boolean, required: true },
      configInfo: { type: Object, default: undefined },
      isFirst: { type: Boolean, default: false },
    },
    setup(p) {
      log.push(`${tag} built`)
      props[tag] = p
      const tab = useWorkbenchTab()
      requests[tag] = (request) => tab.openTab(request as TabRequest)
      const note = (signal: string) => () => void log.push(`${tag} ${signal}`)
      tab.onTabShown(note('shown'))
      tab.onTabHidden(note('hidden'))
      tab.onTabRefresh(note('refresh'))
      tab.onTabReachBottom(note('reachBottom'))
      tab.onTabInner((page) => void log.push(`${tag} inner(${page})`))
      return () => h('div', { class: 'fake-tab' }, tag)
    },
  })
  // The console's code is at hand, so it is built with the workbench; the others are loaded like
  // the real tabs: the component arrives a little after it was asked for.
  if (tag === 'store-operation-page') return inner
  return defineAsyncComponent(async () => {
    await gates.get(tag)
    return inner
  })
}

/** Holds back the code of a tab until the returned function is called. */
function holdTab(tag: string): () => void {
  let release: () => void = () => undefined
  gates.set(
    tag,
    new Promise<void>((resolve) => {
      release = resolve
    }),
  )
  return release
}

const fakes = new Map<string, Component>()
vi.mock('@/components-page/registry', () => ({
  tabComponent: (tag: TabTag) => {
    if (!fakes.has(tag)) fakes.set(tag, fakeTab(tag))
    return fakes.get(tag)
  },
}))

// The update and rights checks note each run; their own rules are tested beside them.
const checks = vi.hoisted(() => [] as string[])
const checkControl = vi.hoisted(() => async (name: string) => {
  const { defineComponent: define, h: draw } = await import('vue')
  return {
    default: define({
      setup(_props, { expose }) {
        expose({ init: () => Promise.resolve(void checks.push(name)) })
        return () => draw('i')
      },
    }),
  }
})
vi.mock('@/components/app-update/app-update.vue', () => checkControl('update'))
vi.mock('@/components/app-reloadmenu/app-reloadmenu.vue', () => checkControl('rights'))
vi.mock('@/service/request', () => ({ signedRequest: vi.fn() }))
vi.mock('@/service/api/system', () => ({ getSystemConfig: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/utils/mixins', () => ({ mixins: { getNewTracking: vi.fn() } }))
vi.mock('@/platform/pages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/pages')>()
  return { ...actual, reLaunch: vi.fn((url: string) => actual.reLaunch(url)) }
})

const request = vi.mocked(getSystemConfig)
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

  it('builds the schedule board, the orders, the store user tab and the store management on first visit only', () => {
    const lazy = (client: ClientKind) =>
      homeTabs(client, { multi_store_type: 2 })
        .filter((t) => t.lazy)
        .map((t) => t.tag)
    expect(lazy(5)).toEqual(['store-appoint-page', 'store-order-page', 'store-user-page'])
    expect(lazy(6)).toEqual(['brand-storemanage-page'])
  })

  it('hands the switches to the store home, the console and the store user tab; isFirst to store switching', () => {
    expect(
      homeTabs(5, undefined)
        .filter((t) => t.takesConfig)
        .map((t) => t.index),
    ).toEqual([0, 1, 4])
    expect(homeTabs(6, { multi_store_type: 2 }).some((t) => t.takesConfig)).toBe(false)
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
    [{ tab: 1, page: 'toString', switchTab: 2 }, undefined],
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
})

// ---- the screen ----

describe('home screen', () => {
  let view: VueWrapper | undefined
  let pinia: Pinia

  async function settle(): Promise<void> {
    for (let i = 0; i < 6; i++) await flushPromises()
  }

  async function open(url: string): Promise<VueWrapper> {
    pinia = createPinia()
    view = mount(PageStackView, { global: { plugins: [pinia] }, attachTo: document.body })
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
  const barTexts = (w: VueWrapper) => w.findAll('.app-tabbar__item').map((b) => b.text())

  async function tap(w: VueWrapper, text: string): Promise<void> {
    const item = w.findAll('.app-tabbar__item').find((b) => b.text() === text)
    if (!item) throw new Error(`no tab ${text}`)
    await item.trigger('click')
    await settle()
  }

  async function reachBottomOf(w: VueWrapper): Promise<void> {
    const scroller = w.find('.app-page').element as HTMLElement
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 500 })
    scroller.scrollTop = 0
    scroller.dispatchEvent(new Event('scroll'))
    scroller.scrollTop = 500
    scroller.dispatchEvent(new Event('scroll'))
    // The page runs its reach-bottom hook in a task after the scroll.
    await new Promise((resolve) => setTimeout(resolve))
    await settle()
  }

  beforeEach(() => {
    log.length = 0
    fakes.clear()
    gates.clear()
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
    expect([...built()].sort()).toEqual(['store-index-page', 'store-operation-page'])
    expect(visibleTab(w)).toBe('store-index-page')
    expect(request).toHaveBeenCalledWith('faq_app,task_job')
    expect(props['store-index-page']?.active).toBe(true)
    expect(props['store-operation-page']?.active).toBe(false)
    expect(barTexts(w)).toEqual(['首页', '操作', '工作台', '订单', '我的'])
    // The tabs load themselves as they are built: the first show tells them nothing.
    expect(calls()).toEqual([])
    expect(tracking).not.toHaveBeenCalled()

    // The user tab is built by the first switch to it, which it does not hear.
    await tap(w, '我的')
    expect(calls()).toEqual(['store-index-page hidden'])
    for (const tag of ['store-index-page', 'store-operation-page', 'store-user-page']) {
      expect(props[tag]?.configInfo).toEqual({ faq_app: 1, task_job: 2 })
    }
    expect(props['store-user-page']?.active).toBe(true)
  })

  it('switches tabs from the bar: footprint, build on first visit, shown and hidden on later visits', async () => {
    const w = await open('/pages/home/home')
    await tap(w, '订单')
    expect(visibleTab(w)).toBe('store-order-page')
    expect(built().slice(2)).toEqual(['store-order-page'])
    // A tab being built does not hear the switch that builds it.
    expect(calls()).toEqual(['store-index-page hidden'])
    expect(props['store-order-page']?.active).toBe(true)
    expect(props['store-index-page']?.active).toBe(false)
    log.length = 0
    await tap(w, '首页')
    await tap(w, '订单')
    await tap(w, '操作')
    await tap(w, '我的')
    await tap(w, '工作台')
    await tap(w, '工作台')
    expect(calls()).toEqual([
      'store-order-page hidden',
      'store-index-page shown',
      'store-index-page hidden',
      'store-order-page shown',
      'store-order-page hidden',
      'store-operation-page shown',
      'store-operation-page hidden',
      // the user tab is built by this visit and does not hear it
      'store-user-page hidden',
      // a second tap on the current tab shows it again
      'store-appoint-page shown',
    ])
    expect(tracking.mock.calls.map((c) => c[0])).toEqual([10600, 10000, 10600, 10200, 10800, 10400, 10400])
    expect(w.find('.app-tabbar__item--active').text()).toBe('工作台')
  })

  it('refreshes the built tabs and reloads the switches each time it is shown again', async () => {
    const w = await open('/pages/home/home')
    await tap(w, '订单')
    log.length = 0
    request.mockResolvedValueOnce({ faq_app: 2, task_job: 1 })
    await navigateTo('/other/other')
    await navigateBack()
    await settle()
    // Orders first, then the store home and the console; the schedule board and the user tab are not built.
    expect(calls()).toEqual([
      'store-order-page refresh',
      'store-index-page refresh',
      'store-operation-page refresh',
    ])
    expect(props['store-index-page']?.configInfo).toEqual({ faq_app: 2, task_job: 1 })

    // A failed reload keeps the switches.
    request.mockRejectedValueOnce(new Error('refused'))
    await navigateTo('/other/other')
    await navigateBack()
    await settle()
    expect(request).toHaveBeenCalledTimes(3)
    expect(props['store-operation-page']?.configInfo).toEqual({ faq_app: 2, task_job: 1 })
    expect(visibleTab(w)).toBe('store-order-page')
  })

  it('runs the update check, then the rights check, after each show; the rights check at each switch', async () => {
    checks.length = 0
    const w = await open('/pages/home/home')
    expect(checks).toEqual(['update', 'rights'])
    await tap(w, '订单')
    await tap(w, '我的')
    expect(checks).toEqual(['update', 'rights', 'rights', 'rights'])
    await navigateTo('/other/other')
    await navigateBack()
    await settle()
    expect(checks).toEqual(['update', 'rights', 'rights', 'rights', 'update', 'rights'])
  })

  it('acts on the tabs’ requests, building a tab before handing over into its inner page', async () => {
    const w = await open('/pages/home/home')
    log.length = 0
    requests['store-operation-page']?.({ tab: 3, page: 'order', switchTab: 1 })
    await settle()
    expect(visibleTab(w)).toBe('store-order-page')
    expect(calls()).toEqual(['store-index-page hidden', 'store-order-page inner(1)'])

    log.length = 0
    requests['store-index-page']?.(2)
    await settle()
    expect(visibleTab(w)).toBe('store-appoint-page')

    requests['store-index-page']?.({ tab: 1, page: 'operation', switchTab: 2 })
    await settle()
    expect(visibleTab(w)).toBe('store-operation-page')

    // An unknown inner page, and a tab that does not exist, ask for nothing.
    requests['store-index-page']?.({ tab: 3, page: 'elsewhere', switchTab: 1 })
    requests['store-index-page']?.(7)
    await settle()
    expect(visibleTab(w)).toBe('store-operation-page')
    expect(calls()).toEqual([
      'store-order-page hidden',
      'store-appoint-page hidden',
      'store-operation-page shown',
      'store-operation-page inner(2)',
    ])
    expect(tracking.mock.calls.map((c) => c[0])).toEqual([10600, 10400, 10200])

    // A built tab hears a hand-over while another tab is shown.
    log.length = 0
    requests['store-index-page']?.({ tab: 1, page: 'order', switchTab: 0 })
    await settle()
    expect(calls()).toEqual(['store-operation-page shown', 'store-order-page inner(0)'])
  })

  it('hands over into a tab whose code arrives after the request, once, as it is first built', async () => {
    const release = holdTab('store-order-page')
    const w = await open('/pages/home/home')
    log.length = 0
    requests['store-index-page']?.({ tab: 3, page: 'order', switchTab: 1 })
    await settle()
    expect(visibleTab(w)).toBe('store-order-page')
    expect(built()).toEqual([])
    release()
    await settle()
    expect(log).toEqual(['store-index-page hidden', 'store-order-page built', 'store-order-page inner(1)'])
    // Switching away and back does not hand it over again.
    await tap(w, '首页')
    await tap(w, '订单')
    expect(calls().filter((c) => c.includes('inner'))).toEqual(['store-order-page inner(1)'])
  })

  it('drops a hand-over kept for a tab that a later switch leaves before it is built', async () => {
    const release = holdTab('store-order-page')
    const w = await open('/pages/home/home')
    log.length = 0
    requests['store-index-page']?.({ tab: 3, page: 'order', switchTab: 1 })
    await settle()
    await tap(w, '我的')
    release()
    await tap(w, '订单')
    expect(built()).toEqual(['store-user-page', 'store-order-page'])
    expect(calls().filter((c) => c.includes('inner'))).toEqual([])
  })

  it('an inner page of a tab that the switch does not build is not opened later', async () => {
    const w = await open('/pages/home/home')
    log.length = 0
    // The orders tab is not built by a switch to the console.
    requests['store-index-page']?.({ tab: 1, page: 'order', switchTab: 1 })
    await settle()
    expect(visibleTab(w)).toBe('store-operation-page')
    await w.find('.app-tabbar').findAll('.app-tabbar__item')[3]?.trigger('click')
    await settle()
    expect(visibleTab(w)).toBe('store-order-page')
    expect(calls().filter((c) => c.includes('inner'))).toEqual([])
  })

  it('only the current tab hears the bottom being reached', async () => {
    const w = await open('/pages/home/home')
    await reachBottomOf(w)
    await tap(w, '订单')
    await reachBottomOf(w)
    await tap(w, '我的')
    await reachBottomOf(w)
    expect(calls().filter((c) => c.endsWith('reachBottom'))).toEqual([
      'store-index-page reachBottom',
      'store-order-page reachBottom',
      'store-user-page reachBottom',
    ])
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
    expect(barTexts(w)).toEqual(['首页', '操作', '我的'])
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

  it('follows a new session without a reload: the brand tabs replace the store tabs and the bar follows', async () => {
    const w = await open('/pages/home/home')
    await tap(w, '订单')
    const before = { ...props }
    log.length = 0
    useUserStore(pinia).writeSession({
      token: 'brand-token',
      client: 6,
      appMenu: menuOf({ VipList: ['list'] }),
      company: { multi_store_type: 2 } as unknown as CompanyInfo,
    })
    await settle()
    expect(w.find('.home').attributes('data-client')).toBe('6')
    expect(barTexts(w)).toEqual(['首页', '数据', '品牌', '门店', '我的'])
    // The current tab stays; of the tabs built on first visit only that one is built.
    expect(visibleTab(w)).toBe('brand-storemanage-page')
    expect(w.find('.app-tabbar__item--active').text()).toBe('门店')
    expect([...built()].sort()).toEqual([
      'brand-index-page',
      'brand-info-page',
      'brand-storemanage-page',
      'brand-user-page',
      'change-store-page',
    ])
    expect(props['change-store-page']?.isFirst).toBe(true)
    expect(before['store-order-page']).toBeDefined()
    // The store tabs are gone with their hooks.
    await reachBottomOf(w)
    await navigateTo('/other/other')
    await navigateBack()
    await settle()
    expect(calls().filter((c) => c.startsWith('store-'))).toEqual([])
    expect(calls()).toContain('brand-storemanage-page reachBottom')
  })

  it('a store switch builds the tabs anew for the new store; its menu decides the bar', async () => {
    const w = await open('/pages/home/home')
    expect(barTexts(w)).toEqual(['首页', '操作', '工作台', '订单', '我的'])
    log.length = 0
    useUserStore(pinia).writeSession({ token: 'other-store', appMenu: menuOf({ VipList: ['list'] }) })
    await settle()
    expect(barTexts(w)).toEqual(['首页', '操作', '我的'])
    expect([...built()].sort()).toEqual(['store-index-page', 'store-operation-page'])
    expect(visibleTab(w)).toBe('store-index-page')
    // A user record refreshed under the same token keeps the tabs.
    log.length = 0
    useUserStore(pinia).writeSession({ userInfo: { token: 'other-store' } as unknown as SessionUser })
    await settle()
    expect(built()).toEqual([])
  })

  it('a new session written for a relaunch builds nothing; a relaunch that fails leaves it to this workbench', async () => {
    await open('/pages/home/home')
    log.length = 0
    const store = useUserStore(pinia)
    store.relaunching = true
    store.writeSession({ token: 'next-store', appMenu: menuOf({ VipList: ['list'] }) })
    await settle()
    expect(built()).toEqual([])
    store.relaunching = false
    await settle()
    expect([...built()].sort()).toEqual(['store-index-page', 'store-operation-page'])
  })

  it('draws the brand tabs and sends the footprint of each switch', async () => {
    signIn(6, menuOf({ VipList: ['list'] }), { multi_store_type: 2 })
    const w = await open('/pages/home/home')
    expect(built()).toEqual(['brand-index-page', 'change-store-page', 'brand-info-page', 'brand-user-page'])
    expect(props['change-store-page']?.isFirst).toBe(true)
    expect(barTexts(w)).toEqual(['首页', '数据', '品牌', '门店', '我的'])
    for (const text of ['门店', '品牌', '数据', '我的', '门店', '首页']) await tap(w, text)
    expect(built()).toEqual([
      'brand-index-page',
      'change-store-page',
      'brand-info-page',
      'brand-user-page',
      'brand-storemanage-page',
    ])
    expect(tracking.mock.calls.map(([id]) => id)).toEqual([10600, 10400, 10200, 10800, 10600, 10000])
    await tap(w, '品牌')
    expect(visibleTab(w)).toBe('brand-info-page')
  })
})
