// The members' mini-program decoration: home banners, the home pop-up and the display configuration
// that holds the store album.
import type { Id, ValueOf } from './field'
import type { CourseType } from './course'

/** `type` of a banner or pop-up: where a tap on it leads. The labels are the enumeration "func_type". */
export const BannerFunctionType = { NONE: 1, COURSE: 2, TEACHER: 3, CARD: 4 } as const
export type BannerFunctionType = ValueOf<typeof BannerFunctionType>

/** `banner_port`: the display channel of every banner these screens keep. */
export const BANNER_PORT = 4
/** `ads_type` of the home pop-up. */
export const HOME_POPUP_ADS_TYPE = 1

/**
 * The link saved in `url`: JSON text of {`url`, `course_type`, `obj_id`} (a course), {`url`,
 * `obj_id`} (a teacher or a card type), keys in that order; the members' mini-program reads it.
 */
export interface BannerLink {
  url: string
  course_type?: CourseType | number | string
  obj_id: Id
}

/** The fields a banner and a pop-up share, as the forms send them. */
export interface MiniShopPictureFields {
  name: string
  /** Any value of the enumeration; the form knows 1 to 4. */
  type: number | ''
  image_url: string
  /** `BannerLink` text, or "" for a type without a target. */
  url: string
  /** As typed; the smaller first. */
  sort: string | number
  is_overall: number
  status: number
  banner_port: number
}

/** A home banner as the list answers it. */
export interface MiniShopBanner extends MiniShopPictureFields {
  rotation_chart_id: Id
  /** The stores it shows in. */
  store_code_list: string[]
}

/** The home pop-up as its list answers it. */
export interface MiniShopPopup extends MiniShopPictureFields {
  id: Id
  /** The stores it shows in, as one comma text. */
  store_code: string
}

/** What a banner or pop-up save posts: the stores as `storeCode`, codes joined by ",". */
export interface MiniShopPictureSave extends MiniShopPictureFields {
  storeCode: string
}

/** The store's display configuration in the members' mini-program, as far as the album screen reads it. */
export interface MiniShopConfig {
  /** The album: picture addresses joined by ",". */
  store_image?: string
  layout?: { typeset?: number | string }
  share?: { picture_uri?: string; title?: string }
  teacher_list?: Array<{ teacher_id: Id; [field: string]: unknown }>
  color?: { theme_color?: string }
  detail_intro?: string
  [field: string]: unknown
}

/** The save of the display configuration: the album changed, the six other values as read. */
export interface MiniShopConfigSave {
  store_image: string
  layout_type: number | string
  share_picture_uri: string
  share_title: string
  /** The teachers' `teacher_id` values joined by ",", in their order. */
  teacherList: string
  theme_color: string
  detail_intro: string
}
