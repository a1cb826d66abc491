/*
 * Drives the message screen with mocked services, scene routing and badge, on fake timers because
 * a row gets its read mark after a delay. The screen tests start from opened(), which loads the
 * type counts, builds one tab per type and lets the first list arrive. From there they tap rows,
 * change tabs, mark all read or rebuild, and compare the local counter with the calls made. List
 * cleaning and count parsing are checked apart, as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  getMessageList: vi.fn(),
  getMessageTypeCounts: vi.fn(),
  setAllMessagesRead: vi.fn(),
}))
const user = vi.hoisted(() => ({ setMessageRead: vi.fn() }))
const scene = vi.hoisted(() => ({ routePushScene: vi.fn() }))
const push = vi.hoisted(() => ({ setBadge: vi.fn() }))

vi.mock('@/service/api/center', () => api)
vi.mock('@/service/api/user', () => user)
vi.mock('@/utils/push-scene', () => scene)
vi.mock('@/platform/push', () => push)

import { READ_MARK_DELAY_MS, listContent, tabTitle, typeCounts, useNotices } from './user-notices'

const COUNTS = [
  { type: 1, type_name: '系统消息', total_qty: 3, unread_qty: 2 },
  { type: 9, type_name: '其他', total_qty: 1, unread_qty: 0 },
]
const row = (id: number, sceneNo: number, read = '') => ({
  message_id: id,
  title: `消息${id}`,
  type: 1,
  type_name: '系统消息',
  scene: sceneNo,
  obj_id: id * 10,
  origin_data: {},
  read_time: read,
  created_time: '2024-05-21 10:00:00',
  content: '<p>x</p>',
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  api.getMessageTypeCounts.mockResolvedValue(COUNTS)
  // Three cases in one page, taken by position in the tests: an unread row, one of scene 6 whose
  // tap does nothing, and one already read.
  api.getMessageList.mockResolvedValue({
    data: [row(1, 12), row(2, 6), row(3, 12, '2024-05-20 10:00:00')],
    count: 3,
  })
  api.setAllMessagesRead.mockResolvedValue(null)
  user.setMessageRead.mockResolvedValue(null)
  scene.routePushScene.mockResolvedValue(true)
})
afterEach(() => vi.useRealTimers())

async function opened() {
  const notices = useNotices()
  await notices.load()
  // load() resolves without waiting for the first list, so advancing by 0 ms lets that reply land
  // before a test reads the rows.
  await vi.advanceTimersByTimeAsync(0)
  return notices
}

describe('what the list shows', () => {
  // The picture pattern needs a src in single or double quotes, so an unquoted or absent source
  // leaves the tag in place. The video pattern matches opening tags alone, which is why </video>
  // survives. Both ignore case.
  it.each([
    ['<p>a</p><img src="/a.png" alt="x"><p>b</p>', '<p>a</p><p>b</p>'],
    ["<img src='/a.png'>c", 'c'],
    ['<IMG class="p" SRC = "/a.png" >d', 'd'],
    ['<img src=/a.png>e', '<img src=/a.png>e'],
    ['<img alt="no source">f', '<img alt="no source">f'],
    ['<video width="auto" controls src="/v.mp4"></video>g', '</video>g'],
    ['<VIDEO src="/v.mp4">h', 'h'],
    [undefined, ''],
  ])('cleans %j to %j', (html, cleaned) => {
    expect(listContent(html)).toBe(cleaned)
  })

  it('titles a tab with its total and reads only whole counts', () => {
    expect(tabTitle(COUNTS[0] as never)).toBe('系统消息(3)')
    // The text '4' becomes 4, -1 falls back to 0 and the null element is dropped, which leaves one
    // entry.
    expect(typeCounts([{ type: 1, type_name: 'a', total_qty: '4', unread_qty: -1 }, null])).toEqual([
      { type: 1, type_name: 'a', total_qty: 4, unread_qty: 0 },
    ])
    expect(typeCounts(undefined)).toEqual([])
  })
})

describe('the screen', () => {
  it('builds the tabs, sets the counter from the current tab and loads it; a tab change takes its own counter', async () => {
    const notices = await opened()
    expect(notices.pages.value.map((p) => p.key)).toEqual(['1', '9'])
    expect(api.getMessageList).toHaveBeenCalledWith({ status: '', limit: 20, page: 1, type: 1 })
    expect([notices.unread.value, notices.tip.value]).toEqual([2, true])
    notices.choose(1)
    // Read before any timer runs: choose() takes the counter from the tab's unread_qty at once, 0
    // for type 9, without waiting for its list.
    expect([notices.unread.value, notices.tip.value]).toEqual([0, false])
    await vi.advanceTimersByTimeAsync(0)
    expect(api.getMessageList).toHaveBeenLastCalledWith({ status: '', limit: 20, page: 1, type: 9 })
  })

  it('an empty type list builds no tabs and loads nothing', async () => {
    api.getMessageTypeCounts.mockResolvedValue([])
    const notices = await opened()
    expect(notices.pages.value).toEqual([])
    expect(api.getMessageList).not.toHaveBeenCalled()
  })

  it('an unread tap: read call, the screen at once, the mark and the counter 300 ms later', async () => {
    const notices = await opened()
    const [unreadRow] = notices.pages.value[0]?.list.rows.value ?? []
    await notices.tap(unreadRow as never)
    expect(user.setMessageRead).toHaveBeenCalledWith(1)
    expect(scene.routePushScene).toHaveBeenCalledWith({ scene: 12, obj_id: 10, origin_data: {} })
    expect(notices.isUnread(unreadRow as never)).toBe(true)
    await vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS)
    expect(notices.isUnread(unreadRow as never)).toBe(false)
    expect(notices.unread.value).toBe(1)
    // A read message goes to its screen without a read call.
    await notices.tap(unreadRow as never)
    expect(user.setMessageRead).toHaveBeenCalledTimes(1)
    expect(scene.routePushScene).toHaveBeenCalledTimes(2)
  })

  it('scene 6 does nothing; a failed read still opens; a second tap while one is handled does nothing', async () => {
    const notices = await opened()
    const [first, silent, read] = notices.pages.value[0]?.list.rows.value ?? []
    await notices.tap(silent as never)
    expect(user.setMessageRead).not.toHaveBeenCalled()
    expect(scene.routePushScene).not.toHaveBeenCalled()

    // Keeps the read call open so that the second tap arrives while the first is unfinished;
    // answer() then rejects it.
    let answer: () => void = () => undefined
    user.setMessageRead.mockImplementationOnce(
      () => new Promise((_resolve, reject) => (answer = () => reject(new Error('x')))),
    )
    const tapped = notices.tap(first as never)
    await notices.tap(read as never)
    answer()
    await tapped
    expect(scene.routePushScene).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(READ_MARK_DELAY_MS)
    // The mark and the decrement belong to a successful read call, so the counter keeps its 2 even
    // after the delay.
    expect(notices.unread.value).toBe(2)
  })

  it('"一键已读" sets the badge to 0 and rebuilds only when the service has marked all read', async () => {
    const notices = await opened()
    api.setAllMessagesRead.mockRejectedValueOnce(new Error('x'))
    expect(await notices.readAll()).toBe(false)
    expect(push.setBadge).not.toHaveBeenCalled()
    // The one call comes from opening the screen: the failed attempt returned before rebuilding.
    expect(api.getMessageTypeCounts).toHaveBeenCalledTimes(1)
    expect(notices.busy.value).toBe(false)

    api.getMessageTypeCounts.mockResolvedValue(COUNTS.map((c) => ({ ...c, unread_qty: 0 })))
    expect(await notices.readAll()).toBe(true)
    expect(push.setBadge).toHaveBeenCalledWith(0)
    expect(notices.unread.value).toBe(0)
  })

  it('a type count reply from before a newer rebuild is dropped', async () => {
    const notices = await opened()
    let late: (value: unknown) => void = () => undefined
    // The first pull takes this pending reply and the second the one queued below, because a
    // rebuild asks for the counts as soon as it is called. Opening used ticket 1, so the pulls
    // hold 2 and 3; when the late reply arrives, 2 no longer matches 3 and its two types are
    // discarded.
    api.getMessageTypeCounts.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    const first = notices.pull()
    api.getMessageTypeCounts.mockResolvedValueOnce([COUNTS[1]])
    await notices.pull()
    late(COUNTS)
    await first
    expect(notices.pages.value.map((p) => p.key)).toEqual(['9'])
  })
})
