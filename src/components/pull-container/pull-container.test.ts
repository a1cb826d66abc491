/*
 * Checks which parts the list frame draws for each mix of rows, page, loading and completeness.
 * `draw` mounts the frame with a fixed rows slot, and `parts` turns the resulting DOM into a short
 * ordered list such as rows followed by the end line, so each case compares one array. The current
 * wrapper is shared, so a test can change props after drawing and read the parts again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'

// Stands in for the page stack: there is no current page and the stack is empty.
vi.mock('@/platform/pages', () => ({
  currentPageContext: () => undefined,
  getCurrentPages: () => [],
}))

import PullContainer from './pull-container.vue'

let wrapper: VueWrapper | undefined

type Props = InstanceType<typeof PullContainer>['$props']

async function draw(props: Props): Promise<string[]> {
  // Removes the previous frame first, because one test draws twice and `parts` searches the whole
  // body, where a leftover would be counted too.
  wrapper?.unmount()
  document.body.innerHTML = ''
  wrapper = mount(PullContainer, {
    props,
    slots: { default: () => h('div', { class: 'rows' }, '行') },
    attachTo: document.body,
  }) as VueWrapper
  await nextTick()
  return parts()
}

/** What the frame draws, in order. */
function parts(): string[] {
  const drawn: string[] = []
  const mask = document.body.querySelector<HTMLElement>('.app-loading')
  // A mask that is in the DOM but hidden by its display style does not count as drawn.
  if (mask && mask.style.display !== 'none') drawn.push('mask')
  // Only direct children are visited, in DOM order, so the result also proves the order: the rows
  // come before the loading or end line.
  for (const el of document.body.querySelectorAll('.pull-container > *')) {
    if (el.classList.contains('rows')) drawn.push('rows')
    else if (el.classList.contains('app-empty')) drawn.push(`empty:${el.textContent?.trim()}`)
    else if (el.classList.contains('loading-more')) drawn.push(`more:${el.textContent?.trim()}`)
    else if (el.classList.contains('no-more-data')) drawn.push(`end:${el.textContent?.trim()}`)
  }
  return drawn
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

const three = [1, 2, 3]

describe('pull-container', () => {
  // Loading on page 1 shows the mask alone, even when rows exist; on a later page the rows stay
  // and a loading line follows. With an empty list on page 2, loading and complete at once, the
  // loading line wins over both the empty state and the end line.
  it.each<{ name: string; props: Props; drawn: string[] }>([
    {
      name: 'page 1 loading hides the rows behind the mask',
      props: { list: three, page: 1, loading: true },
      drawn: ['mask'],
    },
    { name: 'page 1 loading with no rows yet', props: { list: [], page: 1, loading: true }, drawn: ['mask'] },
    {
      name: 'a later page loading keeps the rows and adds the loading line',
      props: { list: three, page: 2, loading: true },
      drawn: ['rows', 'more:正在加载···'],
    },
    {
      name: 'a later page loading into an empty list still draws the rows slot',
      props: { list: [], page: 2, loading: true, noMore: true },
      drawn: ['rows', 'more:正在加载···'],
    },
    { name: 'rows, more to come', props: { list: three, page: 1 }, drawn: ['rows'] },
    {
      name: 'rows, all loaded',
      props: { list: three, page: 3, noMore: true },
      drawn: ['rows', 'end:到底啦～'],
    },
    {
      name: 'empty and complete: the empty state only',
      props: { list: [], noMore: true },
      drawn: ['empty:还没有任何内容'],
    },
    {
      name: 'empty with its own text',
      props: { list: [], emptyText: '暂无数据' },
      drawn: ['empty:暂无数据'],
    },
  ])('$name', async ({ props, drawn }) => {
    expect(await draw(props)).toEqual(drawn)
  })

  it('shows the end line only while no load runs', async () => {
    await draw({ list: three, page: 2, noMore: true })
    expect(parts()).toEqual(['rows', 'end:到底啦～'])
    // `noMore` stays true throughout, so the end line gives way to the loading line and returns
    // purely because of `loading`.
    await wrapper?.setProps({ loading: true })
    expect(parts()).toEqual(['rows', 'more:正在加载···'])
    await wrapper?.setProps({ loading: false })
    expect(parts()).toEqual(['rows', 'end:到底啦～'])
  })

  it('the mask is clear; the empty state takes its padding and a height is fixed', async () => {
    await draw({ list: [], page: 1, loading: true })
    expect(document.body.querySelector<HTMLElement>('.app-loading')?.style.backgroundColor).toBe(
      'rgba(0, 0, 0, 0)',
    )
    await draw({ list: [], padding: '75rpx 0', height: '750rpx' })
    // The rpx sizes are turned into vw on a 750-wide design: 75 / 750 is 10vw, and the height of
    // 750rpx below is 100vw.
    expect(document.body.querySelector<HTMLElement>('.app-empty')?.style.padding).toBe('10vw 0px')
    expect(document.body.querySelector<HTMLElement>('.pull-container')?.style.height).toBe('100vw')
  })
})
