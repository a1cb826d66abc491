// The stores' profiles and holidays. A profile is the store record (data/stores.ts, or for a store only
// the brand's directory knows, its directory row) with the fields the phone shows besides; one list of
// holidays per store gives the holiday rows and, by the service's clock, whether the store is on
// holiday and its nearest holiday.
//
// S1001 has three holidays not begun (the third without a reason) and 21 over (statuses 3 and 4);
// S1002, 暖山瑜伽·湖滨店 and 暖山瑜伽·北山店 are on holiday. Among the brand's stores 暖山瑜伽·临平店
// has ended its partnership (status 4), 暖山瑜伽·江北店 has no region, 暖山瑜伽·滨江店 no QR code;
// S2001 (brand C2001, `company_type` 2) has a slogan.
import type { Store, StoreStatus } from '../../src/service/types/store'
import { StoreStatusLabels } from '../../src/service/types/store'
import { directoryStores } from './brand-profile'
import { sideData } from './side'
import type { Db, StoreRecord } from './types'

/** A holiday as the service keeps it; its status follows from the dates and the clock. */
export interface HolidayRecord {
  id: number
  store_code: string
  start_time: string
  end_time: string
  reason: string
  /** Stopped while it ran (status 4). */
  aborted: boolean
}

/** 1 not begun, 2 running, 3 over, 4 stopped. */
export type HolidayStatus = 1 | 2 | 3 | 4

/** The profile fields a store record does not hold. */
export interface ProfileExtra {
  status: StoreStatus
  lng: string
  lat: string
  store_start_time: string
  business_open_date: string
  weixin: string
  slogan: string
  store_image: string
  detail_intro: string
}

/** A store record of any store of a brand, seeded or only in the directory. */
export type ProfileBase = Omit<StoreRecord, 'company_code'> & { company_code: string }

export interface StoreProfiles {
  /** The stores only the directory knows, as full records (a save changes them here). */
  directory: Map<string, ProfileBase>
  extras: Map<string, ProfileExtra>
  holidays: HolidayRecord[]
  nextHolidayId: number
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-mm-dd" of a local day. */
export const dayOf = (at: number): string => {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The day `days` after `day` ("yyyy-mm-dd"). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number)
  return dayOf(new Date(y ?? 1970, (m ?? 1) - 1, (d ?? 1) + days).getTime())
}

export function holidayStatus(holiday: HolidayRecord, today: string): HolidayStatus {
  if (holiday.aborted) return 4
  if (holiday.end_time < today) return 3
  if (holiday.start_time > today) return 1
  return 2
}

const STATUS: Record<string, StoreStatus> = { S1107: 2, S1108: 2, S1109: 2, S1110: 2 }
const NO_QR = new Set(['S1002'])

function extraOf(store: { store_code: string; status?: StoreStatus }, at: number): ProfileExtra {
  const n = at + 1
  return {
    status: store.status ?? STATUS[store.store_code] ?? 1,
    lng: (120.1 + n / 100).toFixed(6),
    lat: (30.2 + n / 100).toFixed(6),
    store_start_time: `201${n % 10}-0${1 + (n % 9)}-01`,
    business_open_date: `20${18 + (n % 6)}-0${1 + (n % 9)}-1${n % 10}`,
    weixin: NO_QR.has(store.store_code) ? '' : `/oss/qr-${store.store_code.toLowerCase()}.png`,
    slogan: store.store_code === 'S2001' ? '在呼吸里向上生长' : '',
    store_image: `/oss/store-${store.store_code.toLowerCase()}-1.png,/oss/store-${store.store_code.toLowerCase()}-2.png`,
    detail_intro: `<p>${store.store_code} 的门店介绍</p>`,
  }
}

type DirectoryEntry = (typeof directoryStores)[string][number]

/** A store the directory knows as a full record: the fields the directory row lacks filled in. */
function directoryBase(row: DirectoryEntry & { company_code: string }): ProfileBase {
  const noRegion = row.store_code === 'S1112'
  return {
    store_code: row.store_code,
    store_name: row.store_name,
    company_code: row.company_code,
    store_logo: `/oss/store-${row.store_code.toLowerCase()}.png`,
    store_type: 2,
    store_type_name: '加盟',
    store_course_type: '1,2,3',
    tel: `0571-8888${row.store_code.slice(-4)}`,
    user_name: row.user_name,
    mobile: '',
    store_area: row.store_area,
    store_open_time: '09:00',
    store_end_time: '21:00',
    province: noRegion ? '' : row.province,
    city: noRegion ? '' : row.city,
    area: noRegion ? '' : row.area,
    province_name: noRegion ? '' : row.province_name,
    city_name: noRegion ? '' : row.city_name,
    area_name: noRegion ? '' : row.area_name,
    address: row.address,
  }
}

/** S1001's holidays: three to come, 21 over; the running ones of the stores on holiday. */
function seedHolidays(now: number): HolidayRecord[] {
  const today = dayOf(now)
  const rows: Omit<HolidayRecord, 'id'>[] = [
    {
      store_code: 'S1001',
      start_time: addDays(today, 10),
      end_time: addDays(today, 12),
      reason: '节日放假',
      aborted: false,
    },
    {
      store_code: 'S1001',
      start_time: addDays(today, 30),
      end_time: addDays(today, 31),
      reason: '门店升级',
      aborted: false,
    },
    {
      store_code: 'S1001',
      start_time: addDays(today, 50),
      end_time: addDays(today, 50),
      reason: '',
      aborted: false,
    },
  ]
  for (let n = 0; n < 21; n++) {
    const start = addDays(today, -20 * (n + 1))
    rows.push({
      store_code: 'S1001',
      start_time: start,
      end_time: addDays(start, n % 3),
      reason: n % 2 === 0 ? '节日放假' : '门店升级',
      aborted: n % 4 === 3,
    })
  }
  for (const code of ['S1002', 'S1102', 'S1111'])
    rows.push({
      store_code: code,
      start_time: addDays(today, -1),
      end_time: addDays(today, 1),
      reason: '节日放假',
      aborted: false,
    })
  return rows.map((row, at) => ({ id: 9001 + at, ...row }))
}

export const storeProfilesOf: (db: Db, now?: number) => StoreProfiles = sideData(
  'storeProfiles',
  (db, now) => {
    const directory = new Map<string, ProfileBase>()
    const extras = new Map<string, ProfileExtra>()
    db.stores.forEach((store, at) => extras.set(store.store_code, extraOf(store, at)))
    for (const [company, rows] of Object.entries(directoryStores)) {
      rows.forEach((row, at) => {
        if (extras.has(row.store_code)) return
        directory.set(row.store_code, directoryBase({ ...row, company_code: company }))
        extras.set(row.store_code, extraOf(row, db.stores.length + at))
      })
    }
    const holidays = seedHolidays(now)
    return { directory, extras, holidays, nextHolidayId: 9001 + holidays.length }
  },
)

/** The record of a store (seeded or only in the directory); undefined when no brand has it. */
export function storeBase(db: Db, storeCode: string): ProfileBase | undefined {
  return db.stores.find((s) => s.store_code === storeCode) ?? storeProfilesOf(db).directory.get(storeCode)
}

/** The store's holidays, each with its status by the clock, earliest first. */
export function storeHolidays(db: Db, storeCode: string, now: number) {
  const today = dayOf(now)
  return storeProfilesOf(db)
    .holidays.filter((h) => h.store_code === storeCode)
    .map((h) => ({ holiday: h, status: holidayStatus(h, today) }))
    .sort((a, b) => a.holiday.start_time.localeCompare(b.holiday.start_time))
}

/** The running holiday, else the next one to come. */
function nearestHoliday(db: Db, storeCode: string, now: number) {
  const open = storeHolidays(db, storeCode, now)
  return open.find((h) => h.status === 2) ?? open.find((h) => h.status === 1)
}

/** The whole profile of a store as "/kesto/AdminStore/AdminList" answers it. */
export function storeProfile(
  db: Db,
  storeCode: string,
  now: number,
): (Store & { company_code: string }) | undefined {
  const base = storeBase(db, storeCode)
  const extra = storeProfilesOf(db).extras.get(storeCode)
  if (!base || !extra) return undefined
  const nearest = nearestHoliday(db, storeCode, now)
  return {
    ...structuredClone(base),
    ...structuredClone(extra),
    status_name: StoreStatusLabels[extra.status] ?? '',
    is_on_holiday: nearest?.status === 2 ? 1 : 2,
    holiday_start_time: nearest?.holiday.start_time ?? '',
    holiday_end_time: nearest?.holiday.end_time ?? '',
    holiday_reason: nearest?.holiday.reason ?? '',
  }
}

/** Every store of a brand: the seeded ones, then those only the directory knows. */
export function brandStoreCodes(db: Db, companyCode: string): string[] {
  const seeded = db.stores.filter((s) => s.company_code === companyCode).map((s) => s.store_code)
  const only = [...storeProfilesOf(db).directory.values()]
    .filter((s) => s.company_code === companyCode)
    .map((s) => s.store_code)
  return [...seeded, ...only]
}
