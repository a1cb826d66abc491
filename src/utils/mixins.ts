// The helpers every screen reaches as `mixins`, each from its own module.
import { hexToRgb } from './colour'
import { callPhone } from './dialer'
import { getNewTracking, getTracking } from './footprint'
import { getNavbarHeight } from './navbar'
import { isPermission } from './permission'

export const mixins = {
  getNavbarHeight,
  hexToRgb,
  callPhone,
  getNewTracking,
  getTracking,
  isPermission,
}
