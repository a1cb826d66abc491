/*
 * Runs one table of cases against both permission helpers, from the same stored client and menu,
 * so that the places where they differ stand side by side. Both work from storage when called, so
 * a case only has to store its values first. The tests after the table cover the toast, an entry
 * without an action list and the limits of the name types.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { setStorage } from '@/platform/storage'
import type { AppMenuEntry } from '@/service/types/user'
import { checkAuth, isPermission, showNoPermission, type ActionCode, type MenuCode } from './permission'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

/**
 * The first two entries have pid 0 as number and as text, since both must count as top level.
 * `OrderList` is there twice with different actions, to show that the search does not stop at the
 * first entry of a name.
 */
const MENU: AppMenuEntry[] = [
  { name: 'Course', pid: 0, permission: ['add'] },
  { name: 'StoreDetail', pid: '0', permission: ['edit'] },
  { name: 'Staff', pid: 5, permission: [] },
  { name: 'VipList', pid: 3, permission: ['list'] },
  { name: 'OrderList', pid: 3, permission: ['add'] },
  { name: 'OrderList', pid: 3, permission: ['del'] },
]

/**
 * Two separate results, because `checkAuth` allows more: an empty name, a top-level entry or an
 * empty action list lets a tap through where `isPermission` says no. An undefined menu means that
 * none is stored, unlike an empty one.
 */
type Case = [
  string,
  number | string,
  AppMenuEntry[] | undefined,
  MenuCode | '',
  ActionCode | undefined,
  boolean,
  boolean,
]

// name, client, stored menu, menu code, action, isPermission, checkAuth
const CASES: Case[] = [
  ['brand user, whatever the menu', 6, MENU, 'Role', 'edit', true, true],
  ['brand user as text', '6', MENU, 'Role', 'edit', true, true],
  ['no menu stored', 5, undefined, 'Role', 'edit', true, true],
  ['empty menu', 5, [], 'Role', 'edit', true, true],
  ['empty menu code', 5, MENU, '', 'edit', false, true],
  ['no entry of that name', 5, MENU, 'Role', 'edit', false, false],
  ['no entry of that name, menu alone', 5, MENU, 'Role', undefined, false, false],
  ['top-level entry, action not listed', 5, MENU, 'Course', 'edit', false, true],
  ['top-level entry with pid "0" as text', 5, MENU, 'StoreDetail', 'history', false, true],
  ['empty action list, action asked', 5, MENU, 'Staff', 'add', false, true],
  ['action listed', 5, MENU, 'Course', 'add', true, true],
  ['menu alone', 5, MENU, 'VipList', undefined, true, true],
  ['sub-entry, action not listed', 5, MENU, 'VipList', 'rank:list', false, false],
  ['two entries of one name: the second allows', 5, MENU, 'OrderList', 'del', true, true],
  ['two entries of one name: neither allows', 5, MENU, 'OrderList', 'cancel', false, false],
  ['client as text "5" tests the menu', '5', MENU, 'VipList', 'rank:list', false, false],
  ['codes compare with case', 5, MENU, 'viplist' as MenuCode, 'list', false, false],
  ['actions compare with case', 5, MENU, 'VipList', 'List' as ActionCode, false, false],
]

beforeEach(() => {
  vi.clearAllMocks()
  // Without this the case with no menu stored would find the menu of an earlier case.
  localStorage.clear()
})

describe.each(CASES)('%s', (_name, client, menu, code, action, shown, tapAllowed) => {
  // Runs after the outer `beforeEach`, so the clearing comes first.
  beforeEach(() => {
    setStorage('client', client)
    if (menu) setStorage('appMenu', menu)
  })

  it(`isPermission is ${shown}`, () => {
    expect(isPermission(code, action)).toBe(shown)
  })

  it(`checkAuth ${tapAllowed ? 'runs the action' : 'shows the no-permission toast'}`, () => {
    const func = vi.fn()
    checkAuth({ name: code, permissions: action, func })
    // Both counts are checked, so a tap that did both things, or neither, would fail.
    expect(func).toHaveBeenCalledTimes(tapAllowed ? 1 : 0)
    expect(showToast).toHaveBeenCalledTimes(tapAllowed ? 0 : 1)
  })
})

it('the no-permission toast has no icon', () => {
  showNoPermission()
  expect(showToast).toHaveBeenCalledWith({
    title: '您无权限操作，请联系店长或老板前往PC端开通权限',
    icon: 'none',
  })
})

// The pid of 2 rules out the top-level rule, so the tap runs only because the missing list counts
// as empty. `isPermission` refuses the action for the same reason but grants the menu alone.
it('a menu entry without an action list counts as one with an empty list', () => {
  setStorage('client', 5)
  setStorage('appMenu', [{ name: 'Teacher', pid: 2 }])
  const func = vi.fn()
  checkAuth({ name: 'Teacher', permissions: 'add', func })
  expect(func).toHaveBeenCalled()
  expect(isPermission('Teacher', 'add')).toBe(false)
  expect(isPermission('Teacher')).toBe(true)
})

it('a menu or action name outside the value sets is a type error', () => {
  setStorage('client', 5)
  setStorage('appMenu', MENU)
  // The type check fails on these lines if a misspelt name is ever accepted.
  // @ts-expect-error "lists" is no action
  expect(isPermission('VipList', 'lists')).toBe(false)
  // @ts-expect-error "Viplist" is no menu
  expect(isPermission('Viplist')).toBe(false)
  const func = vi.fn()
  // @ts-expect-error "Edit" is no action
  checkAuth({ name: 'Course', permissions: 'Edit', func })
  // At run time the unknown action still passes, because 'Course' is a top-level entry.
  expect(func).toHaveBeenCalledTimes(1)
})
