/*
 * Tests the customer drop-down alone, then inside a field. The first group sets its props by hand
 * and checks the rows, the loading line and the order of its events. The second group builds a
 * host where useLookupField owns the text, the rows and the picked customer: typing starts a
 * search, its reply fills the drop-down, and a tap hands the row back to the field. The customer
 * search itself is mocked, so each test there decides what it answers and when.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { UserLookup } from '@/service/types/customer'

// Vitest lifts this call above the imports, so the imports below already receive the mocked
// search.
vi.mock('@/service/api/customer', () => ({ getUserInfoByMobile: vi.fn() }))

import { getUserInfoByMobile } from '@/service/api/customer'
import { useLookupField } from '@/composables/useLookupField'
import InputSearchUser from './input-search-user.vue'

const zhou: UserLookup = { user_id: 7, name: '周婷', mobile: '138****0001', text: '周婷 138****0001' }
const zhao: UserLookup = { user_id: 8, name: '赵敏', mobile: '138****0002', text: '赵敏 138****0002' }

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

function lines(w: VueWrapper): string[] {
  return w.findAll('.input-search-user__row').map((r) => r.text())
}
function showsLoading(w: VueWrapper): boolean {
  return w.find('.input-search-user__box .loading-more').exists()
}

describe('input-search-user', () => {
  it('shows the loading line before the first reply, then one line per row by valueKey', async () => {
    const w = mount(InputSearchUser, { props: { show: true, list: [], valueKey: 'name', left: '180' } })
    expect(showsLoading(w)).toBe(true)
    // `left` is a bare number on a scale where 750 is the full screen width, so 180 becomes 24vw.
    expect(w.find<HTMLElement>('.input-search-user__box').element.style.left).toBe('calc(180 * 100vw / 750)')
    await w.setProps({ list: [zhou, zhao] })
    expect(showsLoading(w)).toBe(false)
    expect(lines(w)).toEqual(['周婷', '赵敏'])
    // A search running again shows the loading line over the rows of the earlier one.
    await w.setProps({ loading: true })
    expect(showsLoading(w)).toBe(true)
    expect(lines(w)).toEqual([])
  })

  it('an empty list while open closes it', async () => {
    const w = mount(InputSearchUser, { props: { show: true, list: [zhou] } })
    // An empty list means two things: at mount, as in the test above, no reply has come yet and
    // the loading line shows; arriving later, it means nobody was found.
    await w.setProps({ list: [] })
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('a tap on a row empties the rows and emits update:show false before change', async () => {
    // emitted() groups events by name, which does not show the order between two names, so both
    // listeners write to one list.
    const order: string[] = []
    const w = mount(InputSearchUser, {
      props: {
        show: true,
        list: [zhou, zhao],
        'onUpdate:show': () => order.push('update:show'),
        onChange: () => order.push('change'),
      },
    })
    expect(lines(w)).toEqual(['周婷 138****0001', '赵敏 138****0002'])
    await w.findAll('.input-search-user__row')[1]?.trigger('click')
    expect(order).toEqual(['update:show', 'change'])
    expect(w.emitted('change')).toEqual([[zhao]])
    // The test never sets `show` to false or changes `list`, so the rows disappear by the
    // component's own doing.
    expect(lines(w)).toEqual([])
  })

  it('forgets its rows when closed', async () => {
    const w = mount(InputSearchUser, { props: { show: true, list: [zhou] } })
    await w.setProps({ show: false })
    expect(w.find('.input-search-user__box').exists()).toBe(false)
    await w.setProps({ show: true })
    // The `list` prop still holds the earlier row, yet reopening shows the loading line, so rows
    // of a past search are not offered again.
    expect(showsLoading(w)).toBe(true)
  })
})

describe('a customer field on input-search-user', () => {
  // The field as the forms build it: the customer search of the catalogue, the drop-down, the pick.
  const Host = defineComponent(() => {
    // The field owns all the state here. The drop-down only receives it as props and answers with
    // events that write back into it.
    const field = useLookupField({
      find: (text) => getUserInfoByMobile({ mobile: text }),
      nameOf: (row: UserLookup) => row.name,
    })
    return () =>
      h('div', [
        h('input', {
          class: 'name',
          value: field.text.value,
          onInput: (e: Event) => void field.input((e.target as HTMLInputElement).value),
        }),
        h('output', { class: 'user-id' }, String(field.picked.value?.user_id ?? '')),
        h(InputSearchUser, {
          show: field.show.value,
          list: field.list.value,
          loading: field.loading.value,
          'onUpdate:show': (show: boolean) => (field.show.value = show),
          onChange: (row: object) => field.pick(row as UserLookup),
        }),
      ])
  })

  async function type(w: VueWrapper, text: string): Promise<void> {
    await w.find('input.name').setValue(text)
  }

  it('a slow reply to an earlier text never replaces the rows of the latest search', async () => {
    // Keeps the resolver of each pending search under its typed text, so the test can answer the
    // searches in the order it likes.
    const replies: Record<string, (rows: UserLookup[]) => void> = {}
    vi.mocked(getUserInfoByMobile).mockImplementation(
      ({ mobile }) => new Promise<UserLookup[]>((resolve) => (replies[mobile] = resolve)),
    )
    wrapper = mount(Host)
    const w = wrapper
    await type(w, '周')
    await type(w, '周婷')
    expect(vi.mocked(getUserInfoByMobile).mock.calls.map((c) => c[0])).toEqual([
      { mobile: '周' },
      { mobile: '周婷' },
    ])
    expect(showsLoading(w)).toBe(true)

    // The later search is answered first and its single row is shown.
    replies['周婷']?.([zhou])
    await flushPromises()
    expect(lines(w)).toEqual(['周婷 138****0001'])

    // The reply to the first text arrives last, with two rows. The line count staying at one shows
    // that it was dropped.
    replies['周']?.([zhao, zhou])
    await flushPromises()
    expect(lines(w)).toEqual(['周婷 138****0001'])
  })

  it('a picked name carries its id; typing over it drops the id', async () => {
    vi.mocked(getUserInfoByMobile).mockResolvedValue([zhou, zhao])
    wrapper = mount(Host)
    const w = wrapper
    await type(w, '赵')
    await flushPromises()
    // Index 1 is the second row of the mocked reply, the customer with id 8, so a pick that took
    // the first row would show 7.
    await w.findAll('.input-search-user__row')[1]?.trigger('click')
    expect(w.find<HTMLInputElement>('input.name').element.value).toBe('赵敏')
    expect(w.find('.user-id').text()).toBe('8')
    expect(w.find('.input-search-user__box').exists()).toBe(false)

    // One extra character is enough to drop the id, so an id does not stay beside a name it was
    // not picked for.
    await type(w, '赵敏x')
    expect(w.find('.user-id').text()).toBe('')
  })

  it('a search that finds nobody closes the drop-down', async () => {
    vi.mocked(getUserInfoByMobile).mockResolvedValue([])
    wrapper = mount(Host)
    await type(wrapper, '无此人')
    // Lets the mocked reply settle and the host redraw. Before that the search is still open, and
    // a closed box would prove nothing about the empty reply.
    await flushPromises()
    expect(wrapper.find('.input-search-user__box').exists()).toBe(false)
  })
})
