/* eslint-disable vue/one-component-per-file -- small stand-in tabs */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { tabComponent } from './registry'
import {
  createTabChannel,
  isFeatureOn,
  TAB_TAGS,
  useWorkbenchTab,
  WorkbenchTabHost,
  type TabChannel,
  type TabRequest,
} from './tab'

/** A tab that notes what it hears; `broken` makes its `shown` hook throw. */
function listeningTab(heard: string[], broken = false) {
  // Hooks are registered during setup, where `useWorkbenchTab` can inject the channel and tie
  // their removal to the unmount.
  return defineComponent({
    setup() {
      const tab = useWorkbenchTab()
      tab.onTabShown(() => {
        // Throws before the push, so a broken tab leaves no `shown` entry behind.
        if (broken) throw new Error('broken tab')
        heard.push('shown')
      })
      tab.onTabHidden(() => void heard.push('hidden'))
      tab.onTabRefresh(() => void heard.push('refresh'))
      tab.onTabReachBottom(() => void heard.push('reachBottom'))
      tab.onTabInner((page) => void heard.push(`inner(${page})`))
      return () => h('div', { class: 'tab' }, 'tab')
    },
  })
}

/** Mounts `tab` in a host on `channel`; `shown` toggles it as a workbench builds and leaves it. */
function host(channel: TabChannel, tab: ReturnType<typeof listeningTab>) {
  // Setting this to false unmounts host and tab together, and true builds new ones. The channel is
  // created by the caller, so whatever it holds outlives the rebuild. Vue renders the change
  // later, hence the `nextTick` after each flip.
  const shown = ref(true)
  const wrapper = mount(
    defineComponent({
      setup: () => () => (shown.value ? h(WorkbenchTabHost, { channel }, () => h(tab)) : null),
    }),
  )
  return { wrapper, shown }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the tab contract', () => {
  it('a hosted tab hears every signal of its channel, and nothing once it is gone', async () => {
    const heard: string[] = []
    const channel = createTabChannel()
    const { shown } = host(channel, listeningTab(heard))
    for (const signal of ['shown', 'hidden', 'refresh', 'reachBottom'] as const) channel.emit(signal)
    // The mounted tab already listens for inner pages, so page 2 arrives at once and `keep` plays
    // no part.
    channel.handOver(2, { keep: false })
    expect(heard).toEqual(['shown', 'hidden', 'refresh', 'reachBottom', 'inner(2)'])

    shown.value = false
    await nextTick()
    channel.emit('shown')
    channel.handOver(1, { keep: true })
    // Still the five entries from before the unmount: the tab's hooks were removed, so `shown`
    // finds no listener and page 1 is merely kept as pending.
    expect(heard).toHaveLength(5)
  })

  it('keeps a hand-over for a tab not built yet only when asked to, and gives it once on mount', async () => {
    const heard: string[] = []
    const channel = createTabChannel()
    // No inner hook exists yet and `keep` is false, so page 3 is dropped before the tab is built.
    channel.handOver(3, { keep: false })
    host(channel, listeningTab(heard))
    expect(heard).toEqual([])

    const later: string[] = []
    const kept = createTabChannel()
    kept.handOver(1, { keep: true })
    const { shown } = host(kept, listeningTab(later))
    // Setup registers the inner hook first; the mount then takes the pending page 1 and sends it
    // through `handOver` again, this time to a listener.
    expect(later).toEqual(['inner(1)'])
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    // Taking the page emptied the pending slot, so the rebuilt tab gets no second delivery.
    expect(later).toEqual(['inner(1)'])

    const dropped: string[] = []
    const stale = createTabChannel()
    stale.handOver(1, { keep: true })
    stale.dropPending()
    host(stale, listeningTab(dropped))
    expect(dropped).toEqual([])
  })

  it('a tab that throws does not keep the others from hearing', () => {
    // Silences the expected log and lets the test count it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const heard: string[] = []
    const channel = createTabChannel()
    // Hooks run in the order they were added, so the broken tab has to be mounted first: its error
    // then strikes before the healthy tab's turn.
    host(channel, listeningTab([], true))
    host(channel, listeningTab(heard))
    channel.emit('shown')
    expect(heard).toEqual(['shown'])
    expect(error).toHaveBeenCalledTimes(1)
  })

  it('passes the tab’s requests to the workbench', () => {
    const asked: TabRequest[] = []
    const channel = createTabChannel((request) => asked.push(request))
    const Asking = defineComponent({
      setup() {
        const tab = useWorkbenchTab()
        // A request needs no mount: the host provides the channel before its slot renders, so
        // calls made during setup already reach the workbench.
        tab.openTab(2)
        tab.openTab({ tab: 3, page: 'order', switchTab: 1 })
        return () => h('div')
      },
    })
    mount(defineComponent({ setup: () => () => h(WorkbenchTabHost, { channel }, () => h(Asking)) }))
    expect(asked).toEqual([2, { tab: 3, page: 'order', switchTab: 1 }])
  })

  it('outside a workbench the hooks are never heard and a request goes nowhere', () => {
    const heard: string[] = []
    // Without a host the injected channel is undefined, so registering hooks does nothing instead
    // of failing.
    expect(() => mount(listeningTab(heard))).not.toThrow()
    const Alone = defineComponent({
      setup() {
        useWorkbenchTab().openTab(1)
        return () => h('div')
      },
    })
    expect(() => mount(Alone)).not.toThrow()
    expect(heard).toEqual([])
  })

  // Only the number 1 and the text "1" switch a feature on. `true` stays off because the
  // comparison is strict, and a missing name or a missing config counts as off.
  it.each([
    [{ faq_app: 1 }, 'faq_app', true],
    [{ faq_app: '1' }, 'faq_app', true],
    [{ faq_app: 2 }, 'faq_app', false],
    [{ task_job: true }, 'task_job', false],
    [{}, 'task_job', false],
    [undefined, 'faq_app', false],
  ] as const)('switches %j: %s is on: %s', (config, name, on) => {
    expect(isFeatureOn(config, name)).toBe(on)
  })
})

describe('tab registry', () => {
  it.each(TAB_TAGS)(
    '%s declares `active` as a prop',
    async (tag) => {
      // A built tab is an async component: load its code and read the declaration, without mounting
      // (its setup would start loading data).
      const entry = tabComponent(tag) as Component & { __asyncLoader?: () => Promise<Component> }
      // An async component carries a loader that resolves to the real component; an entry without
      // one is inspected as it is.
      const resolved = (entry.__asyncLoader ? await entry.__asyncLoader() : entry) as { props?: unknown }
      const props = resolved.props
      // Vue accepts props as a list of names or as an object keyed by name; a component declaring
      // none yields an empty list and fails the check below.
      const names = Array.isArray(props) ? props : Object.keys((props ?? {}) as object)
      expect(names).toContain('active')
    },
    30_000,
  )
})
