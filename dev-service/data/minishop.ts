// The members' mini-program decoration of each store: home banners, the home pop-up and the display
// configuration that holds the store album. Seeded afresh by every reset.
//
// Banners: S1001 has 4, one of each type: a picture without a target, a course that has since been
// disabled (私教产后修复, C303), a teacher (named "A&B=C") and a card type; S1002 has 5 (the most),
// S2001 none. Pop-ups: S1001 has one (a card type), the others none. Albums: S1001 holds 3 pictures
// with every other value of its configuration set; S1002 holds 4, one address twice, with the
// share picture, title and theme colour empty; S2001 has an empty album and nothing else set.
import type { EnumOption } from '../../src/service/types/enum'
import type { MiniShopBanner, MiniShopPopup } from '../../src/service/types/minishop'
import { timeText } from './customers'
import { sideData } from './side'
import type { Db } from './types'

/** The enumeration "func_type": where a banner leads. */
export const FUNC_TYPES: EnumOption[] = [
  { name: '无跳转', value: 1 },
  { name: '课程详情', value: 2 },
  { name: '老师详情', value: 3 },
  { name: '卡项详情', value: 4 },
]

/** The most banners a store shows, and the most pop-ups. */
export const MOST_BANNERS = 5
export const MOST_POPUPS = 1
/** The most pictures of a store album. */
export const MOST_ALBUM_PICTURES = 4

export type BannerRecord = MiniShopBanner & { rotation_chart_id: number; created_time: string }
export type PopupRecord = MiniShopPopup & { id: number; ads_type: number; created_time: string }

/** A teacher as the display configuration lists it. */
export interface ConfigTeacher {
  teacher_id: number
  teacher_code: string
  name: string
}

/** The display configuration of a store ("/kesto/UiConfig/getConfig" with `apply_client` 4). */
export interface StoreConfig {
  id: number
  apply_client: 4
  store_code: string
  store_image: string
  layout: { typeset: number; name: string }
  share: { picture_uri: string; title: string }
  teacher_list: ConfigTeacher[]
  color: { theme_color: string; text_color: string }
  detail_intro: string
  updated_time: string
}

export interface MiniShopData {
  banners: BannerRecord[]
  popups: PopupRecord[]
  configs: Map<string, StoreConfig>
  nextBannerId: number
  nextPopupId: number
}

/** The teachers the configurations name, by store; `teacher_id` as the teacher records number them. */
export const CONFIG_TEACHERS: Readonly<Record<string, readonly ConfigTeacher[]>> = {
  S1001: [
    { teacher_id: 501, teacher_code: 'T1001', name: '陈雨' },
    { teacher_id: 502, teacher_code: 'T1002', name: '林舒' },
    { teacher_id: 503, teacher_code: 'T1003', name: '王悦' },
    { teacher_id: 504, teacher_code: 'T1004', name: '周然' },
  ],
  S1002: [
    { teacher_id: 521, teacher_code: 'T2001', name: '苏晴' },
    { teacher_id: 522, teacher_code: 'T2002', name: '顾言' },
  ],
  S2001: [{ teacher_id: 541, teacher_code: 'T3001', name: '韩露' }],
}

const link = (fields: Record<string, unknown>): string => JSON.stringify(fields)

const courseLink = (code: string, name: string, courseType: number): string =>
  link({ url: `course_code=${code}&course_name=${name}`, course_type: courseType, obj_id: code })
const teacherLink = (code: string): string => link({ url: `teacherCode=${code}`, obj_id: code })
const cardLink = (id: number): string => link({ url: `card_id=${id}`, obj_id: id })

type BannerSeed = [name: string, type: number, url: string, sort: string | number]

const BANNERS: Readonly<Record<string, readonly BannerSeed[]>> = {
  S1001: [
    ['夏日焕新季', 1, '', 1],
    ['产后修复私教', 2, courseLink('C303', '私教产后修复', 3), 2],
    ['A&B=C', 3, teacherLink('T1001'), 3],
    ['团课20次卡限时购', 4, cardLink(303), ''],
  ],
  S1002: [
    ['滨江店开业', 1, '', 1],
    ['滨江晨练', 2, courseLink('C111', '滨江晨练', 1), 2],
    ['苏晴老师', 3, teacherLink('T2001'), 3],
    ['滨江团课10次卡', 4, cardLink(401), 4],
    ['会员日', 1, '', 5],
  ],
}

const DAY_MS = 86_400_000

function seedBanners(now: number): BannerRecord[] {
  let id = 9001
  return Object.entries(BANNERS).flatMap(([store, seeds]) =>
    seeds.map(([name, type, url, sort], i) => ({
      rotation_chart_id: id++,
      name,
      type,
      image_url: `/oss/banner-${store.toLowerCase()}-${i + 1}.png`,
      url,
      sort,
      is_overall: 2,
      store_code_list: [store],
      status: 1,
      banner_port: 4,
      created_time: timeText(now - (30 - i) * DAY_MS),
    })),
  )
}

function seedPopups(now: number): PopupRecord[] {
  return [
    {
      id: 9501,
      name: '新会员专享',
      type: 4,
      image_url: '/oss/banner-popup-s1001.png',
      url: cardLink(303),
      sort: 3,
      is_overall: 2,
      store_code: 'S1001',
      status: 1,
      banner_port: 4,
      ads_type: 1,
      created_time: timeText(now - 12 * DAY_MS),
    },
  ]
}

function teachersOf(store: string, ids: readonly number[]): ConfigTeacher[] {
  return ids.flatMap((id) => {
    const teacher = CONFIG_TEACHERS[store]?.find((t) => t.teacher_id === id)
    return teacher ? [{ ...teacher }] : []
  })
}

function seedConfigs(now: number): Map<string, StoreConfig> {
  const config = (
    id: number,
    store: string,
    fields: Omit<StoreConfig, 'id' | 'apply_client' | 'store_code' | 'updated_time'>,
  ): [string, StoreConfig] => [
    store,
    { id, apply_client: 4, store_code: store, ...fields, updated_time: timeText(now - 40 * DAY_MS) },
  ]
  return new Map([
    config(7701, 'S1001', {
      store_image: '/oss/album-s1001-hall.png,/oss/album-s1001-room.png,/oss/album-s1001-lounge.png',
      layout: { typeset: 2, name: '双列' },
      share: { picture_uri: '/oss/share-s1001.png', title: '来暖山瑜伽，一起呼吸' },
      // Not in the order of their ids: the save keeps the order as listed.
      teacher_list: teachersOf('S1001', [503, 501, 504]),
      color: { theme_color: '#2BB5A0', text_color: '#FFFFFF' },
      detail_intro: '<p>万象店位于文三路，<b>三间教室</b>，提供团课、小班课与私教。</p>',
    }),
    config(7702, 'S1002', {
      store_image:
        '/oss/album-s1002-front.png,/oss/album-s1002-hall.png,/oss/album-s1002-front.png,/oss/album-s1002-bar.png',
      layout: { typeset: 1, name: '单列' },
      share: { picture_uri: '', title: '' },
      teacher_list: teachersOf('S1002', [521]),
      color: { theme_color: '', text_color: '' },
      detail_intro: '滨江店临江而建。',
    }),
    config(7703, 'S2001', {
      store_image: '',
      layout: { typeset: 1, name: '单列' },
      share: { picture_uri: '', title: '' },
      teacher_list: [],
      color: { theme_color: '', text_color: '' },
      detail_intro: '',
    }),
  ])
}

export function seedMiniShop(now: number): MiniShopData {
  return {
    banners: seedBanners(now),
    popups: seedPopups(now),
    configs: seedConfigs(now),
    nextBannerId: 9101,
    nextPopupId: 9601,
  }
}

/** The decoration of a seeded data set; a reset of the service brings a fresh one. */
export const miniShopOf: (db: Db, now: number) => MiniShopData = sideData('minishop', (_db, now) =>
  seedMiniShop(now),
)

/** The configuration of a store; a store without one gets an empty one. */
export function storeConfigOf(data: MiniShopData, store: string, now: number): StoreConfig {
  let config = data.configs.get(store)
  if (!config) {
    config = {
      id: 7700 + data.configs.size + 1,
      apply_client: 4,
      store_code: store,
      store_image: '',
      layout: { typeset: 1, name: '单列' },
      share: { picture_uri: '', title: '' },
      teacher_list: [],
      color: { theme_color: '', text_color: '' },
      detail_intro: '',
      updated_time: timeText(now),
    }
    data.configs.set(store, config)
  }
  return config
}

export { teachersOf as configTeachersOf }
