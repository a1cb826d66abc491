// What the banner screens and the home pop-up screens share: the texts and calls that differ by
// kind, and the link text the members' mini-program reads (`BannerLink`).
import {
  addBanner,
  addPopup,
  editBanner,
  editPopup,
  getBannerList,
  getPopupList,
  removePopup,
  setBannerStatus,
} from '@/service/api/minishop'
import type { Id } from '@/service/types/field'
import {
  BANNER_PORT,
  BannerFunctionType,
  HOME_POPUP_ADS_TYPE,
  type BannerLink,
  type MiniShopBanner,
  type MiniShopPictureSave,
  type MiniShopPopup,
} from '@/service/types/minishop'

export type PictureKind = 'banner' | 'popup'

/** A listed banner or pop-up: the fields the screens read, with its id under either name. */
export type PictureRecord = Partial<MiniShopBanner> & Partial<MiniShopPopup>

export interface PictureKindSpec {
  noun: string
  listTitle: string
  tip: string
  /** The add tile shows while fewer are listed. */
  most: number
  /** The number above each picture, and its row on the form. */
  showsSort: boolean
  deleteQuestion: string
  formRoute: string
  /** The field that holds the id. */
  idField: 'rotation_chart_id' | 'id'
  /** The stores of a loaded record as the save sends them. */
  storesOf(record: PictureRecord): string
  list(): Promise<PictureRecord[]>
  remove(id: Id): Promise<unknown>
  add(save: MiniShopPictureSave): Promise<unknown>
  edit(save: MiniShopPictureSave, id: Id): Promise<unknown>
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

const listOf = (value: unknown): PictureRecord[] =>
  Array.isArray(value) ? value.filter((r): r is PictureRecord => typeof r === 'object' && r !== null) : []

export const PICTURE_KINDS: Readonly<Record<PictureKind, PictureKindSpec>> = {
  banner: {
    noun: '轮播图',
    listTitle: '小程序装修-轮播图',
    tip: '* 请注意，最多添加5张轮播图。',
    most: 5,
    showsSort: true,
    deleteQuestion: '是否确定删除此轮播图?',
    formRoute: 'store-pages/swiper-edit/swiper-edit',
    idField: 'rotation_chart_id',
    storesOf: (r) => (Array.isArray(r.store_code_list) ? r.store_code_list.map(textOf).join(',') : ''),
    list: () =>
      getBannerList({ status: 1, limit: 200, page: 1, banner_port: BANNER_PORT }).then((reply) =>
        listOf(reply?.data),
      ),
    remove: (id) => setBannerStatus({ rotation_chart_id: id, status: 2 }),
    add: (save) => addBanner(save),
    edit: (save, id) => editBanner({ rotation_chart_id: id, ...save }),
  },
  popup: {
    noun: '弹窗图',
    listTitle: '小程序装修-弹窗图',
    tip: '* 请注意，最多添加1张弹窗图。',
    most: 1,
    showsSort: false,
    deleteQuestion: '是否确定删除此弹窗图?',
    formRoute: 'store-pages/popup-edit/popup-edit',
    idField: 'id',
    storesOf: (r) => textOf(r.store_code),
    list: () => getPopupList({ ads_type: HOME_POPUP_ADS_TYPE }).then(listOf),
    remove: (id) => removePopup({ id, ads_type: HOME_POPUP_ADS_TYPE }),
    add: (save) => addPopup(save),
    edit: (save, id) => editPopup({ ...save, id }),
  },
}

/** The picture size the add tile and the picture row suggest. */
export const SIZE_TIP = '建议尺寸：750像素*1000像素'

// ---- the link text ----

/** The chosen target of a banner: its id and, for a course, its name and course type. */
export interface LinkTarget {
  obj_id: Id
  course_name?: string
  course_type?: BannerLink['course_type']
}

/** The `BannerLink` text of a type and its target; "" for a type without a target. */
export function bannerLink(type: unknown, target: LinkTarget | undefined): string {
  const id = textOf(target?.obj_id)
  if (!target || id === '') return ''
  switch (Number(type)) {
    case BannerFunctionType.COURSE:
      return JSON.stringify({
        url: `course_code=${id}&course_name=${target.course_name ?? ''}`,
        course_type: target.course_type ?? '',
        obj_id: target.obj_id,
      })
    case BannerFunctionType.TEACHER:
      return JSON.stringify({ url: `teacherCode=${id}`, obj_id: target.obj_id })
    case BannerFunctionType.CARD:
      return JSON.stringify({ url: `card_id=${id}`, obj_id: target.obj_id })
    default:
      return ''
  }
}

/** The target id of a saved link text; "" for an empty, unreadable or target-less one. */
export function linkTargetOf(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  try {
    const link: unknown = JSON.parse(url)
    if (link === null || typeof link !== 'object' || Array.isArray(link)) return ''
    return textOf((link as Record<string, unknown>).obj_id)
  } catch {
    return ''
  }
}
