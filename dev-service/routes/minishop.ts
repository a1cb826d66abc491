// The members' mini-program decoration: the home banners (at most five a store), the home pop-up (at
// most one) and the display configuration with the store album (at most four pictures). A save
// checks its link against its type (the course, teacher or card type must be the store's) and
// every store it names; a write checks everything first and then changes all at once. The rights
// of the writes are in `WRITE_RIGHTS`.
import { storeCardTypes, storeCourses } from '../data/card-types'
import { timeText } from '../data/customers'
import {
  CONFIG_TEACHERS,
  configTeachersOf,
  FUNC_TYPES,
  miniShopOf,
  MOST_ALBUM_PICTURES,
  MOST_BANNERS,
  MOST_POPUPS,
  storeConfigOf,
  type BannerRecord,
  type MiniShopData,
  type PopupRecord,
} from '../data/minishop'
import { timetables } from '../data/schedule'
import { ok, shown, type ApiReply } from '../reply'
import type { CallContext, RouteModule } from './index'
import { f, pageOf, type Values } from './schema'

export const MiniShopPaths = {
  banners: '/kesto/adminBanner/adminBannerList',
  bannerStatus: '/kesto/adminBanner/adminBannerStatus',
  addBanner: '/kesto/adminBanner/adminBannerAdd',
  editBanner: '/kesto/adminBanner/adminBannerEdit',
  popups: '/kesto/adminBanner/adminAdsList',
  removePopup: '/kesto/adminBanner/adminAdsDel',
  addPopup: '/kesto/adminBanner/adminAdsAdd',
  editPopup: '/kesto/adminBanner/adminAdsEdit',
  config: '/kesto/UiConfig/getConfig',
  saveConfig: '/kesto/UiConfig/storeForAppointCourseClient',
} as const

/** The texts a banner save and a pop-up save are refused with. */
const KIND_TEXT = {
  banner: {
    name: '请输入轮播图名称',
    picture: '请上传轮播图',
    most: `最多添加${MOST_BANNERS}张轮播图`,
    unknown: '轮播图不存在',
  },
  popup: {
    name: '请输入弹窗图名称',
    picture: '请上传弹窗图',
    most: `最多添加${MOST_POPUPS}张弹窗图`,
    unknown: '弹窗图不存在',
  },
} as const

/**
 * Ties the two record kinds to the keys of `KIND_TEXT`, so `pictureFields` and `fullStore` accept
 * no kind that lacks its own set of texts.
 */
type Kind = keyof typeof KIND_TEXT

export const MiniShopRefusal = {
  banner: KIND_TEXT.banner,
  popup: KIND_TEXT.popup,
  type: '请选择功能类型',
  target: '请选择跳转对象',
  stores: '请选择适用门店',
  sort: '排序须为0到99999的整数',
  albumMost: `最多添加${MOST_ALBUM_PICTURES}张门店相册`,
  picture: '图片地址有误',
  teachers: '展示老师有误',
} as const

/** An address the picture storage or the upload serves: http(s), or a path of the local service. */
const isPictureAddress = (address: string): boolean =>
  /^https?:\/\/\S+$/.test(address) || /^\/(oss|uploads)\/[\w.-]+$/.test(address)

const NAME_MAX = 30

/**
 * Shared by the add and edit routes of both kinds. The schema settles shape and range only: a
 * `type` of 50 passes here and is refused later by `checkPicture` if `FUNC_TYPES` lacks it.
 * `storeCode` arrives as one comma-separated text.
 */
const pictureFields = (kind: Kind) => ({
  name: f.text(NAME_MAX).refusedWith(KIND_TEXT[kind].name),
  type: f.int(1, 99).refusedWith(MiniShopRefusal.type),
  image_url: f.text(1000).refusedWith(KIND_TEXT[kind].picture),
  url: f.text(1000).optional(),
  is_overall: f.oneOf(1, 2),
  storeCode: f.text(1000).refusedWith(MiniShopRefusal.stores),
  status: f.oneOf(1, 2),
  banner_port: f.int(1, 9),
  sort: f.int(0, 99_999).optional().refusedWith(MiniShopRefusal.sort),
})

type PictureValues = Values<ReturnType<typeof pictureFields>>

/** What a checked save keeps: the fields as stored, or the refusal. */
interface CheckedPicture {
  name: string
  type: number
  image_url: string
  url: string
  /**
   * An empty text means no sort was given. It is kept apart from 0, which is a real sort and puts
   * the banner first.
   */
  sort: number | ''
  is_overall: 1 | 2
  /**
   * Held as a list because the two kinds store it differently: a banner keeps the list in
   * `store_code_list`, a pop-up joins it with commas into `store_code`.
   */
  stores: string[]
  status: 1 | 2
  banner_port: number
}

/**
 * Narrows a parsed JSON value to a plain object. Null and arrays need their own tests because
 * `typeof` answers 'object' for both.
 */
const record = (value: unknown): Record<string, unknown> | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined

/** Whether `url` is the link of `type` to a target of the caller's store, in the members' format. */
function linkFits(ctx: CallContext, type: number, url: string): boolean {
  // Type 1 leads nowhere, so it must come without a link. Every other type needs a JSON object
  // text, and an empty `url` fails there in `JSON.parse`.
  if (type === 1) return url === ''
  let parsed: Record<string, unknown> | undefined
  try {
    parsed = record(JSON.parse(url))
  } catch {
    return false
  }
  if (!parsed) return false
  // JSON.parse keeps text keys in the order written, so this compares the order as well as the
  // names: `{"obj_id":"7","url":"card_id=7"}` is refused, while the same pair with `url` first can
  // pass.
  const keys = Object.keys(parsed).join(',')
  // Turned into text so that an `obj_id` of 7 and one of "7" match alike. A missing one becomes an
  // empty text.
  const id = String(parsed.obj_id ?? '')
  const query = String(parsed.url ?? '')
  if (type === 2) {
    // The course must belong to the caller's store and agree in `course_type`. The query is
    // compared only up to `course_name=`; for course C7 it has to begin with
    // `course_code=C7&course_name=`, whatever name follows.
    const course = storeCourses(ctx.storeCode).find((c) => c.course_code === id)
    return (
      keys === 'url,course_type,obj_id' &&
      course !== undefined &&
      String(parsed.course_type) === String(course.course_type) &&
      query.startsWith(`course_code=${id}&course_name=`)
    )
  }
  if (type === 3) {
    // A store without a timetable yields undefined here and so refuses the link. A teacher whose
    // status is not 1 is no valid target either.
    const teacher = timetables[ctx.storeCode]?.teachers.find((t) => t.teacher_code === id && t.status === 1)
    return keys === 'url,obj_id' && teacher !== undefined && query === `teacherCode=${id}`
  }
  if (type === 4) {
    const card = storeCardTypes(ctx.state.db, ctx.state.now(), ctx.storeCode).find(
      (c) => String(c.card_id) === id,
    )
    return keys === 'url,obj_id' && card !== undefined && query === `card_id=${id}`
  }
  return false
}

/** The stores of `storeCode` in the caller's brand, or undefined when one is another brand's. */
function brandStores(ctx: CallContext, codes: string): string[] | undefined {
  // Trimming comes before the Set so that "S1, S1,,S2" becomes S1 and S2: the spaced duplicate
  // collapses and the empty piece is dropped.
  const list = [...new Set(codes.split(',').map((c) => c.trim()))].filter(Boolean)
  const brand = new Set(
    ctx.state.db.stores.filter((s) => s.company_code === ctx.staff?.company_code).map((s) => s.store_code),
  )
  // One foreign store refuses the whole list rather than being left out of it. A list with nothing
  // in it is refused too, so a saved picture names at least one store.
  return list.length > 0 && list.every((c) => brand.has(c)) ? list : undefined
}

/**
 * Runs the checks the schema cannot make and changes nothing. The first failure decides the text
 * shown. Callers tell a refusal from a result by the `code` key, so `CheckedPicture` must never
 * gain a field of that name.
 */
function checkPicture(ctx: CallContext, v: PictureValues): CheckedPicture | ApiReply {
  if (!FUNC_TYPES.some((t) => t.value === v.type)) return shown(MiniShopRefusal.type)
  if (!isPictureAddress(v.image_url)) return shown(MiniShopRefusal.picture)
  const url = v.url ?? ''
  if (!linkFits(ctx, v.type, url)) return shown(MiniShopRefusal.target)
  const stores = brandStores(ctx, v.storeCode)
  if (!stores) return shown(MiniShopRefusal.stores)
  return {
    name: v.name,
    type: v.type,
    image_url: v.image_url,
    url,
    sort: v.sort ?? '',
    is_overall: v.is_overall,
    stores,
    status: v.status,
    banner_port: v.banner_port,
  }
}

/** The stores among `stores` that already show as many as they may, not counting `except`. */
function fullStore(
  data: MiniShopData,
  kind: Kind,
  stores: readonly string[],
  except: number | undefined,
): boolean {
  // One full store is enough to refuse the save. A banner counts only with status 1 and port 4,
  // whereas a pop-up counts whatever its status. `except` keeps a record under edit from counting
  // against itself: with a limit of five, a sixth banner is refused but one of the five can still
  // be saved.
  return stores.some((store) => {
    const shownHere =
      kind === 'banner'
        ? data.banners.filter(
            (b) =>
              b.rotation_chart_id !== except &&
              b.status === 1 &&
              b.banner_port === 4 &&
              b.store_code_list.includes(store),
          ).length
        : data.popups.filter((p) => p.id !== except && p.store_code.split(',').includes(store)).length
    // The record about to be written is not in the count yet, so reaching the limit already means
    // there is no room.
    return shownHere >= (kind === 'banner' ? MOST_BANNERS : MOST_POPUPS)
  })
}

const bySort = (a: { sort: unknown }, b: { sort: unknown }): number => {
  // Without the special case an empty sort would become 0 through `Number('')` and move to the
  // front instead of the end.
  const rank = (s: unknown): number => (s === '' || s === undefined ? Number.MAX_SAFE_INTEGER : Number(s))
  // Two records without a sort give 0 here, which leaves their order to the caller's tie-break.
  return rank(a.sort) - rank(b.sort)
}

/**
 * The clone keeps the nested `store_code_list` of the stored record out of the reply, and
 * `created_time` stays inside the service.
 */
const publicBanner = ({ created_time: _t, ...b }: BannerRecord) => structuredClone(b)
const publicPopup = ({ created_time: _t, ads_type: _a, ...p }: PopupRecord) => structuredClone(p)

const dataOf = (ctx: CallContext): MiniShopData => miniShopOf(ctx.state.db, ctx.state.now())

/**
 * Finds a banner for editing only while its status is 1. One with status 2 is answered as unknown;
 * the status route searches without that condition and can turn it on again.
 */
const storeBanner = (ctx: CallContext, id: number): BannerRecord | undefined =>
  dataOf(ctx).banners.find(
    (b) => b.rotation_chart_id === id && b.status === 1 && b.store_code_list.includes(ctx.storeCode),
  )
/**
 * The codes are split before comparing because a plain substring test would let store S1 match a
 * pop-up of S10.
 */
const storePopup = (ctx: CallContext, id: number): PopupRecord | undefined =>
  dataOf(ctx).popups.find((p) => p.id === id && p.store_code.split(',').includes(ctx.storeCode))

function bannerRoutes(routes: Parameters<RouteModule>[0]): void {
  routes.post(
    MiniShopPaths.banners,
    { status: f.oneOf(1, 2).optional(), banner_port: f.int(1, 9).optional(), ...f.paging() },
    (ctx) => {
      const { status, banner_port } = ctx.fields
      // `filter` returns a new array, so the in-place `sort` leaves the stored order alone. Equal
      // sorts fall back to the id, which keeps the pages stable between calls.
      const rows = dataOf(ctx)
        .banners.filter(
          (b) =>
            b.store_code_list.includes(ctx.storeCode) &&
            (status === undefined || b.status === status) &&
            (banner_port === undefined || b.banner_port === banner_port),
        )
        .sort((a, b) => bySort(a, b) || a.rotation_chart_id - b.rotation_chart_id)
      // `count` is the number of matches before paging, so the caller can work out how many pages
      // there are.
      return ok({ data: pageOf(rows, ctx.fields).map(publicBanner), count: rows.length })
    },
  )

  routes.post(MiniShopPaths.bannerStatus, { rotation_chart_id: f.id(), status: f.oneOf(1, 2) }, (ctx) => {
    const data = dataOf(ctx)
    const banner = data.banners.find(
      (b) =>
        b.rotation_chart_id === ctx.fields.rotation_chart_id && b.store_code_list.includes(ctx.storeCode),
    )
    if (!banner) return shown(KIND_TEXT.banner.unknown)
    // Only the change from hidden to shown needs room. Hiding a banner, or sending status 1 for
    // one already shown, skips the limit. Nothing has to be excepted, since a hidden banner is not
    // counted.
    if (
      ctx.fields.status === 1 &&
      banner.status !== 1 &&
      fullStore(data, 'banner', banner.store_code_list, undefined)
    )
      return shown(KIND_TEXT.banner.most)
    banner.status = ctx.fields.status
    return ok(null)
  })

  routes.post(MiniShopPaths.addBanner, pictureFields('banner'), (ctx) => {
    const checked = checkPicture(ctx, ctx.fields)
    if ('code' in checked) return checked
    const data = dataOf(ctx)
    // A banner saved with status 2 takes no place and may be added to a full store; the limit
    // meets it when it is switched on.
    if (checked.status === 1 && fullStore(data, 'banner', checked.stores, undefined))
      return shown(KIND_TEXT.banner.most)
    const { stores, ...fields } = checked
    // The id is drawn only after every check has passed, so a refused save uses up no number.
    data.banners.push({
      rotation_chart_id: data.nextBannerId++,
      ...fields,
      store_code_list: stores,
      created_time: timeText(ctx.state.now()),
    })
    return ok(null)
  })

  routes.post(MiniShopPaths.editBanner, { rotation_chart_id: f.id(), ...pictureFields('banner') }, (ctx) => {
    const banner = storeBanner(ctx, ctx.fields.rotation_chart_id)
    if (!banner) return shown(KIND_TEXT.banner.unknown)
    const checked = checkPicture(ctx, ctx.fields)
    if ('code' in checked) return checked
    // The edited banner's own id is excepted, otherwise a store at its limit could not save
    // changes to a banner it already shows.
    if (checked.status === 1 && fullStore(dataOf(ctx), 'banner', checked.stores, banner.rotation_chart_id))
      return shown(KIND_TEXT.banner.most)
    const { stores, ...fields } = checked
    // Writes into the stored record, so its id and `created_time` survive. The new store list
    // replaces the old one completely.
    Object.assign(banner, fields, { store_code_list: stores })
    return ok(null)
  })
}

function popupRoutes(routes: Parameters<RouteModule>[0]): void {
  const adsType = { ads_type: f.oneOf(1).default(1) }

  routes.post(MiniShopPaths.popups, adsType, (ctx) =>
    ok(
      dataOf(ctx)
        .popups.filter(
          (p) => p.ads_type === ctx.fields.ads_type && p.store_code.split(',').includes(ctx.storeCode),
        )
        .sort((a, b) => a.id - b.id)
        .map(publicPopup),
    ),
  )

  routes.post(MiniShopPaths.removePopup, { id: f.id(), ...adsType }, (ctx) => {
    const data = dataOf(ctx)
    const popup = storePopup(ctx, ctx.fields.id)
    if (!popup) return shown(KIND_TEXT.popup.unknown)
    // `indexOf` compares by identity, so `storePopup` must return an object out of this same list.
    // A copy would give -1, and `splice(-1, 1)` would remove the last pop-up instead.
    data.popups.splice(data.popups.indexOf(popup), 1)
    return ok(null)
  })

  routes.post(MiniShopPaths.addPopup, { ...pictureFields('popup'), ...adsType }, (ctx) => {
    const checked = checkPicture(ctx, ctx.fields)
    if ('code' in checked) return checked
    const data = dataOf(ctx)
    // Checked without looking at `status`, unlike for banners: a pop-up with status 2 still
    // occupies the store's place.
    if (fullStore(data, 'popup', checked.stores, undefined)) return shown(KIND_TEXT.popup.most)
    const { stores, ...fields } = checked
    data.popups.push({
      id: data.nextPopupId++,
      ...fields,
      store_code: stores.join(','),
      ads_type: ctx.fields.ads_type,
      created_time: timeText(ctx.state.now()),
    })
    return ok(null)
  })

  routes.post(MiniShopPaths.editPopup, { id: f.id(), ...pictureFields('popup'), ...adsType }, (ctx) => {
    const popup = storePopup(ctx, ctx.fields.id)
    if (!popup) return shown(KIND_TEXT.popup.unknown)
    const checked = checkPicture(ctx, ctx.fields)
    if ('code' in checked) return checked
    if (fullStore(dataOf(ctx), 'popup', checked.stores, popup.id)) return shown(KIND_TEXT.popup.most)
    const { stores, ...fields } = checked
    Object.assign(popup, fields, { store_code: stores.join(',') })
    return ok(null)
  })
}

/**
 * Only `layout_type` is required. A save replaces the settings as a whole: an optional field left
 * out is stored as empty and does not keep its former value.
 */
const configSave = {
  store_image: f.text(5000).optional(),
  layout_type: f.int(1, 9),
  share_picture_uri: f.text(1000).optional(),
  share_title: f.text(50).optional(),
  teacherList: f.ids(50).optional().refusedWith(MiniShopRefusal.teachers),
  theme_color: f.text(20).optional(),
  detail_intro: f.text(20_000).optional(),
}

function configRoutes(routes: Parameters<RouteModule>[0]): void {
  routes.post(MiniShopPaths.config, { apply_client: f.oneOf(4) }, (ctx) =>
    ok(structuredClone(storeConfigOf(dataOf(ctx), ctx.storeCode, ctx.state.now()))),
  )

  routes.post(MiniShopPaths.saveConfig, configSave, (ctx) => {
    const v = ctx.fields
    // Splitting an empty text gives one empty piece, so the filter is what turns "no pictures"
    // into a length of 0.
    const album = (v.store_image ?? '')
      .split(',')
      .map((a) => a.trim())
      .filter(Boolean)
    if (album.length > MOST_ALBUM_PICTURES) return shown(MiniShopRefusal.albumMost)
    const share = v.share_picture_uri ?? ''
    if (album.some((a) => !isPictureAddress(a)) || (share !== '' && !isPictureAddress(share)))
      return shown(MiniShopRefusal.picture)
    // A store without an entry gets an empty set; it can then save only an empty teacher list.
    const known = new Set((CONFIG_TEACHERS[ctx.storeCode] ?? []).map((t) => t.teacher_id))
    const teacherIds = v.teacherList ?? []
    if (teacherIds.some((id) => !known.has(id))) return shown(MiniShopRefusal.teachers)
    const now = ctx.state.now()
    const config = storeConfigOf(dataOf(ctx), ctx.storeCode, now)
    // Runs after the last refusal, so a bad picture or teacher leaves the configuration untouched.
    // The spreads keep the other members of `layout` and `color`, while `share` is rebuilt from
    // its two fields.
    Object.assign(config, {
      store_image: album.join(','),
      layout: { ...config.layout, typeset: v.layout_type },
      share: { picture_uri: share, title: v.share_title ?? '' },
      teacher_list: configTeachersOf(ctx.storeCode, teacherIds),
      color: { ...config.color, theme_color: v.theme_color ?? '' },
      detail_intro: v.detail_intro ?? '',
      updated_time: timeText(now),
    })
    return ok(null)
  })
}

export const miniShopRoutes: RouteModule = (routes) => {
  bannerRoutes(routes)
  popupRoutes(routes)
  configRoutes(routes)
}
