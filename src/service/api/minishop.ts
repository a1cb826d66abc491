// The members' mini-program decoration: home banners, the home pop-up and the display configuration
// with the store album.
import type { ListPage } from '../types/common'
import type { Id } from '../types/field'
import type {
  MiniShopBanner,
  MiniShopConfig,
  MiniShopConfigSave,
  MiniShopPictureSave,
  MiniShopPopup,
} from '../types/minishop'
import { post } from './post'

export interface BannerListQuery {
  status: number
  limit: number
  page: number
  banner_port: number
}

export const getBannerList = post<ListPage<MiniShopBanner>, BannerListQuery>(
  '/kesto/adminBanner/adminBannerList',
)

/** Status 2 takes a banner off (the delete). */
export const setBannerStatus = post<unknown, { rotation_chart_id: Id; status: number }>(
  '/kesto/adminBanner/adminBannerStatus',
)

export const addBanner = post<unknown, MiniShopPictureSave>('/kesto/adminBanner/adminBannerAdd')

export const editBanner = post<unknown, MiniShopPictureSave & { rotation_chart_id: Id }>(
  '/kesto/adminBanner/adminBannerEdit',
)

/** The pop-ups of one kind; the reply is the list itself. */
export const getPopupList = post<MiniShopPopup[], { ads_type: number }>('/kesto/adminBanner/adminAdsList')

export const removePopup = post<unknown, { id: Id; ads_type: number }>('/kesto/adminBanner/adminAdsDel')

export const addPopup = post<unknown, MiniShopPictureSave>('/kesto/adminBanner/adminAdsAdd')

export const editPopup = post<unknown, MiniShopPictureSave & { id: Id }>('/kesto/adminBanner/adminAdsEdit')

/** The store's display configuration of one client (4: the members' mini-program). */
export const getMiniShopConfig = post<MiniShopConfig, { apply_client: number }>('/kesto/UiConfig/getConfig')

export const saveMiniShopConfig = post<unknown, MiniShopConfigSave>(
  '/kesto/UiConfig/storeForAppointCourseClient',
)
