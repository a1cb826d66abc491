// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'
import type { Classroom } from '../../src/service/types/store'
import { ClassroomText } from './classrooms'

const LIST = '/kesto/AdminClassroom/AdminList'
const ADD = '/kesto/AdminClassroom/AdminAdd'
const EDIT = '/kesto/AdminClassroom/AdminEdit'
const DOWN = '/kesto/AdminClassroom/AdminDown'

describe('the classroom writes of the local service', () => {
  const service = useTestService()

  it('adds, edits and switches off a room, which the look-up then offers or leaves out', async () => {
    const manager = await service.as()
    // Looks among enabled rooms for the one name this test uses, so the rooms already in the
    // catalogue do not disturb the comparison.
    const enabled = async () =>
      ((await manager<{ data: Classroom[] }>(LIST, { is_enable: 1, limit: 100 })).datas.data ?? []).filter(
        (r) => r.classroom_name === '空中瑜伽厅',
      )
    // The input is untidy on purpose: spaces round the name, the capacity as text, the types out
    // of order. The list must answer the trimmed name, the number 12 and "1,3".
    expect(
      (await manager(ADD, { classroom_name: ' 空中瑜伽厅 ', people_num: '12', classroom_type: '3,1' })).code,
    ).toBe(200)
    const [added] = await enabled()
    expect(added).toMatchObject({ classroom_type: '1,3', classroom_type_name: '团课,私教课', people_num: 12 })
    // The new room has two types, and asking for either one must find it.
    const privateRooms = (
      await manager<{ data: Classroom[] }>(LIST, { is_enable: 1, classroom_type: 3, limit: 100 })
    ).datas
    expect(privateRooms.data.map((r) => r.classroom_code)).toContain(added?.classroom_code)

    // Adding answers no data, so the id for the next calls has to come from the list.
    const id = added?.classroom_id
    expect(
      (
        await manager(EDIT, {
          classroom_id: id,
          classroom_name: '空中瑜伽厅',
          people_num: 16,
          classroom_type: '2',
        })
      ).code,
    ).toBe(200)
    // The types sent replace the former ones instead of joining them, and their names change with
    // them.
    expect((await enabled())[0]).toMatchObject({
      people_num: 16,
      classroom_type: '2',
      classroom_type_name: '小班课',
    })

    // Switching off works once. Afterwards the room counts as missing for both writes, though its
    // record still exists.
    expect((await manager(DOWN, { status: 2, classroom_id: id })).code).toBe(200)
    expect(await enabled()).toEqual([])
    // A room switched off is neither changed nor switched off again.
    expect((await manager(DOWN, { status: 2, classroom_id: id })).error).toBe(ClassroomText.noRoom)
    expect(
      (await manager(EDIT, { classroom_id: id, classroom_name: 'x', people_num: 1, classroom_type: '1' }))
        .error,
    ).toBe(ClassroomText.noRoom)
  })

  // The type is refused in two ways, for an empty list and for one holding an unknown type: in
  // "1,4" the valid 1 does not save the 4. A capacity of 0 is refused like an empty one.
  it.each([
    [{ classroom_name: '', people_num: 8, classroom_type: '1' }, ClassroomText.noName],
    [{ classroom_name: '厅', people_num: '', classroom_type: '1' }, ClassroomText.noCapacity],
    [{ classroom_name: '厅', people_num: 0, classroom_type: '1' }, ClassroomText.noCapacity],
    [{ classroom_name: '厅', people_num: 8, classroom_type: '' }, ClassroomText.noType],
    [{ classroom_name: '厅', people_num: 8, classroom_type: '1,4' }, ClassroomText.noType],
  ])('refuses %j', async (fields, message) => {
    const manager = await service.as()
    const reply = await manager(ADD, fields)
    expect(reply.code).not.toBe(200)
    expect(reply.error).toBe(message)
  })
})
