/*
 * Drives the filter form as a screen does: it mounts it with a list of rows, taps chips, and calls
 * getData, restForm and cancelFilter on the instance. The form holds working values, which taps
 * and a reset change, and committed values, which getData replaces and cancelFilter brings back.
 * Most checks therefore compare two things, the chips marked active and the values returned. Tests
 * that change a row after mounting pass a reactive list, so that the form sees the change.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import FilterPop from './filter-pop.vue'
import type { FilterGroup, FilterPopExposed } from './filter-pop'

let wrapper: VueWrapper | undefined

const all = { name: '全部', value: '' }

/**
 * Builds new rows on each call, because some tests push options or write to a row. They cover the
 * cases that differ: a tap row, a chip row without a first value, one whose first value is the
 * number 1 while its option holds the text "1", and a hidden row that keeps its values under
 * `user_id`.
 */
function rows(): FilterGroup[] {
  return [
    {
      id: 'month',
      name: '日期筛选',
      value: '',
      isClick: true,
      icon: 'calendar-o',
      tips: '点击选择日期',
      showDelete: true,
    },
    {
      name: '状态筛选',
      value: 'status',
      scroll: true,
      items: [all, { name: '已预约', value: 1 }, { name: '已签到', value: 2 }],
    },
    {
      name: '周期筛选',
      value: 'app_date',
      defaultValue: 1,
      items: [all, { name: '近一个月', value: '1' }, { name: '近三个月', value: '2' }],
    },
    {
      name: '责任员工筛选',
      value: 'follow_user_id',
      valueName: 'user_id',
      labelName: 'name',
      defaultValue: 1002,
      hidden: true,
      items: [
        { name: '全部', user_id: '' },
        { name: '周婷', user_id: 1002 },
      ],
    },
  ]
}

function mountForm(list: FilterGroup[] = rows()): { form: FilterPopExposed; w: VueWrapper } {
  // The wrapper is kept in the outer variable so that afterEach can unmount it, even when a test
  // fails half way.
  wrapper = mount(FilterPop, { props: { list } }) as VueWrapper
  return { form: wrapper.vm as unknown as FilterPopExposed, w: wrapper }
}

/** The labels of the active chips of each drawn chip row, by row title. */
function active(w: VueWrapper): Record<string, string[]> {
  const found: Record<string, string[]> = {}
  for (const row of w.findAll('.filter-pop__row')) {
    // Tap rows have no chips and are left out, and hidden rows are not drawn at all, so neither
    // appears as a key in the result.
    if (!row.find('.filter-pop__chips').exists()) continue
    found[row.find('.filter-pop__title').text()] = row
      .findAll('.filter-pop__chip--active')
      .map((chip) => chip.text())
  }
  return found
}

async function tapChip(w: VueWrapper, title: string, label: string): Promise<void> {
  const row = w.findAll('.filter-pop__row').find((r) => r.find('.filter-pop__title').text() === title)
  const chip = row?.findAll('.filter-pop__chip').find((c) => c.text() === label)
  // Throws so that a wrong title or label stops the test here, where a skipped click would only
  // show later as a puzzling value.
  if (!chip) throw new Error(`no chip ${label} in ${title}`)
  await chip.trigger('click')
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('filter-pop', () => {
  it('confirming untouched returns each chip row’s first value, "" where none is given', () => {
    const { form } = mountForm()
    // app_date comes back as the number 1, just as `defaultValue` gives it, and not as the
    // option's "1". The tap row adds no field.
    expect(form.getData()).toEqual({ status: '', app_date: 1, follow_user_id: 1002 })
  })

  it('marks the chip whose value equals the working value as text ("1" equals 1)', async () => {
    const { w } = mountForm()
    expect(active(w)).toEqual({ 状态筛选: ['全部'], 周期筛选: ['近一个月'] })
    // The second tap lands on the chip that is already active and must leave it chosen: a tap
    // selects, it does not toggle.
    await tapChip(w, '状态筛选', '已签到')
    await tapChip(w, '状态筛选', '已签到')
    expect(active(w)['状态筛选']).toEqual(['已签到'])
  })

  it.each<{
    name: string
    steps: (w: VueWrapper, f: FilterPopExposed) => Promise<void>
    data: object
    shown: object
  }>([
    {
      name: 'choose, confirm, choose another, cancel: the confirmed chip is back',
      // getData commits status 1. The later tap sets only the working value to 2, so cancel
      // returns to 1.
      steps: async (w, f) => {
        await tapChip(w, '状态筛选', '已预约')
        f.getData()
        await tapChip(w, '状态筛选', '已签到')
        f.cancelFilter()
      },
      data: { status: 1, app_date: 1, follow_user_id: 1002 },
      shown: { 状态筛选: ['已预约'], 周期筛选: ['近一个月'] },
    },
    {
      name: 'choose, reset, cancel: the values of the last confirm come back',
      // The commit holds status "" and app_date "2", the option's own text. The tap on status and
      // the reset both come after it, so cancel undoes the two together.
      steps: async (w, f) => {
        await tapChip(w, '周期筛选', '近三个月')
        f.getData()
        await tapChip(w, '状态筛选', '已签到')
        f.restForm()
        f.cancelFilter()
      },
      data: { status: '', app_date: '2', follow_user_id: 1002 },
      shown: { 状态筛选: ['全部'], 周期筛选: ['近三个月'] },
    },
    {
      name: 'reset, then confirm: every row returns "", the preset and the hidden row too',
      // Here getData commits the emptied values, so the cancel that follows brings back "" and not
      // the first values 1 and 1002.
      steps: async (w, f) => {
        await tapChip(w, '状态筛选', '已签到')
        f.restForm()
        f.getData()
        f.cancelFilter()
      },
      data: { status: '', app_date: '', follow_user_id: '' },
      shown: { 状态筛选: ['全部'], 周期筛选: ['全部'] },
    },
    {
      name: 'cancel before any confirm returns to the first values',
      // The first values count as committed from the start, so cancel has something to return to
      // before getData was ever called.
      steps: async (w, f) => {
        await tapChip(w, '状态筛选', '已签到')
        f.cancelFilter()
      },
      data: { status: '', app_date: 1, follow_user_id: 1002 },
      shown: { 状态筛选: ['全部'], 周期筛选: ['近一个月'] },
    },
  ])('$name', async ({ steps, data, shown }) => {
    const { form, w } = mountForm()
    await steps(w, form)
    // The form's methods are called directly and do not wait for rendering, so the chips are read
    // only after a tick. They are read before getData, which would commit the values.
    await nextTick()
    expect(active(w)).toEqual(shown)
    expect(form.getData()).toEqual(data)
  })

  it('reset alone commits nothing: a cancel after it undoes it', async () => {
    const { form } = mountForm()
    form.restForm()
    form.cancelFilter()
    expect(form.getData()).toEqual({ status: '', app_date: 1, follow_user_id: 1002 })
  })

  it('does not draw a hidden row, which still returns its value; unhiding it shows its value', async () => {
    const list = reactive(rows())
    const { form, w } = mountForm(list)
    expect(w.text()).not.toContain('责任员工筛选')
    expect(form.getData()).toMatchObject({ follow_user_id: 1002 })
    const staffRow = list[3] as FilterGroup
    staffRow.hidden = false
    await nextTick()
    // The row has been holding 1002 while hidden. Once drawn, it finds the matching option by
    // `user_id` and shows that option's `name`.
    expect(active(w)['责任员工筛选']).toEqual(['周婷'])
  })

  it('shows options that arrive after the form was built', async () => {
    const list = reactive(rows())
    const { form, w } = mountForm(list)
    ;(list[1] as FilterGroup).items?.push({ name: '已取消', value: 3 })
    await nextTick()
    // tapChip throws when the chip is not drawn, so this step also proves that the pushed option
    // was rendered.
    await tapChip(w, '状态筛选', '已取消')
    expect(form.getData()).toMatchObject({ status: 3 })
  })

  it('a tap row shows its tips until it has a value, and a clear mark only with one', async () => {
    const list = reactive(rows())
    const { w } = mountForm(list)
    const tapRow = list[0] as FilterGroup
    expect(w.find('.filter-pop__tap-text').text()).toBe('点击选择日期')
    expect(w.find('.filter-pop__tap-text .van-icon-calendar-o').exists()).toBe(true)
    // `showDelete` is true for this row, yet an empty value still means no mark.
    expect(w.find('.filter-pop__clear').exists()).toBe(false)

    await w.find('.filter-pop__tap-text').trigger('click')
    expect(w.emitted('onClick')).toEqual([['month']])

    // A tap only emits the row's id. The test now does the screen's part and writes the chosen
    // range into the row as its text.
    tapRow.value = '2024-05-01 - 2024-05-31'
    await nextTick()
    expect(w.find('.filter-pop__tap-text').text()).toBe('2024-05-01 - 2024-05-31')
    expect(w.find('.filter-pop__tap-text--chosen').exists()).toBe(true)
    await w.find('.filter-pop__clear').trigger('click')
    expect(w.emitted('delete')).toEqual([['month']])
    // a tap row has no value of its own in the form
    expect((w.vm as unknown as FilterPopExposed).getData()).not.toHaveProperty('month')
  })
})
