import { authRoutes } from './auth'
import { imageRoutes } from './image'
import type { RouteModule } from './index'
import { systemRoutes } from './system'

/** Every domain's paths; a new domain module is added here. */
export const routeModules: RouteModule[] = [authRoutes, systemRoutes, imageRoutes]
