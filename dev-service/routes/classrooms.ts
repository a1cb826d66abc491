// The classroom writes, on the catalogue's rooms (data/catalogue.ts): a room added here is offered
// by every classroom look-up, and a room switched off is listed nowhere.
import { catalogueOf, storeClassrooms, type CatalogueClassroom } from '../data/catalogue'
import { timeText } from '../data/customers'
import { ok, shown } from '../reply'
import type { RouteModule } from './index'
import { f } from './schema'

/**
 * `noRoom` answers an unreadable id, an unknown room, a room of another store and one already
 * switched off alike.
 */
export const ClassroomText = {
  noName: '请输入教室名称',
  noCapacity: '请输入容纳人数',
  noType: '请选择适用课程',
  noRoom: '该教室不存在',
} as const

/**
 * Besides giving the names, the keys define which course types exist: `typesOf` refuses any id
 * without an entry here.
 */
const TYPE_NAMES: Record<number, string> = { 1: '团课', 2: '小班课', 3: '私教课' }

/**
 * Shared by adding and editing, so both hold a room to the same limits; editing only adds the id.
 */
const roomFields = {
  classroom_name: f.text(50).refusedWith(ClassroomText.noName),
  people_num: f.int(1, 9999).refusedWith(ClassroomText.noCapacity),
  classroom_type: f.ids(3).refusedWith(ClassroomText.noType),
}

/** The course types of a room, in type order, when every one is a course type. */
function typesOf(ids: readonly number[]): number[] | undefined {
  // One unknown id refuses the whole list, and so does an empty one: a room must suit at least one
  // course type.
  if (ids.length === 0 || ids.some((id) => !TYPE_NAMES[id])) return undefined
  // Sorted on a copy, because `sort` works in place and the caller's array is read-only.
  return [...ids].sort((a, b) => a - b)
}

/**
 * Codes and names are built from the same list, so they cannot drift apart: [1, 3] gives "1,3" and
 * "团课,私教课". The types must have passed `typesOf`, or a name would be missing.
 */
const typeFields = (types: readonly number[]) => ({
  classroom_type: types.join(','),
  classroom_type_name: types.map((t) => TYPE_NAMES[t]).join(','),
})

/**
 * Disabled rooms are not found, so through these routes a room that is switched off can be neither
 * edited nor switched on again. `Number` lets an id kept as text match too.
 */
const enabledRoom = (rooms: readonly CatalogueClassroom[], id: number): CatalogueClassroom | undefined =>
  rooms.find((r) => Number(r.classroom_id) === id && r.is_enable === 1)

export const classroomRoutes: RouteModule = (routes) => {
  routes.post('/kesto/AdminClassroom/AdminAdd', roomFields, ({ fields, state, storeCode }) => {
    const types = typesOf(fields.classroom_type)
    if (!types) return shown(ClassroomText.noType)
    const catalogue = catalogueOf(state.db)
    // The highest id is sought over the rooms of all stores, so ids, and the codes made from them,
    // do not repeat between stores. The 3000 is a floor that also covers an empty catalogue: the
    // first id is then 3001 and the code R3001.
    const id = Math.max(3000, ...catalogue.classrooms.map((r) => Number(r.classroom_id))) + 1
    catalogue.classrooms.push({
      classroom_id: id,
      store_code: storeCode,
      classroom_code: `R${id}`,
      classroom_name: fields.classroom_name,
      people_num: fields.people_num,
      ...typeFields(types),
      is_enable: 1,
      created_time: timeText(state.now()),
    })
    return ok(null)
  })

  routes.post(
    '/kesto/AdminClassroom/AdminEdit',
    { ...roomFields, classroom_id: f.id().refusedWith(ClassroomText.noRoom) },
    ({ fields, state, storeCode }) => {
      const room = enabledRoom(storeClassrooms(state.db, storeCode), fields.classroom_id)
      if (!room) return shown(ClassroomText.noRoom)
      const types = typesOf(fields.classroom_type)
      if (!types) return shown(ClassroomText.noType)
      // Changes the stored record in place, which is why later look-ups see the edit. The room's
      // code, store and creation time are kept.
      Object.assign(room, {
        classroom_name: fields.classroom_name,
        people_num: fields.people_num,
        ...typeFields(types),
      })
      return ok(null)
    },
  )

  routes.post(
    '/kesto/AdminClassroom/AdminDown',
    { status: f.oneOf(2), classroom_id: f.id().refusedWith(ClassroomText.noRoom) },
    ({ fields, state, storeCode }) => {
      const room = enabledRoom(storeClassrooms(state.db, storeCode), fields.classroom_id)
      if (!room) return shown(ClassroomText.noRoom)
      // The record stays in the catalogue with only its flag changed, so its id still counts when
      // the next one is chosen and is not given out again.
      room.is_enable = 2
      return ok(null)
    },
  )
}
