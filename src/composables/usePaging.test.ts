/*
 * Drives the paging composable through its public refs and the outcome that each load settles
 * with. One helper answers at once from a list of known length, for what is requested and how
 * pages add up; the other holds every promise open, so that a test chooses which reply lands
 * first. Tests with held replies start a load without awaiting it, look at the refs, settle the
 * call by its index and only then await the outcome. Awaiting earlier would hang, since nothing
 * else settles the promise.
 */
import { describe, expect, it } from 'vitest'
import type { ListPage } from '@/service/types/common'
import { ServiceError } from '@/service/errors'
import { usePaging, type PageRequest, type PagingOptions } from './usePaging'

interface Row {
  id: number
}

/**
 * Ids run on from `from`, so `rowsOf(11, 10)` gives 11 to 20. Replies that must be told apart
 * start at distant ids such as 101, 201 or 301, so an id shows which reply a row came from.
 */
const rowsOf = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }))
const ids = (rows: readonly Row[]): number[] => rows.map((r) => r.id)

/**
 * One request together with the functions that settle its promise; it stays in flight until a test
 * calls one of them.
 */
interface Call {
  request: PageRequest
  resolve(reply: ListPage<Row> | null): void
  reject(error?: Error): void
}

/** A load whose replies the test hands out one by one, in any order. */
function controlledLoad() {
  // Kept in the order of asking, from index 0, whatever order the replies are given in.
  const calls: Call[] = []
  // A promise executor runs synchronously, and `fetchPage` calls `load` before its first await.
  // The call is therefore recorded by the time `reload()` returns, and a test can use `call(0)` on
  // the next line.
  const load = (request: PageRequest): Promise<ListPage<Row> | null> =>
    new Promise((resolve, reject) => {
      calls.push({
        request,
        resolve,
        // The default error only has to be some rejection: `fetchPage` catches without looking at
        // what was thrown.
        reject: (error: Error = new ServiceError({ kind: 'reply', message: '服务异常', code: 500 })) =>
          reject(error),
      })
    })
  const call = (n: number): Call => {
    // Stops with the index when the composable has not sent that request, instead of failing later
    // on undefined.
    const found = calls[n]
    if (!found) throw new Error(`no call ${n}`)
    return found
  }
  return { calls, load, call }
}

/** A load that answers at once from a list of `total` rows. */
function serviceOf(total: number, shape: { rows?: 'data' | 'list'; total?: 'count' | 'total' } = {}) {
  const requests: PageRequest[] = []
  const load = (request: PageRequest): Promise<ListPage<Row>> => {
    requests.push(request)
    // A request without `limit` gets 10 rows, the page size of this service itself.
    const size = request.limit ?? 10
    const start = (request.page - 1) * size
    // For 5 rows at size 2, page 3 starts at 4 and holds min(2, 1) = 1 row, id 5. Page 4 would
    // start at 6, where the outer max turns -1 into an empty page.
    const pageRows = rowsOf(start + 1, Math.max(0, Math.min(size, total - start)))
    // The field names are computed, so the same service can answer under either pair of names that
    // the composable reads.
    return Promise.resolve({ [shape.rows ?? 'data']: pageRows, [shape.total ?? 'count']: total })
  }
  return { requests, load }
}

describe('usePaging', () => {
  it.each<{ name: string; options: Partial<PagingOptions<Row>>; shape: Parameters<typeof serviceOf>[1] }>([
    { name: 'rows in data, total in count', options: {}, shape: {} },
    {
      name: 'rows in list, total in total',
      options: { rows: 'list', total: 'total' },
      shape: { rows: 'list', total: 'total' },
    },
  ])('page 1 replaces, later pages append, complete at the total ($name)', async ({ options, shape }) => {
    // Five rows at limit 2 make pages of 2, 2 and 1. The list must stay open at 4 of 5 and close
    // at 5 of 5, so `noMore` turns true on the third page and not before.
    const service = serviceOf(5, shape)
    const paging = usePaging<Row>({ load: service.load, limit: 2, ...options })

    expect(await paging.reload()).toBe('done')
    expect(ids(paging.rows.value)).toEqual([1, 2])
    expect(paging.noMore.value).toBe(false)
    expect(await paging.next()).toBe('done')
    expect(ids(paging.rows.value)).toEqual([1, 2, 3, 4])
    expect(paging.page.value).toBe(2)
    expect(await paging.next()).toBe('done')
    expect(ids(paging.rows.value)).toEqual([1, 2, 3, 4, 5])
    expect(paging.noMore.value).toBe(true)
    // complete: the bottom asks for nothing more
    expect(await paging.next()).toBe('skipped')
    // Still three requests: the skipped `next()` never reached `load`.
    expect(service.requests).toEqual([
      { page: 1, limit: 2 },
      { page: 2, limit: 2 },
      { page: 3, limit: 2 },
    ])

    // page 1 again replaces everything and reopens the list
    expect(await paging.reload()).toBe('done')
    // Only `next()` looks at `noMore`, so `reload()` works on a complete list too. Its reply
    // brings 2 of 5 rows, which sets the flag back to false.
    expect(ids(paging.rows.value)).toEqual([1, 2])
    expect(paging.noMore.value).toBe(false)
    expect(paging.page.value).toBe(1)
  })

  // Each case loads a single page and checks the `noMore` that its reply leads to. Null, empty and
  // non-numeric totals have to count as unknown: `Number(null)` and `Number('')` are 0, and 10 >=
  // 0 would end the list after a full page. The casts let the table hold totals that the type
  // forbids.
  it.each<{
    name: string
    reply: ListPage<Row> | null
    options?: Partial<PagingOptions<Row>>
    noMore: boolean
  }>([
    {
      name: 'the total as numeric text',
      reply: { data: rowsOf(1, 3), count: '3' as unknown as number },
      noMore: true,
    },
    { name: 'fewer rows than the total', reply: { data: rowsOf(1, 3), count: 7 }, noMore: false },
    { name: 'a total of 0', reply: { data: [], count: 0 }, noMore: true },
    { name: 'no total and rows', reply: { data: rowsOf(1, 3) }, noMore: false },
    {
      name: 'a null total with a full page',
      reply: { data: rowsOf(1, 10), count: null as unknown as number },
      noMore: false,
    },
    {
      name: 'an empty total with a full page',
      reply: { data: rowsOf(1, 10), count: '' as unknown as number },
      noMore: false,
    },
    {
      name: 'a total that is no number with a full page',
      reply: { data: rowsOf(1, 10), count: 'many' as unknown as number },
      noMore: false,
    },
    { name: 'no total and no rows', reply: { data: [] }, noMore: true },
    { name: 'an empty reply', reply: null, noMore: true },
    { name: 'a total in the other field', reply: { data: rowsOf(1, 3), total: 3 }, noMore: false },
    {
      name: 'a completion rule of its own (a short page)',
      reply: { data: rowsOf(1, 3), count: 100 },
      options: { complete: ({ pageRows }) => pageRows.length < 20 },
      noMore: true,
    },
  ])('completion: $name', async ({ reply, options, noMore }) => {
    // Only the last case adds options. Its `complete` decides alone: 3 rows of 100 would leave the
    // list open, but 3 < 20 closes it.
    const paging = usePaging<Row>({ load: () => Promise.resolve(reply), ...options })
    expect(await paging.reload()).toBe('done')
    expect(paging.noMore.value).toBe(noMore)
  })

  it('appending keeps the rows already shown as the same records', async () => {
    const service = serviceOf(30)
    const paging = usePaging<Row>({ load: service.load })
    await paging.reload()
    // The copy holds the same row objects, and `toBe` below compares identity, so rows that were
    // cloned while appending would fail even with equal ids.
    const firstPage = paging.rows.value.slice()
    await paging.next()
    expect(paging.rows.value).toHaveLength(20)
    firstPage.forEach((row, i) => expect(paging.rows.value[i]).toBe(row))
  })

  it('sends limit 10 by default', async () => {
    const requests: PageRequest[] = []
    const paging = usePaging<Row>({
      load: (request) => {
        requests.push(request)
        return Promise.resolve({ data: rowsOf(1, 10), count: 30 })
      },
    })
    await paging.reload()
    await paging.next()
    expect(requests).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
  })

  it('sends no limit when the list takes the service page size', async () => {
    const service = serviceOf(3)
    // Null is not the same as leaving the option out, which would send 10.
    const paging = usePaging<Row>({ load: service.load, limit: null })
    await paging.reload()
    expect(service.requests).toEqual([{ page: 1 }])
  })

  it('reload shows the mask, refresh loads page 1 without it', async () => {
    const { load, call } = controlledLoad()
    const paging = usePaging<Row>({ load })

    // Not awaited: the flags and the page are set before the first await inside the load, so they
    // can be read straight away.
    const first = paging.reload()
    expect(paging.loading.value).toBe(true)
    expect(paging.busy.value).toBe(true)
    expect(paging.page.value).toBe(1)
    call(0).resolve({ data: rowsOf(1, 10), count: 25 })
    await first

    const pull = paging.refresh()
    // This is where the two flags differ: a silent load sets `busy` but not `loading`, and the old
    // rows stay until the reply arrives.
    expect(paging.loading.value).toBe(false)
    expect(paging.busy.value).toBe(true)
    expect(ids(paging.rows.value)).toHaveLength(10)
    call(1).resolve({ data: rowsOf(101, 10), count: 25 })
    expect(await pull).toBe('done')
    expect(ids(paging.rows.value)[0]).toBe(101)
    expect(paging.busy.value).toBe(false)
  })

  it('a failed refresh keeps the rows and still settles, so the pull can end', async () => {
    const { load, call } = controlledLoad()
    const paging = usePaging<Row>({ load })
    const first = paging.reload()
    call(0).resolve({ data: rowsOf(1, 10), count: 25 })
    await first
    // Page 2 is loaded first so that the last check means something. The refresh sets `page` to 1
    // when it starts, and its failure has to put 2 back; with one page loaded, both would be 1.
    const second = paging.next()
    call(1).resolve({ data: rowsOf(11, 10), count: 25 })
    await second

    const pull = paging.refresh()
    call(2).reject()
    expect(await pull).toBe('failed')
    expect(paging.rows.value).toHaveLength(20)
    expect(paging.busy.value).toBe(false)
    expect(paging.page.value).toBe(2)
  })

  describe('only the latest request counts', () => {
    it.each<{ name: string; start: (p: ReturnType<typeof usePaging<Row>>) => Promise<unknown> }>([
      { name: 'a reload', start: (p) => p.reload() },
      { name: 'a pull-down refresh', start: (p) => p.refresh() },
    ])('a slow page 1 that lands after $name is dropped', async ({ start }) => {
      const { load, call } = controlledLoad()
      const paging = usePaging<Row>({ load })
      const slow = paging.reload()
      const newer = start(paging)
      // The newer request is answered first. Its 3 rows of 3 complete the list, while the late
      // reply with 10 of 25 would reopen it, so `noMore` also shows that a dropped reply changes
      // nothing.
      call(1).resolve({ data: rowsOf(201, 3), count: 3 })
      expect(await newer).toBe('done')
      call(0).resolve({ data: rowsOf(1, 10), count: 25 })
      expect(await slow).toBe('dropped')
      expect(ids(paging.rows.value)).toEqual([201, 202, 203])
      expect(paging.noMore.value).toBe(true)
      expect(paging.loading.value).toBe(false)
    })

    it('a page 2 that lands after page 1 was asked again is dropped, and so is its failure', async () => {
      const { load, call } = controlledLoad()
      const paging = usePaging<Row>({ load })
      const first = paging.reload()
      call(0).resolve({ data: rowsOf(1, 10), count: 25 })
      await first

      const page2 = paging.next()
      const again = paging.reload()
      expect(paging.loading.value).toBe(true)
      call(1).resolve({ data: rowsOf(11, 10), count: 25 })
      expect(await page2).toBe('dropped')
      // the newer page 1 is still loading
      expect(paging.loading.value).toBe(true)
      // `page` and `loading` belong to the newer request by now, so the dropped one may not reset
      // them.
      expect(paging.page.value).toBe(1)
      call(2).resolve({ data: rowsOf(301, 10), count: 25 })
      expect(await again).toBe('done')
      expect(ids(paging.rows.value)).toEqual(ids(rowsOf(301, 10)))

      // The same race again with a rejection: call 3 is this page 2, call 4 the page 1 that
      // replaces it. The error path must compare tickets before it clears `loading`, or the mask
      // would vanish under the running request.
      const page2b = paging.next()
      const third = paging.reload()
      call(3).reject()
      expect(await page2b).toBe('dropped')
      expect(paging.loading.value).toBe(true)
      call(4).resolve({ data: rowsOf(1, 10), count: 25 })
      await third
      expect(paging.page.value).toBe(1)
    })
  })

  it('a failed page keeps the rows shown and is asked for again on the next reach of the bottom', async () => {
    const { load, call, calls } = controlledLoad()
    const paging = usePaging<Row>({ load, limit: 10 })
    const first = paging.reload()
    call(0).resolve({ data: rowsOf(1, 10), count: 25 })
    await first

    const failed = paging.next()
    // The page shows its target while loading and falls back to 1 once the request fails.
    expect(paging.page.value).toBe(2)
    call(1).reject()
    expect(await failed).toBe('failed')
    expect(ids(paging.rows.value)).toEqual(ids(rowsOf(1, 10)))
    expect(paging.page.value).toBe(1)
    expect(paging.loading.value).toBe(false)
    expect(paging.noMore.value).toBe(false)

    const retry = paging.next()
    call(2).resolve({ data: rowsOf(11, 10), count: 25 })
    expect(await retry).toBe('done')
    // Page 2 appears twice because the last loaded page moves on only when a reply is taken;
    // `next()` asks for that page plus one.
    expect(calls.map((c) => c.request.page)).toEqual([1, 2, 2])
    expect(paging.rows.value).toHaveLength(20)
  })

  it('a failed first page is asked for again by the next reach of the bottom', async () => {
    const { load, call, calls } = controlledLoad()
    const paging = usePaging<Row>({ load })
    const first = paging.reload()
    call(0).reject()
    expect(await first).toBe('failed')
    // Nothing has been loaded, so the last loaded page is still 0 and `next()` asks for page 1.
    // The failure left `noMore` false, otherwise the call would be skipped.
    const retry = paging.next()
    expect(paging.loading.value).toBe(true)
    call(1).resolve({ data: rowsOf(1, 10), count: 25 })
    await retry
    expect(calls.map((c) => c.request.page)).toEqual([1, 1])
    expect(paging.rows.value).toHaveLength(10)
  })

  // All three kinds of load set `busy`, which is what `next()` checks. Checking `loading` instead
  // would let a second request through during a silent refresh.
  it.each<{ name: string; start: (p: ReturnType<typeof usePaging<Row>>) => Promise<unknown> }>([
    { name: 'a page', start: (p) => p.next() },
    { name: 'a pull-down refresh', start: (p) => p.refresh() },
    { name: 'page 1', start: (p) => p.reload() },
  ])('asks for nothing at the bottom while $name is in flight', async ({ start }) => {
    const { load, call, calls } = controlledLoad()
    const paging = usePaging<Row>({ load })
    const first = paging.reload()
    call(0).resolve({ data: rowsOf(1, 10), count: 25 })
    await first

    const inFlight = start(paging)
    expect(await paging.next()).toBe('skipped')
    expect(await paging.next()).toBe('skipped')
    // The first page and the load in flight; neither skipped call added one.
    expect(calls).toHaveLength(2)
    call(1).resolve({ data: rowsOf(11, 10), count: 25 })
    await inFlight
    expect(paging.busy.value).toBe(false)
  })
})
