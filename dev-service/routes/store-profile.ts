// The store profile's save and the store's holidays (data/store-profile.ts). A saved store shows in
// the store home, the brand's store list and the profile; the holidays give the store's
// `is_on_holiday` and nearest holiday by the service's clock.
import type { Membership } from '../data'
import {
  addDays,
  dayOf,
  storeBase,
  storeHolidays,
  storeProfilesOf,
  type HolidayRecord,
  type ProfileBase,
  type ProfileExtra,
} from '../data/store-profile'
import { ok, shown } from '../reply'
import { NO_RIGHT_TEXT } from '../rights'
import type { RouteModule } from './index'
import { f, pageOf } from './schema'

/**
 * Some of these texts are bound to a field with `refusedWith` and answer input the schema turns
 * down; the rest are sent by a handler through `shown` after it has compared the input with stored
 * data.
 */
export const StoreProfileText = {
  noStore: '门店不存在',
  noTypes: '请选择课程类型',
  noName: '请输入门店名称',
  noTel: '请输入客服电话',
  noRegion: '请选择门店区域',
  noAddress: '请输入门店地址',
  noStatus: '请选择门店状态',
  badStatus: '门店状态不正确',
  badArea: '门店面积须为数字',
  badTime: '营业时间格式不正确',
  badDate: '开店时间格式不正确',
  noStart: '请选择开始日期',
  noEnd: '请选择结束日期',
  beforeToday: '放假开始日期不能早于今天',
  endBeforeStart: '放假结束日期不能早于开始日期',
  tooFar: '放假日期不能超过十年',
  overlap: '该时间段已有放假安排',
  noHoliday: '放假记录不存在',
  begun: '该放假已开始，不能修改或删除',
  notRunning: '该放假不在进行中，不能中止',
  badReason: '放假事由不正确',
} as const

/** The reasons a holiday may give; empty for none. */
export const HOLIDAY_REASONS = ['节日放假', '门店升级'] as const

/**
 * `Number` lets the flag match as 1 or '1'; with no membership it becomes NaN and the answer is
 * false.
 */
const isBrandUser = (staff: Membership | undefined): boolean => Number(staff?.is_company_user) === 1

/**
 * Two-digit hours from 00:00 to 23:59, so "9:00" and "24:00" both fail.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/

const storeFields = {
  store_code: f.code().refusedWith(StoreProfileText.noStore),
  store_logo: f.text(500).optional(),
  store_type: f.text(10).optional(),
  store_course_type: f.ints(1, 3, 3).refusedWith(StoreProfileText.noTypes),
  store_name: f.text(50).refusedWith(StoreProfileText.noName),
  tel: f.text(30).refusedWith(StoreProfileText.noTel),
  user_name: f.text(30).optional(),
  mobile: f.text(20).optional(),
  store_area: f.text(10).optional(),
  store_open_time: f.text(5).optional(),
  store_end_time: f.text(5).optional(),
  province: f.text(20).refusedWith(StoreProfileText.noRegion),
  city: f.text(20).optional(),
  area: f.text(20).optional(),
  province_name: f.text(30).optional(),
  city_name: f.text(30).optional(),
  area_name: f.text(30).optional(),
  address: f.text(200).refusedWith(StoreProfileText.noAddress),
  lng: f.text(30).optional(),
  lat: f.text(30).optional(),
  status: f.oneOf(1, 2, 3, 4).refusedWith(StoreProfileText.noStatus),
  store_start_time: f.text(30).optional(),
  weixin: f.text(500).optional(),
  slogan: f.text(100).optional(),
  store_image: f.text(5000).optional(),
  detail_intro: f.text(20000).optional(),
  business_open_date: f.date().refusedWith(StoreProfileText.badDate).clearable(),
}

/**
 * Without `id` a holiday is added, with `id` an existing one is changed. Only the length of
 * `reason` is checked here; the handler holds it to `HOLIDAY_REASONS`.
 */
const holidayFields = {
  id: f.id().refusedWith(StoreProfileText.noHoliday).optional(),
  start_time: f.date().refusedWith(StoreProfileText.noStart),
  end_time: f.date().refusedWith(StoreProfileText.noEnd),
  reason: f.text(20).optional(),
}

/** A holiday row as the list serves it. */
const rowOf = ({ holiday, status }: ReturnType<typeof storeHolidays>[number]) => ({
  id: holiday.id,
  start_time: holiday.start_time,
  end_time: holiday.end_time,
  reason: holiday.reason,
  status,
})

export const storeProfileRoutes: RouteModule = (routes) => {
  // `base` and `extra` are changed in place, so every check stands before the first
  // `Object.assign`; a refusal leaves both records as they were.
  routes.post('/kesto/AdminStore/AdminEdit', storeFields, ({ fields, session, state, staff, storeCode }) => {
    const base = storeBase(state.db, fields.store_code)
    const extra = storeProfilesOf(state.db).extras.get(fields.store_code)
    // A store of another company gets the same answer as one that does not exist.
    if (!base || !extra || base.company_code !== session.company_code) return shown(StoreProfileText.noStore)
    // Signed in to a store, that store; in the brand view, a brand user any store of the brand.
    const brandView = isBrandUser(staff) && (Number(session.port) === 6 || storeCode === '')
    if (!brandView && fields.store_code !== storeCode) return shown(NO_RIGHT_TEXT)
    // "终止合作" is kept, never chosen.
    if (fields.status === 4 && extra.status !== 4) return shown(StoreProfileText.badStatus)
    const area = fields.store_area ?? ''
    // An empty area passes. Otherwise up to seven digits and two decimals: "120.5" passes,
    // "120.555" and ".5" do not.
    if (area !== '' && !/^\d{1,7}(\.\d{1,2})?$/.test(area)) return shown(StoreProfileText.badArea)
    for (const time of [fields.store_open_time, fields.store_end_time])
      if (time && !TIME.test(time)) return shown(StoreProfileText.badTime)

    // Course types are sorted as numbers on a copy, so [3, 1] is stored as "1,3". Absent area and
    // hours are stored as '', while an absent or empty logo leaves the present one alone.
    const onBase: Partial<ProfileBase> = {
      store_course_type: [...fields.store_course_type].sort((a, b) => a - b).join(','),
      store_name: fields.store_name,
      tel: fields.tel,
      store_area: area,
      store_open_time: fields.store_open_time ?? '',
      store_end_time: fields.store_end_time ?? '',
      ...(fields.store_logo ? { store_logo: fields.store_logo } : {}),
    }
    // Optional fields left out are written as '', so a caller must send the whole form back or
    // lose what was there.
    const onExtra: Partial<ProfileExtra> = {
      status: fields.status,
      business_open_date: fields.business_open_date ?? '',
      weixin: fields.weixin ?? '',
      slogan: fields.slogan ?? '',
    }
    // The region, address, position, pictures and introduction are the back office's.
    Object.assign(base, onBase)
    Object.assign(extra, onExtra)
    return ok(null)
  })

  routes.post(
    '/kesto/adminStore/storeHolidayList',
    { status: f.ints(1, 4, 4).optional(), ...f.paging() },
    ({ fields, state, storeCode }) => {
      // Status 1 can still be changed or cancelled, 2 can be aborted, and 3 and above are history.
      // Without a filter the list shows 1 and 2.
      const wanted = fields.status ?? [1, 2]
      // `filter` gives a new array, so the `reverse` below does not disturb the source. A mixed
      // request such as [2, 3] is not reversed.
      const rows = storeHolidays(state.db, storeCode, state.now()).filter((h) => wanted.includes(h.status))
      // What is to come earliest first; the history latest first.
      if (wanted.every((s) => s >= 3)) rows.reverse()
      return ok({ total: rows.length, data: pageOf(rows, fields, { size: 20, most: 100 }).map(rowOf) })
    },
  )

  routes.post('/yoga/Store/setOnHoliday', holidayFields, ({ fields, state, storeCode }) => {
    // The dates here are compared as text, which orders them correctly only while they all keep
    // the same year-first, zero-padded form.
    const today = dayOf(state.now())
    // Only this store's holidays are fetched, so an id belonging to another store is answered as
    // not found.
    const mine = storeHolidays(state.db, storeCode, state.now())
    const changed = fields.id === undefined ? undefined : mine.find((h) => h.holiday.id === fields.id)
    if (fields.id !== undefined && !changed) return shown(StoreProfileText.noHoliday)
    if (changed && changed.status !== 1) return shown(StoreProfileText.begun)
    const reason = fields.reason ?? ''
    if (reason !== '' && !(HOLIDAY_REASONS as readonly string[]).includes(reason))
      return shown(StoreProfileText.badReason)
    if (fields.start_time < today) return shown(StoreProfileText.beforeToday)
    if (fields.end_time < fields.start_time) return shown(StoreProfileText.endBeforeStart)
    // 3660 days is ten years counted at 366 days each; an end exactly on that day is still
    // accepted.
    if (fields.end_time > addDays(today, 3660)) return shown(StoreProfileText.tooFar)
    // Both ends count as closed days: a holiday from the 1st to the 3rd blocks one starting on the
    // 3rd but not on the 4th. The record being edited is skipped so that it cannot clash with
    // itself, and statuses above 2 no longer block.
    const overlaps = mine.some(
      (h) =>
        h.holiday.id !== fields.id &&
        h.status <= 2 &&
        h.holiday.start_time <= fields.end_time &&
        fields.start_time <= h.holiday.end_time,
    )
    if (overlaps) return shown(StoreProfileText.overlap)
    const values = { start_time: fields.start_time, end_time: fields.end_time, reason }
    if (changed) {
      // Only the dates and the reason are replaced; the id, store and `aborted` flag stay.
      Object.assign(changed.holiday, values)
    } else {
      // The counter only moves forward here, so the id of a cancelled holiday is not handed out
      // again.
      const profiles = storeProfilesOf(state.db)
      const added: HolidayRecord = {
        id: profiles.nextHolidayId++,
        store_code: storeCode,
        ...values,
        aborted: false,
      }
      profiles.holidays.push(added)
    }
    return ok(null)
  })

  routes.post(
    '/yoga/Store/cancelHoliday',
    { id: f.id().refusedWith(StoreProfileText.noHoliday) },
    ({ fields, state, storeCode }) => {
      const found = storeHolidays(state.db, storeCode, state.now()).find((h) => h.holiday.id === fields.id)
      if (!found) return shown(StoreProfileText.noHoliday)
      if (found.status !== 1) return shown(StoreProfileText.begun)
      const profiles = storeProfilesOf(state.db)
      // Records are matched by identity, which needs `storeHolidays` to hand back the stored
      // objects; with copies nothing would be removed. The edit above and the abort below depend
      // on the same thing.
      profiles.holidays = profiles.holidays.filter((h) => h !== found.holiday)
      return ok(null)
    },
  )

  routes.post(
    '/yoga/Store/abortHoliday',
    { id: f.id().refusedWith(StoreProfileText.noHoliday) },
    ({ fields, state, storeCode }) => {
      const found = storeHolidays(state.db, storeCode, state.now()).find((h) => h.holiday.id === fields.id)
      if (!found) return shown(StoreProfileText.noHoliday)
      if (found.status !== 2) return shown(StoreProfileText.notRunning)
      // Unlike a cancel, an abort keeps the record and its dates and only sets the flag.
      found.holiday.aborted = true
      return ok(null)
    },
  )
}
