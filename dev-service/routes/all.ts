import { appShellRoutes } from './app-shell'
import { authRoutes } from './auth'
import { brandRoutes } from './brand'
import { brandProfileRoutes } from './brand-profile'
import { cardLeaveRoutes } from './card-leave'
import { cardListRoutes } from './card-lists'
import { cardRoutes } from './cards'
import { cardSaleRoutes } from './card-sale'
import { catalogueRoutes } from './catalogue'
import { classroomRoutes } from './classrooms'
import { cardTypeRoutes } from './card-types'
import { contractRoutes } from './contracts'
import { couponRoutes } from './coupons'
import { courseRoutes } from './courses'
import { customerRoutes } from './customer'
import { customerInfoRoutes } from './customer-info'
import { customerFormRoutes } from './customer-forms'
import { customerRecordRoutes } from './customer-records'
import { imageRoutes } from './image'
import { memberCouponRoutes } from './member-coupons'
import { miniShopRoutes } from './minishop'
import type { RouteModule } from './index'
import { orderRoutes } from './order'
import { orderDetailRoutes } from './order-detail'
import { pointsRoutes } from './points'
import { refundReviewRoutes } from './refund-review'
import { reportRoutes } from './reports'
import { rosterRoutes } from './rosters'
import { scheduleRoutes } from './schedule'
import { seckillRoutes } from './seckill'
import { scheduleFormRoutes } from './schedule-forms'
import { scheduleToolRoutes } from './schedule-tools'
import { smsRoutes } from './sms'
import { staffRoutes } from './staff'
import { statsRoutes } from './stats'
import { storeHomeRoutes } from './store-home'
import { storeProfileRoutes } from './store-profile'
import { systemRoutes } from './system'
import { teacherRoutes } from './teachers'
import { userCentreRoutes } from './user-centre'
import { userCentreSelfRoutes } from './user-centre-self'
import { userCentreStoreRoutes } from './user-centre-store'
import { walletRoutes } from './wallet'

/** Every domain's paths; a new domain module is added here. */
export const routeModules: RouteModule[] = [
  authRoutes,
  appShellRoutes,
  systemRoutes,
  imageRoutes,
  customerRoutes,
  customerInfoRoutes,
  customerFormRoutes,
  customerRecordRoutes,
  smsRoutes,
  userCentreRoutes,
  userCentreStoreRoutes,
  scheduleRoutes,
  rosterRoutes,
  scheduleToolRoutes,
  orderRoutes,
  orderDetailRoutes,
  refundReviewRoutes,
  contractRoutes,
  storeHomeRoutes,
  storeProfileRoutes,
  brandProfileRoutes,
  brandRoutes,
  statsRoutes,
  reportRoutes,
  walletRoutes,
  cardRoutes,
  cardSaleRoutes,
  pointsRoutes,
  memberCouponRoutes,
  cardLeaveRoutes,
  cardListRoutes,
  catalogueRoutes,
  courseRoutes,
  classroomRoutes,
  scheduleFormRoutes,
  cardTypeRoutes,
  userCentreSelfRoutes,
  staffRoutes,
  teacherRoutes,
  miniShopRoutes,
  couponRoutes,
  seckillRoutes,
]
