/*
 * Answers small requests straight from `state.db`: two read settings and two record what the
 * client reports. The writes append to arrays there, and a message id already noted is not added
 * again. Each handler stands alone, so no order of calls is needed.
 */
import { ok, shown } from '../reply'
import type { RouteModule } from './index'
import { f } from './schema'

/** Service configuration, feature switches, messages and footprints. */
export const systemRoutes: RouteModule = (routes) => {
  // The service spells the edition flag this way.
  routes.open('/Index/System/getConfig', {}, ({ state }) => ok({ is_sass: state.db.isSaas }))

  routes.post(
    '/hq/systemConfig/getSystemConfig',
    { name: f.text(500).optional(), key: f.text(500).optional() },
    ({ fields, state }) => {
      const asked = (fields.name ?? fields.key ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean)
      const config = state.db.systemConfig
      // With no usable name the whole configuration is returned. "a, ,b" asks for a and b; unknown
      // names are left out of the reply, and `Object.hasOwn` keeps inherited ones such as
      // "toString" from matching.
      const names = asked.length > 0 ? asked : Object.keys(config)
      return ok(
        Object.fromEntries(
          names.filter((name) => Object.hasOwn(config, name)).map((name) => [name, config[name]]),
        ),
      )
    },
  )

  routes.post(
    '/api/Other/AddFoot',
    {
      user_id: f.id().optional(),
      foot_desc_id: f.int(0, 1_000_000),
      client_type: f.oneOf(1, 2),
      object_id: f.text(64).optional(),
    },
    ({ fields, state }) => {
      state.db.footprints.push({
        user_id: fields.user_id,
        foot_desc_id: fields.foot_desc_id,
        client_type: fields.client_type,
        ...(fields.object_id === undefined ? {} : { object_id: fields.object_id }),
        at: state.now(),
      })
      return ok(null)
    },
  )

  routes.post(
    '/store_app/SystemMessage/setRead',
    { message_id: f.code().optional() },
    ({ fields, state }) => {
      const id = fields.message_id
      if (id === undefined) return shown('缺少消息编号')
      if (!state.db.readMessages.includes(id)) state.db.readMessages.push(id)
      return ok(null)
    },
  )
}
