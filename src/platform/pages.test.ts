/* eslint-disable vue/one-component-per-file -- small screens of the tests */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  buildUrl,
  configurePages,
  currentRoute,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onReachBottom,
  onShow,
  onUnload,
  parseUrl,
  PageStackView,
  redirectTo,
  reLaunch,
  stackSettled,
  startPages,
  wayBackFrom,
  type PageQuery,
} from './pages'
import { emitEvent, listenerCount, onUpdateEvent } from './events'

/**
 * Shared by all screens below. `log` is emptied before each test; `queries` is not, and holds the
 * last query each screen name was loaded with.
 */
const log: string[] = []
const queries: Record<string, PageQuery> = {}

/** A screen that logs its hooks, counts taps and listens for `updateOrder`. */
function screen(name: string) {
  return defineComponent({
    name: `screen-${name}`,
    setup() {
      const taps = ref(0)
      onLoad((query) => {
        queries[name] = query
        log.push(`${name}:load`)
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onUpdateEvent('updateOrder', () => log.push(`${name}:updateOrder`))
      return () =>
        h('div', { class: `screen-${name}` }, [
          h('button', { class: 'tap', onClick: () => taps.value++ }, `${name} ${taps.value}`),
        ])
    },
  })
}

// A control inside a screen that can leave it while the screen stays.
const child = defineComponent({
  setup() {
    // Registered while the page is first drawn, before its host runs `show` on mounting, so the
    // control hears the opening as well.
    onShow(() => log.push('child:show'))
    onUpdateEvent('updateCoupon', () => log.push('child:updateCoupon'))
    return () => h('i', 'child')
  },
})
const withChild = defineComponent({
  setup() {
    // Turning this off unmounts the control while the page's entry stays in the stack, so only the
    // control's own clean-up can remove its hooks.
    const shown = ref(true)
    return () =>
      h('div', { class: 'screen-c' }, [
        h('button', { class: 'toggle', onClick: () => (shown.value = !shown.value) }, 'toggle'),
        shown.value ? h(child) : null,
      ])
  },
})

// A list screen: its reach-bottom hook shows a loading footer, as the lists do.
const footed = defineComponent({
  setup() {
    // Never set back: once the hook has run, the footer stays for as long as this page is open.
    const loading = ref(false)
    onReachBottom(() => {
      loading.value = true
      log.push('e:reachBottom')
    })
    return () => h('div', { class: 'screen-e' }, loading.value ? [h('p', { class: 'footer' })] : [])
  },
})

/**
 * Keys have no leading slash, as `parseUrl` strips it from the address before the route is looked
 * up.
 */
const screens: Record<string, ReturnType<typeof defineComponent>> = {
  'p/a/a': screen('a'),
  'p/e/e': footed,
  'p/b/b': screen('b'),
  'p/d/d': screen('d'),
  'p/c/c': withChild,
}
const onUnbuilt = vi.fn()
const onLoadError = vi.fn()

let wrapper: VueWrapper

/** Waits until the stack's moves are done (the popstate of its history moves included) and drawn. */
async function settle(): Promise<void> {
  // The order matters: the moves change the stack first, and only then can the drawing, and the
  // `load` and `show` hooks that run on mounting, be waited for.
  await stackSettled()
  await flushPromises()
  await nextTick()
}

/**
 * Hidden pages stay in the DOM, so visibility is read from the style of the frame around each page
 * and not from its presence.
 */
function visible(): string[] {
  return wrapper
    .findAll('.app-page-frame')
    .filter((frame) => (frame.element as HTMLElement).style.display !== 'none')
    .map((frame) => frame.find('.app-page').attributes('data-route') ?? '')
}

function mounted(): string[] {
  return wrapper.findAll('.app-page').map((page) => page.attributes('data-route') ?? '')
}

beforeAll(async () => {
  // Comes before `startPages`, since opening a page throws while nothing is configured.
  configurePages({
    resolve(route) {
      const component = screens[route]
      if (component)
        return {
          kind: 'screen',
          title: route,
          load: () => Promise.resolve(component),
          noBounce: route === 'p/d/d',
        }
      if (route === 'p/unbuilt/unbuilt') return { kind: 'unbuilt', title: '' }
      // Resolves as a screen whose code then fails to load, which leads to `onLoadError` and not
      // to `onUnbuilt`.
      if (route === 'p/broken/broken')
        return { kind: 'screen', title: '', load: () => Promise.reject(new Error('offline')) }
      return { kind: 'unknown' }
    },
    onUnbuilt,
    onLoadError,
    // Every route but `p/a/a` leads back to it; undefined means that going back would leave the
    // app, so the page stays.
    wayBack: (route) => (route === 'p/a/a' ? undefined : '/p/a/a'),
  })
  wrapper = mount(PageStackView, { attachTo: document.body })
  await startPages('/p/a/a')
})

afterAll(() => wrapper.unmount())

beforeEach(async () => {
  // Leaves one fresh `p/a/a`, whatever the test before had opened. The log is cleared only after
  // settling, because the closing pages log `unload` and the new page's `load` and `show` come
  // later, on mounting.
  await reLaunch('/p/a/a')
  await settle()
  log.length = 0
  onUnbuilt.mockClear()
  onLoadError.mockClear()
})

describe('moves of the stack', () => {
  it('push keeps the lower page mounted with its state; back shows it again', async () => {
    await wrapper.find('.screen-a .tap').trigger('click')
    await wrapper.find('.screen-a .tap').trigger('click')
    expect(await navigateTo('/p/b/b')).toBe(true)
    await settle()
    expect(mounted()).toEqual(['p/a/a', 'p/b/b'])
    expect(visible()).toEqual(['p/b/b'])
    expect(currentRoute()).toBe('p/b/b')

    await navigateBack()
    await settle()
    expect(mounted()).toEqual(['p/a/a'])
    expect(visible()).toEqual(['p/a/a'])
    // The two taps are still counted, so the page was hidden and not mounted anew, which would
    // read "a 0".
    expect(wrapper.find('.screen-a .tap').text()).toBe('a 2')
  })

  it('hooks run in the phone order', async () => {
    await navigateTo('/p/b/b')
    await settle()
    await navigateBack()
    await settle()
    // `a:hide` runs before the new page is pushed, `b:load` and `b:show` when it mounts. On the
    // way back the upper page is closed first and only then is the lower one shown; it does not
    // load again.
    expect(log).toEqual(['a:hide', 'b:load', 'b:show', 'b:unload', 'a:show'])
  })

  it('redirect replaces the top page; relaunch closes every page', async () => {
    await navigateTo('/p/b/b')
    await settle()
    log.length = 0
    expect(await redirectTo('/p/d/d')).toBe(true)
    await settle()
    expect(mounted()).toEqual(['p/a/a', 'p/d/d'])
    // A replaced page is closed without `hide`, and the page beneath hears nothing, as it never
    // came on top.
    expect(log).toEqual(['b:unload', 'd:load', 'd:show'])

    log.length = 0
    expect(await reLaunch('/p/b/b')).toBe(true)
    await settle()
    expect(mounted()).toEqual(['p/b/b'])
    // Pages close from the top down, and only once the new page's code is there.
    expect(log).toEqual(['d:unload', 'a:unload', 'b:load', 'b:show'])
  })

  it("the stack is settled only once the browser's history has moved back too", async () => {
    await navigateTo('/p/b/b')
    await navigateTo('/p/d/d')
    await settle()
    // A browser moves its history after the call returns; the test's DOM moves at once.
    const go = history.go.bind(history)
    // `go` was bound before the spy took its place, so the delayed call reaches the real method
    // and not the spy again. The 5 ms open the gap between the call and its popstate.
    vi.spyOn(history, 'go').mockImplementation((delta?: number) => void setTimeout(() => go(delta), 5))
    let pops = 0
    const count = (): void => void pops++
    window.addEventListener('popstate', count)
    try {
      await navigateBack(2)
      // `navigateBack` resolves as soon as it has asked for the history move; waiting for the move
      // itself is the part of `stackSettled`.
      expect(pops).toBe(0)
      await stackSettled()
      // Two pages closed, but by a single `history.go(-2)`, so one popstate comes. The stack
      // counts its own calls in the same way, not the pages.
      expect(pops).toBe(1)
      expect(window.location.hash).toBe('#/p/a/a')
    } finally {
      window.removeEventListener('popstate', count)
    }
  })

  it('back closes `delta` pages and never the bottom one', async () => {
    await navigateTo('/p/b/b')
    await navigateTo('/p/d/d')
    await navigateTo('/p/b/b?n=2')
    await settle()
    // Of four open pages the upper two go: `p/b/b?n=2`, then `p/d/d`.
    await navigateBack(2)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/a/a', 'p/b/b'])
    expect(visible()).toEqual(['p/b/b'])

    // With two pages open the count is cut to min(5, 2 - 1) = 1.
    await navigateBack(5)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/a/a'])
    // Nothing can be popped and `p/a/a` has no way back, so neither the stack nor the history
    // moves.
    await navigateBack()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/a/a'])
    expect(log.filter((l) => l.endsWith(':unload'))).toEqual(['b:unload', 'd:unload', 'b:unload'])
  })
})

describe('a page with nothing beneath', () => {
  it('going back opens its way back; from the page that has none it stays', async () => {
    await reLaunch('/p/b/b?id=3')
    await settle()
    log.length = 0
    // The only page cannot be popped, so its way back is opened by a relaunch, which replaces the
    // history entry. That is why `a:load` follows below and not just `a:show`.
    await navigateBack()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/a/a'])
    expect(window.location.hash).toBe('#/p/a/a')
    expect(log).toEqual(['b:unload', 'a:load', 'a:show'])

    await navigateBack()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/a/a'])
    expect(wayBackFrom('p/a/a')).toBeUndefined()
  })

  // An entry of the document before a reload, or an address typed by hand, is not the stack's own.
  it.each([
    ['an earlier document', { page: 1, doc: 'earlier' }, '#/p/d/d?x=1', ['p/d/d'], '#/p/d/d?x=1'],
    ['a typed address', null, '#/p/b/b', ['p/b/b'], '#/p/b/b'],
    ['a typed address of no screen', null, '#/nothing/here', ['p/a/a'], '#/p/a/a'],
  ])('the browser moving to %s opens what the address names', async (_kind, state, hash, pages, shown) => {
    await reLaunch('/p/d/d')
    await settle()
    history.replaceState(state, '', hash)
    // `replaceState` fires no popstate, so the event is sent by hand. The handler takes the mark
    // from the event but the address from the window, so both have to be set. In the first row the
    // page number is beside the point: the foreign `doc` alone makes the stack follow the address.
    window.dispatchEvent(new PopStateEvent('popstate', { state }))
    // Matters for the address of no screen, where the hash changes only once the way back of
    // `p/d/d` has been opened. In the other rows it matches at once, and `settle` waits for the
    // move, which is already in the queue.
    await vi.waitFor(() => expect(window.location.hash).toBe(shown))
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(pages)
  })

  it('an address of no screen under the page without a way back keeps that page and its address', async () => {
    // The tap marks this instance: "a 1" at the end shows that the page was kept, as a reopened
    // one would read "a 0".
    await wrapper.find('.screen-a .tap').trigger('click')
    history.replaceState(null, '', '#/nothing/here')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/a/a'])
    // With neither a screen to open nor a way back, the stack writes the top page's own address
    // over the foreign one.
    expect(window.location.hash).toBe('#/p/a/a')
    expect(wrapper.find('.screen-a .tap').text()).toBe('a 1')
  })
})

describe('query and address', () => {
  it('onLoad receives the query values as text, decoded', async () => {
    // The `&` and the space would break the query if they were not encoded; a key whose value is
    // undefined is left out altogether.
    const url = buildUrl('p/b/b', { card_record_id: 3, name: '李 娜&1', ok: true, gone: undefined })
    await navigateTo(url)
    await settle()
    expect(queries.b).toEqual({ card_record_id: '3', name: '李 娜&1', ok: 'true' })
  })

  it('a query value may hold a "?"', () => {
    // Only the first "?" parts route from query, and the "=" inside the value stays in it.
    expect(parseUrl('/user-pages/web-view/web-view?url=https://a.test/x?y=1')).toEqual({
      route: 'user-pages/web-view/web-view',
      query: { url: 'https://a.test/x?y=1' },
    })
  })

  it('the address hash shows the top route and query', async () => {
    await navigateTo('/p/b/b?id=7')
    await settle()
    expect(window.location.hash).toBe('#/p/b/b?id=7')
    await redirectTo('/p/d/d')
    await settle()
    expect(window.location.hash).toBe('#/p/d/d')
    // The redirect replaced the history entry of `p/b/b`, so one step back leads to `p/a/a`.
    await navigateBack()
    await settle()
    expect(window.location.hash).toBe('#/p/a/a')
  })

  it("the browser's back pops one page", async () => {
    await navigateTo('/p/b/b')
    await navigateTo('/p/d/d')
    await settle()
    // The stack did not ask for this move, so its handler looks up the page id in the entry's mark
    // and pops down to that page.
    history.back()
    // The browser's own move: its popstate is waited for by its effect.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['p/a/a', 'p/b/b']))
    await settle()
    expect(visible()).toEqual(['p/b/b'])
    expect(log.slice(-2)).toEqual(['d:unload', 'b:show'])
  })

  it('opening an address starts a stack of that one page; another address opens the entry', async () => {
    // The address has to be in place before `startPages`, which reads the hash once at its start.
    history.replaceState(null, '', '#/p/b/b?from=link')
    await startPages('/p/a/a')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/b/b'])
    expect(queries.b).toEqual({ from: 'link' })

    for (const hash of ['#/p/unbuilt/unbuilt', '#/nothing/here', '']) {
      // For the empty case the bare path takes the hash off the address.
      history.replaceState(null, '', hash || window.location.pathname)
      await startPages('/p/a/a')
      await settle()
      expect(getCurrentPages().map((p) => p.route)).toEqual(['p/a/a'])
    }
    // The start asks only what kind of route the address names before opening it, so an unbuilt
    // one falls back to the entry without a notice.
    expect(onUnbuilt).not.toHaveBeenCalled()
  })
})

describe('route flags', () => {
  it('a page whose route does not bounce is drawn so; others bounce', async () => {
    await navigateTo('/p/d/d')
    await settle()
    expect(wrapper.find('.app-page[data-route="p/d/d"]').classes()).toContain('app-page--no-bounce')
    expect(wrapper.find('.app-page[data-route="p/a/a"]').classes()).not.toContain('app-page--no-bounce')
  })
})

describe('routes without a screen', () => {
  it.each([
    ['unbuilt', '/p/unbuilt/unbuilt', 1, 0],
    ['unknown', '/p/none/none', 0, 0],
    ['unloadable', '/p/broken/broken', 0, 1],
  ])('an %s route resolves false and the stack stays', async (_kind, url, unbuiltCalls, loadErrors) => {
    // Keeps the errors that the unknown and the unloadable route log on purpose out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await navigateTo('/p/b/b')
    await settle()
    log.length = 0
    // The moves run one after another on the same stack, hence the factor 3 in the counts below.
    for (const move of [navigateTo, redirectTo, reLaunch]) expect(await move(url)).toBe(false)
    await settle()
    expect(mounted()).toEqual(['p/a/a', 'p/b/b'])
    expect(window.location.hash).toBe('#/p/b/b')
    // The new page is made before any other is hidden or closed, so a failed move runs no hook,
    // not even for `reLaunch`.
    expect(log).toEqual([])
    expect(onUnbuilt).toHaveBeenCalledTimes(unbuiltCalls * 3)
    expect(onLoadError).toHaveBeenCalledTimes(loadErrors * 3)
  })

  it('keeps the address of a screen still to come on the document', async () => {
    expect(await navigateTo('/p/unbuilt/unbuilt?taskId=9002')).toBe(false)
    expect(document.documentElement.dataset.unbuiltAddress).toBe('/p/unbuilt/unbuilt?taskId=9002')
  })
})

describe('reaching the bottom', () => {
  /** Scrolls the top page to `top` of a 2,000 px content in an 800 px page, as the browser reports it. */
  function scrollTo(page: HTMLElement, top: number): void {
    // The sizes are set by hand, as the test's DOM lays nothing out; `configurable` lets the next
    // call define them again.
    Object.defineProperty(page, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(page, 'clientHeight', { configurable: true, value: 800 })
    Object.defineProperty(page, 'scrollTop', { configurable: true, value: top })
    page.dispatchEvent(new Event('scroll'))
  }
  const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve))

  it('runs the hook once per arrival, after every scroll listener of the page and in a task of its own', async () => {
    await navigateTo('/p/e/e')
    await settle()
    const page = wrapper.find('.app-page[data-route="p/e/e"]').element as HTMLElement
    log.length = 0
    // A listener after the outlet's (as a windowed list's is) must find the page as the scroll left it.
    page.addEventListener('scroll', () => {
      log.push(`listener:${page.querySelector('.footer') ? 'footer' : 'no footer'}`)
    })
    // No distance is configured, so the default of 50 px holds: 1180 + 800 = 1980 is past 2000 -
    // 50 = 1950, which counts as the bottom.
    scrollTo(page, 1180)
    // Lets microtasks run, so a hook called from one instead of a task would already show in the
    // log.
    await Promise.resolve()
    expect(log).toEqual(['listener:no footer'])
    await nextTask()
    expect(log).toEqual(['listener:no footer', 'e:reachBottom'])
    // The hook only changes the state; the footer is drawn on the next tick.
    await nextTick()
    expect(page.querySelector('.footer')).not.toBeNull()

    // Still at the bottom: no second call; away and back again: one more.
    scrollTo(page, 1190)
    await nextTask()
    // 500 + 800 = 1300 lies above the limit of 1950, which arms the hook again for the next
    // arrival.
    scrollTo(page, 500)
    await nextTask()
    scrollTo(page, 1200)
    await nextTask()
    expect(log.filter((line) => line === 'e:reachBottom')).toHaveLength(2)
  })

  it('a page left before the hook could run does not hear it', async () => {
    await navigateTo('/p/e/e')
    await settle()
    const page = wrapper.find('.app-page[data-route="p/e/e"]').element as HTMLElement
    log.length = 0
    scrollTo(page, 1200)
    // Opening the page takes only microtasks here, so `p/b/b` is on top before the timer set by
    // the scroll fires. The timer then finds another page on top and skips the hook.
    await navigateTo('/p/b/b')
    await settle()
    expect(log).not.toContain('e:reachBottom')
  })
})

describe('listeners belong to their page', () => {
  it('an update-event listener of a closed page is gone; hidden pages still hear events', async () => {
    // Counted relative to now, since the open `p/a/a` already listens.
    const before = listenerCount('updateOrder')
    await navigateTo('/p/b/b')
    await settle()
    expect(listenerCount('updateOrder')).toBe(before + 1)
    emitEvent('updateOrder')
    expect(log.filter((l) => l.endsWith(':updateOrder'))).toEqual(['a:updateOrder', 'b:updateOrder'])

    await navigateBack()
    await settle()
    expect(listenerCount('updateOrder')).toBe(before)
    log.length = 0
    emitEvent('updateOrder')
    expect(log).toEqual(['a:updateOrder'])
  })

  it('a control that leaves its page takes its page hooks with it', async () => {
    await navigateTo('/p/c/c')
    await settle()
    expect(log).toContain('child:show')
    await wrapper.find('.screen-c .toggle').trigger('click')
    await navigateTo('/p/b/b')
    await settle()
    log.length = 0
    await navigateBack()
    await settle()
    // The screen of `p/c/c` has no hooks of its own; had the control's hook stayed behind,
    // `child:show` would follow here.
    expect(log).toEqual(['b:unload'])
    emitEvent('updateCoupon')
    // The control's update-event listener left with it too, although its page is still open.
    expect(log).toEqual(['b:unload'])
  })
})
