/*
 * Pins down how useLookupField keeps its text, pick, list, count, drop-down and loading flag
 * consistent when replies, picks, clears and blurs overlap. The overlap cases start searches
 * without awaiting them, then settle each by its text through controlledSearch, in an order the
 * test chooses. Awaiting the promise from input lets the field finish with that reply before the
 * assertions run. The closing and debounce cases move the fake clock instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLookupField } from './useLookupField'

interface Person {
  user_id: number
  name: string
}

/** A search whose replies the test settles one by one, in any order. */
function controlledSearch() {
  // Calls stay here after they settle, and reply takes the first entry with the given text, so a
  // test should search each text only once per controlledSearch.
  const pending: Array<{ text: string; resolve: (rows: Person[]) => void; reject: (e: Error) => void }> = []
  const find = vi.fn(
    (text: string) =>
      new Promise<Person[]>((resolve, reject) => {
        pending.push({ text, resolve, reject })
      }),
  )
  const reply = (text: string) => {
    const call = pending.find((p) => p.text === text)
    // Fails at once when no search was sent for the text, rather than leaving an await hanging.
    if (!call) throw new Error(`no search for ${text}`)
    return call
  }
  return { find, reply }
}

const zhou = { user_id: 7, name: '周婷' }
const zhao = { user_id: 8, name: '赵敏' }
const qian = { user_id: 9, name: '钱多' }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useLookupField', () => {
  it('only the latest search fills the list: an earlier reply that arrives last is dropped', async () => {
    const { find, reply } = controlledSearch()
    const field = useLookupField({ find, nameOf: (p: Person) => p.name })
    const first = field.input('周')
    const second = field.input('周婷')
    expect(find.mock.calls.map((c) => c[0])).toEqual(['周', '周婷'])
    expect([field.show.value, field.loading.value]).toEqual([true, true])

    reply('周婷').resolve([zhou])
    await second
    expect(field.list.value).toEqual([zhou])
    expect(field.loading.value).toBe(false)

    // The older reply carries three rows, so a list that still holds one shows it was dropped.
    reply('周').resolve([zhou, zhao, qian])
    await first
    expect(field.list.value).toEqual([zhou])
    expect(field.loading.value).toBe(false)
  })

  it('a reply that arrives after a pick neither refills nor reopens the drop-down', async () => {
    const { find, reply } = controlledSearch()
    const field = useLookupField({ find, nameOf: (p: Person) => p.name })
    const search = field.input('赵')
    field.pick(zhao)
    reply('赵').resolve([zhao, qian])
    await search
    expect(field.show.value).toBe(false)
    expect(field.list.value).toEqual([])
    expect(field.picked.value).toEqual(zhao)
    expect(field.text.value).toBe('赵敏')
  })

  it('a search superseded by a newer one, with a pick in between, never fills the list; loading ends with the newest', async () => {
    const { find, reply } = controlledSearch()
    const field = useLookupField({ find, nameOf: (p: Person) => p.name })
    const old = field.input('周')
    field.pick(zhou)
    const newest = field.input('赵')
    expect(field.loading.value).toBe(true)

    // The pick made this search stale and a newer one is pending. Its reply must neither fill the
    // list nor end the loading, which now belongs to the newer search.
    reply('周').resolve([zhou, zhao, qian])
    await old
    expect(field.list.value).toEqual([])
    expect(field.loading.value).toBe(true)

    reply('赵').resolve([zhao])
    await newest
    expect(field.list.value).toEqual([zhao])
    expect(field.loading.value).toBe(false)
  })

  it('a failed search that a newer one superseded leaves the newest loading', async () => {
    const { find, reply } = controlledSearch()
    const field = useLookupField({ find, nameOf: (p: Person) => p.name })
    const old = field.input('周')
    const newest = field.input('周婷')
    // Rejecting the older search must not close the drop-down or end loading while the newer one
    // is pending. The promise from input still resolves, or the await below would throw.
    reply('周').reject(new Error('网络错误'))
    await old
    expect([field.show.value, field.loading.value]).toEqual([true, true])
    reply('周婷').resolve([zhou])
    await newest
    expect([field.list.value, field.loading.value]).toEqual([[zhou], false])
  })

  it('typing the picked name again keeps the pick', async () => {
    const find = vi.fn(() => Promise.resolve([zhou]))
    const field = useLookupField({ find, nameOf: (p: Person) => p.name })
    field.pick(zhou)
    // The typed text equals nameOf of the picked row, so the pick still matches and stays.
    await field.input('周婷')
    expect(field.picked.value).toBe(zhou)
  })

  it('a picked row carries its id until the name is typed over', async () => {
    const find = vi.fn(() => Promise.resolve([zhou]))
    const field = useLookupField({ find, nameOf: (p: Person) => p.name })
    field.pick(zhou)
    expect(field.picked.value?.user_id).toBe(7)
    // One extra character drops the pick and its user_id with it, so the old id does not travel
    // with a changed name.
    await field.input('周婷1')
    expect(field.picked.value).toBeUndefined()
    // Typing the same name again is a new search, not the old pick.
    await field.input('周婷')
    expect(field.picked.value).toBeUndefined()
  })

  it('an empty text closes the drop-down and sends nothing; a reply still on its way is dropped', async () => {
    const { find, reply } = controlledSearch()
    const field = useLookupField({ find, nameOf: (p: Person) => p.name })
    const search = field.input('钱')
    // Two blanks count as empty: find is not called again, and the pending search for 钱 becomes
    // stale as well.
    await field.input('  ')
    expect(find).toHaveBeenCalledTimes(1)
    expect(field.show.value).toBe(false)
    reply('钱').resolve([qian])
    await search
    expect(field.list.value).toEqual([])
  })

  it('a failed search changes nothing; with nothing to show it closes the drop-down', async () => {
    const { find, reply } = controlledSearch()
    const field = useLookupField({ find, nameOf: (p: Person) => p.name })
    const empty = field.input('周')
    reply('周').reject(new Error('网络错误'))
    await empty
    expect([field.show.value, field.loading.value, field.list.value]).toEqual([false, false, []])

    const found = field.input('赵')
    reply('赵').resolve([zhao])
    await found
    // An earlier search has left a row this time, so the failure keeps both the row and the
    // drop-down; above, with an empty list, the failure closed it.
    const failed = field.input('赵敏')
    reply('赵敏').reject(new Error('网络错误'))
    await failed
    expect([field.show.value, field.loading.value, field.list.value]).toEqual([true, false, [zhao]])
  })

  it('leaving the field closes the drop-down 150 ms later; typing again keeps it open', async () => {
    const field = useLookupField({ find: () => Promise.resolve([zhou]), nameOf: (p: Person) => p.name })
    await field.input('周')
    field.blur()
    // At 149 ms the drop-down is still up and one more millisecond closes it, which fixes the
    // delay at exactly 150.
    vi.advanceTimersByTime(149)
    expect(field.show.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(field.show.value).toBe(false)

    await field.input('周')
    field.blur()
    // Typing after the blur must undo the pending close; the 500 ms below are well past 150, so a
    // leftover timer would show.
    await field.input('周婷')
    vi.advanceTimersByTime(500)
    expect(field.show.value).toBe(true)
  })

  it('clear empties the text and the pick and closes', () => {
    const field = useLookupField({ find: () => Promise.resolve([]), nameOf: (p: Person) => p.name })
    field.pick(zhou)
    field.clear()
    expect([field.text.value, field.picked.value, field.show.value]).toEqual(['', undefined, false])
  })

  it('clear during a search empties the list and ends loading; the late reply is dropped', async () => {
    const { find, reply } = controlledSearch()
    const field = useLookupField({ find, nameOf: (p: Person) => p.name })
    const shown = field.input('赵')
    reply('赵').resolve([zhao])
    await shown
    const searching = field.input('赵敏')
    // A row from the first search is on display and a second search is pending, so clear has both
    // to undo.
    field.clear()
    expect([field.list.value, field.loading.value, field.show.value]).toEqual([[], false, false])
    reply('赵敏').resolve([zhao])
    await searching
    expect([field.list.value, field.loading.value, field.show.value]).toEqual([[], false, false])
  })

  it('searches an empty text only when asked to', async () => {
    const { find, reply } = controlledSearch()
    const plain = useLookupField({ find, nameOf: (p: Person) => p.name })
    await plain.input('')
    expect(find).not.toHaveBeenCalled()
    // Shares find with the plain field, which has sent nothing, so lastCall can only be this
    // field's search.
    const all = useLookupField({ find, nameOf: (p: Person) => p.name, searchEmpty: true })
    const searching = all.input('')
    expect([find.mock.lastCall?.[0], all.show.value]).toEqual(['', true])
    reply('').resolve([zhou, zhao])
    await searching
    expect(all.list.value).toEqual([zhou, zhao])
  })

  it('with a debounce searches once typing pauses, for the text as it then stands', async () => {
    const { find, reply } = controlledSearch()
    const field = useLookupField({ find, nameOf: (p: Person) => p.name, debounce: 300 })
    // Three keystrokes land at the same instant of the fake clock; the text follows at once while
    // the search waits.
    const keys = ['周', '周婷', '周婷婷'].map((text) => field.input(text))
    expect(field.text.value).toBe('周婷婷')
    await vi.advanceTimersByTimeAsync(299)
    expect(find).not.toHaveBeenCalled()
    // The async advance also lets promise callbacks run, so a search that starts from one is sent
    // before the assertion.
    await vi.advanceTimersByTimeAsync(1)
    expect(find.mock.calls).toEqual([['周婷婷']])
    reply('周婷婷').resolve([])
    // The promises of all three keystrokes settle, the two superseded ones included, so no caller
    // is left waiting.
    await Promise.all(keys)
    // An answered search without rows gives 0, which differs from undefined, the value before an
    // answer or after a clear.
    expect(field.found.value).toBe(0)
  })

  it('tells how many rows the latest answered search found, and forgets it on a clear', async () => {
    const { find, reply } = controlledSearch()
    const field = useLookupField({ find, nameOf: (p: Person) => p.name })
    expect(field.found.value).toBeUndefined()
    const first = field.input('周')
    reply('周').resolve([zhou, zhao])
    await first
    expect(field.found.value).toBe(2)
    const failing = field.input('钱')
    reply('钱').reject(new Error('down'))
    await failing
    // The failed search for 钱 leaves the count alone, so 2 still comes from the answer for 周.
    expect(field.found.value).toBe(2)
    field.clear()
    expect(field.found.value).toBeUndefined()
  })
})
