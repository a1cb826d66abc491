/*
 * Checks the pure helpers of the flash-sale list, from menus to title and tabs, from a reply to
 * the switch, from a row to its date and from window sizes to the pager's height. None of the
 * cases creates the composable, so no request is made.
 */
import { describe, expect, it } from 'vitest'
import { createdDate, floorHeight, switchOf, tabsOf, titleOf } from './seckill-list'

describe('the flash-sale list', () => {
  it.each([
    [{ config: true, orders: true }, '秒杀', ['秒杀管理', '秒杀订单']],
    [{ config: true, orders: false }, '秒杀管理', ['秒杀管理']],
    [{ config: false, orders: true }, '秒杀订单', ['秒杀订单']],
  ])('menus %j: title %s and tabs %j', (allows, title, tabs) => {
    expect(titleOf(allows)).toBe(title)
    expect(tabsOf(allows).map((t) => t.name)).toEqual(tabs)
  })

  it.each([
    [{ activity_seckill_switch: 1 }, 1],
    [{ activity_seckill_switch: '1' }, 1],
    [{ activity_seckill_switch: 2 }, 2],
    [{ activity_seckill_switch: 0 }, 2],
    [{ activity_seckill_switch: '' }, 2],
    [{}, 2],
  ])('the switch of %j is %s', (reply, value) => {
    expect(switchOf(reply)).toBe(value)
  })

  it('writes the creation date, or "--"', () => {
    expect(createdDate({ created_time: '2024-05-20 09:30:00' })).toBe('2024-05-20')
    expect(createdDate({ created_time: '' })).toBe('--')
    expect(createdDate({ created_time: 'soon' })).toBe('--')
  })

  // 800 - 88 - 139 = 573 with two tabs, and 800 - 88 - 88 = 624 with one.
  it('keeps the pager at least the window less the bar and 139 px with two tabs, 88 with one', () => {
    expect(floorHeight(800, 88, 2)).toBe(573)
    expect(floorHeight(800, 88, 1)).toBe(624)
  })
})
