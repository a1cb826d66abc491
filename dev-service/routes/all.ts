import { appShellRoutes } from './app-shell'
import { authRoutes } from './auth'
import { customerRoutes } from './customer'
import { imageRoutes } from './image'
import type { RouteModule } from './index'
import { orderRoutes } from './order'
import { scheduleRoutes } from './schedule'
import { smsRoutes } from './sms'
import { storeHomeRoutes } from './store-home'
import { systemRoutes } from './system'
import { userCentreRoutes } from './user-centre'

/** Every domain's paths; a new domain module is added here. */
export const routeModules: RouteModule[] = [
  authRoutes,
  appShellRoutes,
  systemRoutes,
  imageRoutes,
  customerRoutes,
  smsRoutes,
  userCentreRoutes,
  scheduleRoutes,
  orderRoutes,
  storeHomeRoutes,
]
