/*
 * Checks the rules behind the notice settings as a round trip: a service reply becomes rows, taps
 * edit them, and the rows become the save payload. No service is mocked, since these functions
 * work on plain data. The replies are built in ascending scene order while the expected order
 * comes from PUSH_SECTIONS, so a payload that merely followed the reply would fail.
 */
import { describe, expect, it } from 'vitest'
import type { SceneConfig } from '@/service/types/center'
import { chosenRoles, configPayload, PUSH_SECTIONS, sectionRows, toggleRole } from './user-push-setting'

const SCENES = PUSH_SECTIONS.flatMap((section) => section.scenes.map((spec) => spec.scene))

function reply(
  overrides: Partial<Record<number, Partial<SceneConfig>>> = {},
  without: number[] = [],
): SceneConfig[] {
  // In the service's own order, not the table's.
  return [...SCENES]
    .sort((a, b) => a - b)
    .filter((scene) => !without.includes(scene))
    .map((scene) => ({ scene, scene_name: `场景${scene}`, target_group: '2,1', ...overrides[scene] }))
}

describe('the notice settings', () => {
  it('has 23 scenes in five sections, each offering its roles in order', () => {
    // The sections hold 7, 4, 8, 3 and 1 scenes, 23 together. The Set size then shows that none is
    // listed twice, which would give it two rows and two elements in the save.
    expect(SCENES).toHaveLength(23)
    expect(new Set(SCENES).size).toBe(23)
    const offered = Object.fromEntries(PUSH_SECTIONS.flatMap((s) => s.scenes).map((s) => [s.scene, s.roles]))
    expect(offered[30]).toEqual([9, 2, 4, 1, 5])
    expect(offered[4]).toEqual([7, 2, 8, 1])
    expect(offered[8]).toEqual([2, 8, 1, 5])
    expect(offered[16]).toEqual([7, 2, 8, 1, 5])
    expect(offered[11]).toEqual([2, 4, 1, 5, 3, 6])
  })

  // In ' 7 , 3,' the parts are trimmed first, and the empty one after the last comma fails the
  // digits test and is dropped. A bare number is read through its text.
  it.each([
    ['', []],
    ['9,2', [9, 2]],
    [' 7 , 3,', [7, 3]],
    [5, [5]],
    [undefined, []],
  ])('reads the chosen roles of %j', (text, roles) => {
    expect(chosenRoles(text)).toEqual(roles)
  })

  it('sends all 23 scenes in table order: emptied, appended, unoffered roles kept, the minutes as typed', () => {
    const sections = sectionRows(
      reply({
        30: { target_group: '9,2' },
        4: { target_group: '7,2,3' },
        21: { target_group: '', advance_time: 30 },
        6: { advance_time: 0 },
      }),
    )
    const row = (scene: number) => sections.flat().find((r) => r.scene === scene)!
    // Scene 30 holds 9 and 2, so these two taps empty it; it is still sent, with an empty
    // target_group.
    toggleRole(row(30), 9)
    toggleRole(row(30), 2)
    // Scene 4 goes from 7,2,3 to 7,2,3,1 with this tap, then to 2,3,1 with the next.
    toggleRole(row(4), 1)
    toggleRole(row(4), 7)
    row(21).advance_time = '4a'
    const payload = configPayload(sections)
    expect(payload.map((e) => e.scene)).toEqual(SCENES)
    expect(payload.find((e) => e.scene === 30)).toEqual({ scene: 30, target_group: '' })
    // 3 is not offered on scene 4: no chip, sent back; 1 joins at the end.
    expect(payload.find((e) => e.scene === 4)).toEqual({ scene: 4, target_group: '2,3,1' })
    expect(payload.find((e) => e.scene === 21)).toEqual({ scene: 21, target_group: '', advance_time: '4a' })
    // A lead time of 0 counts as held, not as missing, and outside the class reminder it stays a
    // number.
    expect(payload.find((e) => e.scene === 6)).toEqual({ scene: 6, target_group: '2,1', advance_time: 0 })
  })

  it('gives a scene missing from the reply no row and leaves it out of the save', () => {
    const sections = sectionRows(reply({}, [16, 21]))
    expect(sections[3]?.map((r) => r.scene)).toEqual([8, 9])
    expect(configPayload(sections).map((e) => e.scene)).toEqual(SCENES.filter((s) => s !== 16 && s !== 21))
  })

  it('keeps the class reminder’s minutes as text, empty when the service held none', () => {
    const [, courses] = sectionRows(reply({ 21: { advance_time: undefined } }))
    expect(courses?.find((r) => r.scene === 21)?.advance_time).toBe('')
  })
})
