// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'
import type { Store } from '../../src/service/types/store'
import { addDays, dayOf } from '../data/store-profile'
import { NO_RIGHT_TEXT } from '../rights'
import { StoreProfileText } from './store-profile'

const STORES = '/kesto/AdminStore/AdminList'
const EDIT = '/kesto/AdminStore/AdminEdit'
const LIST = '/kesto/adminStore/storeHolidayList'
const SET = '/yoga/Store/setOnHoliday'
const CANCEL = '/yoga/Store/cancelHoliday'
const ABORT = '/yoga/Store/abortHoliday'

/**
 * As these tests show, status 1 is a holiday to come and 2 a running one; 3 and 4 make up the
 * history, 4 being one that was stopped.
 */
interface HolidayRow {
  id: number
  start_time: string
  end_time: string
  reason: string
  status: number
}

describe('the store profile and holidays of the local service', () => {
  const service = useTestService()
  // These tests run on the real clock, so every date is counted from today and none is written
  // out.
  const today = dayOf(Date.now())

  // Without a code the service answers with the caller's own store. The result is undefined when
  // the list is empty.
  const storeOf = async (call: Awaited<ReturnType<typeof service.as>>, code?: string) =>
    (await call<{ data: Store[] }>(STORES, code ? { store_code: code } : {})).datas.data[0]

  it('saves the phone fields of a store, keeps the back office ones, and shows it in the brand list', async () => {
    const manager = await service.as()
    const loaded = await storeOf(manager)
    expect(loaded).toMatchObject({ store_code: 'S1001', status: 1, store_course_type: '1,2,3' })
    // The whole loaded record goes back with a few fields changed, as an edit form would send it,
    // so fields the phone may not change are in the call too.
    const reply = await manager(EDIT, {
      ...loaded,
      store_course_type: '3,1',
      store_name: '暖山瑜伽·万象旗舰店',
      status: 3,
      address: 'changed on the phone',
      store_image: '',
      business_open_date: '',
    })
    expect(reply.code).toBe(200)
    // The course types come back in order, "3,1" as "1,3". The changed address and the emptied
    // image are ignored and keep their loaded values, while the opening date may be empty.
    expect(await storeOf(manager)).toMatchObject({
      store_course_type: '1,3',
      store_name: '暖山瑜伽·万象旗舰店',
      status: 3,
      status_name: '停业中',
      address: loaded?.address,
      store_image: loaded?.store_image,
      business_open_date: '',
    })
    const brand = await service.as('13800000004')
    // Sending `status` or `page` turns this path into the brand's store list; without them it
    // answers a single store.
    const rows = (await brand<{ data: Store[] }>(STORES, { status: '3', page: 1 })).datas.data
    expect(rows.map((r) => r.store_name)).toContain('暖山瑜伽·万象旗舰店')
  })

  // Each case changes one thing in a loaded record. S1112 needs no change, because its stored
  // record already lacks a region.
  it.each([
    ['a chosen end of partnership', 'S1001', { status: 4 }, StoreProfileText.badStatus],
    ['a store without region', 'S1112', {}, StoreProfileText.noRegion],
    ['no course type', 'S1001', { store_course_type: '' }, StoreProfileText.noTypes],
    ['an hour that is none', 'S1001', { store_open_time: '25:00' }, StoreProfileText.badTime],
  ])('refuses %s and changes nothing', async (_, code, change, error) => {
    // The brand user is used because the cases cover several stores, and a store user may edit
    // only its own.
    const brand = await service.as('13800000004')
    const loaded = await storeOf(brand, code)
    expect((await brand(EDIT, { ...loaded, ...change })).error).toBe(error)
  })

  it('keeps a store user to its own store; a brand user edits any, a store of status 4 as 4', async () => {
    const manager = await service.as()
    const brand = await service.as('13800000004')
    const other = await storeOf(brand, 'S1002')
    expect((await manager(EDIT, { ...other, tel: '1' })).error).toBe(NO_RIGHT_TEXT)
    const ended = await storeOf(brand, 'S1114')
    expect(ended).toMatchObject({ status: 4, status_name: '终止合作' })
    // Status 4 is accepted here because the store already has it; the case above shows that it
    // cannot be chosen for S1001.
    expect((await brand(EDIT, { ...ended, tel: '0571-1' })).code).toBe(200)
    expect(await storeOf(brand, 'S1114')).toMatchObject({ status: 4, tel: '0571-1' })
  })

  it('lists the holidays to come and the history, and keeps the store flag by the clock', async () => {
    const manager = await service.as()
    const open = (
      await manager<{ total: number; data: HolidayRow[] }>(LIST, { status: '1,2', page: 1, limit: 20 })
    ).datas
    expect(open.total).toBe(3)
    expect(open.data.map((r) => r.status)).toEqual([1, 1, 1])
    expect(open.data[2]?.reason).toBe('')
    const history = await manager<{ total: number; data: HolidayRow[] }>(LIST, {
      status: '3,4',
      page: 2,
      limit: 20,
    })
    expect(history.datas.total).toBe(21)
    // 21 rows at 20 a page leave one for page 2, while `total` still counts them all.
    expect(history.datas.data).toHaveLength(1)
    expect(
      new Set(
        (await manager<{ data: HolidayRow[] }>(LIST, { status: '3,4', limit: 20 })).datas.data.map(
          (r) => r.status,
        ),
      ),
    ).toEqual(new Set([3, 4]))
    // The flag is 2 while no holiday is running, yet the store already shows the next one, which
    // starts in ten days.
    expect(await storeOf(manager)).toMatchObject({
      is_on_holiday: 2,
      holiday_start_time: addDays(today, 10),
      holiday_reason: '节日放假',
    })

    // Today to tomorrow: running at once, then stopped into the history.
    expect(
      (await manager(SET, { start_time: today, end_time: addDays(today, 1), reason: '节日放假' })).code,
    ).toBe(200)
    // A holiday that starts today sets the flag at once and takes the place of the later one in
    // the store's fields.
    expect(await storeOf(manager)).toMatchObject({ is_on_holiday: 1, holiday_start_time: today })
    const running = (await manager<{ data: HolidayRow[] }>(LIST, { status: '1,2' })).datas.data[0]
    expect(running).toMatchObject({ status: 2, start_time: today })
    // A holiday that has begun can be neither changed nor cancelled; stopping it is the only way
    // to end it early.
    expect(
      (await manager(SET, { id: running?.id, start_time: today, end_time: addDays(today, 2) })).error,
    ).toBe(StoreProfileText.begun)
    expect((await manager(CANCEL, { id: running?.id })).error).toBe(StoreProfileText.begun)
    expect((await manager(ABORT, { id: running?.id })).code).toBe(200)
    // Stopping works once: the second call finds the holiday no longer running.
    expect((await manager(ABORT, { id: running?.id })).error).toBe(StoreProfileText.notRunning)
    expect(await storeOf(manager)).toMatchObject({ is_on_holiday: 2 })
    // A limit of 1 takes the first row, so this also checks that the holiday just stopped leads
    // the history, under the same id.
    const stopped = (await manager<{ data: HolidayRow[] }>(LIST, { status: '3,4', limit: 1 })).datas.data[0]
    expect(stopped).toMatchObject({ id: running?.id, status: 4 })
  })

  // The first case ends today and is still refused, because the start counts. The third runs into
  // a holiday already planned, so the dates depend on the demo's holidays. The last uses a free
  // day, which leaves the reason as the only thing to refuse.
  it.each([
    [
      'one from before today',
      { start_time: addDays(dayOf(Date.now()), -1), end_time: dayOf(Date.now()) },
      StoreProfileText.beforeToday,
    ],
    [
      'one ending before it starts',
      { start_time: addDays(dayOf(Date.now()), 5), end_time: addDays(dayOf(Date.now()), 4) },
      StoreProfileText.endBeforeStart,
    ],
    [
      'one over another',
      { start_time: addDays(dayOf(Date.now()), 11), end_time: addDays(dayOf(Date.now()), 20) },
      StoreProfileText.overlap,
    ],
    [
      'a reason of its own',
      {
        start_time: addDays(dayOf(Date.now()), 5),
        end_time: addDays(dayOf(Date.now()), 5),
        reason: '<b>x</b>',
      },
      StoreProfileText.badReason,
    ],
  ])('refuses %s', async (_, fields, error) => {
    const manager = await service.as()
    expect((await manager(SET, fields)).error).toBe(error)
  })

  it('changes and deletes a holiday not begun', async () => {
    const manager = await service.as()
    // The third row is the last of the holidays to come, so moving it to day 70 leaves it in third
    // place.
    const later = (await manager<{ data: HolidayRow[] }>(LIST, { status: '1,2' })).datas.data[2]
    const moved = {
      id: later?.id,
      start_time: addDays(today, 70),
      end_time: addDays(today, 71),
      reason: '门店升级',
    }
    // With an `id` the same path changes a holiday instead of adding one, which is why there are
    // still three rows afterwards.
    expect((await manager(SET, moved)).code).toBe(200)
    const rows = (await manager<{ data: HolidayRow[] }>(LIST, { status: '1,2' })).datas.data
    expect(rows).toHaveLength(3)
    expect(rows[2]).toMatchObject({ ...moved, status: 1 })
    expect((await manager(CANCEL, { id: later?.id })).code).toBe(200)
    expect((await manager<{ total: number }>(LIST, { status: '1,2' })).datas.total).toBe(2)
  })
})
