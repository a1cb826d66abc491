// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NO_RIGHT_TEXT } from '../rights'
import { useTestService } from '../test-service'
import { MiniShopPaths as P, MiniShopRefusal } from './minishop'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- loose reply records
type Datas = any

/**
 * The limit is far above the 5 banners a store may show, so one page holds them and the counts
 * below need no paging.
 */
const LIST = { status: 1, limit: 200, page: 1, banner_port: 4 }
/**
 * The link is JSON text whose key order matters: the same keys in another order are refused below.
 * Keep url, course_type, obj_id in this sequence.
 */
const courseLink = JSON.stringify({
  url: 'course_code=C101&course_name=晨间流瑜伽',
  course_type: 1,
  obj_id: 'C101',
})
/** A new course banner of S1001, as the form posts it. */
const NEW_BANNER = {
  name: '晨练',
  type: 2,
  image_url: 'http://127.0.0.1/uploads/abc.jpg',
  url: courseLink,
  is_overall: 2,
  storeCode: 'S1001',
  status: 1,
  banner_port: 4,
  sort: '',
}

// The tests write to the data, yet several begin by expecting the same 4 banners or the same
// pop-up, so each relies on a fresh start and not on what an earlier test left.
describe('the mini-program decoration of the local service', () => {
  const service = useTestService()
  // Without a username the caller is the manager of S1001; the other accounts below stand for
  // S1002 and for a caller lacking the menu.
  const as = (username = '13800000001') => service.as<Datas>(username)
  // Answers the rows together with their count, as the tests check both.
  const banners = async (call: Awaited<ReturnType<typeof as>>) => (await call(P.banners, LIST)).datas

  it('lists 4 banners of every type in S1001, by sort; a sixth is refused, a delete makes room', async () => {
    const manager = await as()
    const listed = await banners(manager)
    expect(listed.count).toBe(4)
    // The demo banners hold one of each type, and their sort order happens to match the type
    // order. The edit test counts on this when it takes the third row.
    expect(listed.data.map((b: { type: number }) => b.type)).toEqual([1, 2, 3, 4])
    // A name containing "&" and "=" must arrive whole, although the same characters separate the
    // parts of a link.
    expect(listed.data.map((b: { name: string }) => b.name)).toContain('A&B=C')
    expect(listed.data[0].store_code_list).toEqual(['S1001'])

    expect((await manager(P.addBanner, NEW_BANNER)).code).toBe(200)
    const five = await banners(manager)
    expect(five.count).toBe(5)
    // A banner with an empty sort is listed after those that have a number, and the empty text is
    // kept, not turned into 0.
    expect(five.data.at(-1)).toMatchObject({ name: '晨练', url: courseLink, sort: '' })
    const sixth = await manager(P.addBanner, { ...NEW_BANNER, name: '第六张' })
    expect([sixth.code, sixth.error]).toEqual([202, MiniShopRefusal.banner.most])
    // The refused sixth must not have been stored before the limit was checked.
    expect((await banners(manager)).count).toBe(5)

    const first = five.data[0].rotation_chart_id
    // Setting status 2 takes the banner out of the shown ones, which lowers the store from 5 to 4
    // and lets the next add through.
    expect((await manager(P.bannerStatus, { rotation_chart_id: first, status: 2 })).code).toBe(200)
    expect((await manager(P.addBanner, { ...NEW_BANNER, name: '第六张' })).code).toBe(200)
  })

  // Each case changes one field of a banner that is otherwise accepted, so the refusal can come
  // just from that field. The two type cases keep the course link, which is what makes it the
  // wrong target there.
  it.each([
    ['a course link of a teacher banner', { type: 3 }, MiniShopRefusal.target],
    ['a link on a banner without target', { type: 1 }, MiniShopRefusal.target],
    ['no link for a course', { url: '' }, MiniShopRefusal.target],
    [
      'keys out of order',
      {
        url: JSON.stringify({
          course_type: 1,
          url: 'course_code=C101&course_name=晨间流瑜伽',
          obj_id: 'C101',
        }),
      },
      MiniShopRefusal.target,
    ],
    [
      'a course of another store',
      {
        url: JSON.stringify({ url: 'course_code=C111&course_name=滨江晨练', course_type: 1, obj_id: 'C111' }),
      },
      MiniShopRefusal.target,
    ],
    ['a type the service does not know', { type: 7 }, MiniShopRefusal.type],
    ['no picture', { image_url: '' }, MiniShopRefusal.banner.picture],
    ['a picture address that is a script', { image_url: 'javascript:alert(1)' }, MiniShopRefusal.picture],
    ['no name', { name: ' ' }, MiniShopRefusal.banner.name],
    ['a store of another brand', { storeCode: 'S1001,S2001' }, MiniShopRefusal.stores],
    ['a sort that is no number', { sort: '1a' }, MiniShopRefusal.sort],
  ])('refuses %s and changes nothing', async (_case, change, error) => {
    const manager = await as()
    // The change is spread last so that it overrides the good value.
    const reply = await manager(P.addBanner, { ...NEW_BANNER, ...change })
    expect([reply.code, reply.error]).toEqual([202, error])
    expect((await banners(manager)).count).toBe(4)
  })

  it('edits a banner whole with its teacher link; a store already showing 5 is refused; another store’s banner is not found', async () => {
    const manager = await as()
    // The rows come by sort with types 1, 2, 3, 4, so skipping two gives the teacher banner.
    const [, , teacher] = (await banners(manager)).data
    // An edit sends the banner whole, so type and link have to change together: a type 3 with the
    // course link would be refused as a wrong target.
    const edited = {
      ...NEW_BANNER,
      rotation_chart_id: teacher.rotation_chart_id,
      name: '名师 & 课',
      type: 3,
      url: JSON.stringify({ url: 'teacherCode=T1002', obj_id: 'T1002' }),
      sort: 9,
    }
    // S1002 shows 5 banners already.
    const full = await manager(P.editBanner, { ...edited, storeCode: 'S1001,S1002' })
    // S1001 has room, but S1002 would go from 5 to 6, and one full store is enough to refuse the
    // edit.
    expect(full.error).toBe(MiniShopRefusal.banner.most)
    expect((await manager(P.editBanner, edited)).code).toBe(200)
    const after = (await banners(manager)).data.find(
      (b: { rotation_chart_id: number }) => b.rotation_chart_id === teacher.rotation_chart_id,
    )
    // The list holds S1001 alone, so the edit refused before left no trace of S1002; the S1002
    // list below confirms it from the other side.
    expect(after).toMatchObject({ name: '名师 & 课', sort: 9, store_code_list: ['S1001'] })
    const s1002 = (await banners(await as('13800000005'))).data
    expect(s1002.map((b: { rotation_chart_id: number }) => b.rotation_chart_id)).not.toContain(
      teacher.rotation_chart_id,
    )
    // The other values are valid, so the unknown id is what gets refused.
    const missing = await manager(P.editBanner, { ...edited, rotation_chart_id: 1 })
    expect(missing.error).toBe(MiniShopRefusal.banner.unknown)
  })

  it('keeps one pop-up: a second is refused; the edit keeps its id, stores and sort; a delete makes room', async () => {
    const manager = await as()
    // The pop-ups come back as a plain list, unlike the banners with their count.
    const [popup] = (await manager(P.popups, { ads_type: 1 })).datas
    expect(popup).toMatchObject({ id: 9501, store_code: 'S1001', sort: 3, type: 4 })
    const add = { ...NEW_BANNER, name: '弹窗', sort: '', ads_type: 1 }
    expect((await manager(P.addPopup, add)).error).toBe(MiniShopRefusal.popup.most)
    // The form has no sort of its own here, so the value read before is sent back; the empty one
    // in "add" would not preserve the 3.
    expect((await manager(P.editPopup, { ...add, id: popup.id, sort: popup.sort })).code).toBe(200)
    // Comparing with a list of one also proves that the edit replaced the pop-up and did not add a
    // second.
    expect((await manager(P.popups, { ads_type: 1 })).datas).toEqual([
      expect.objectContaining({ id: 9501, name: '弹窗', sort: 3, url: courseLink }),
    ])
    expect((await manager(P.removePopup, { id: popup.id, ads_type: 1 })).code).toBe(200)
    expect((await manager(P.popups, { ads_type: 1 })).datas).toEqual([])
    // The same call was refused while the first pop-up existed, so its success now shows that the
    // removal freed the place.
    expect((await manager(P.addPopup, add)).code).toBe(200)
  })

  it('reads and saves the album with the other values; more than 4 pictures or a stranger teacher are refused', async () => {
    const manager = await as()
    const config = (await manager(P.config, { apply_client: 4 })).datas
    expect(config.store_image.split(',')).toHaveLength(3)
    // The ids are not ascending: the teachers come in the order chosen for the page, and saving
    // must keep it.
    expect(config.teacher_list.map((t: { teacher_id: number }) => t.teacher_id)).toEqual([503, 501, 504])
    // Reading and saving use different shapes: the nested layout, share and color values go back
    // as flat fields. The 3 pictures plus one new make 4, the most allowed.
    const save = {
      store_image: `${config.store_image},http://x/uploads/new.jpg`,
      layout_type: config.layout.typeset,
      share_picture_uri: config.share.picture_uri,
      share_title: config.share.title,
      teacherList: '503,501,504',
      theme_color: config.color.theme_color,
      detail_intro: config.detail_intro,
    }
    expect((await manager(P.saveConfig, save)).code).toBe(200)
    const after = (await manager(P.config, { apply_client: 4 })).datas
    // Besides the added picture, the values must return as they were read, which shows that the
    // flat fields land in their nested places.
    expect(after).toMatchObject({
      store_image: save.store_image,
      share: config.share,
      color: config.color,
      layout: config.layout,
      detail_intro: config.detail_intro,
      teacher_list: config.teacher_list,
    })
    // The saved 4 pictures plus one make 5, one over the limit.
    const five = await manager(P.saveConfig, { ...save, store_image: `${save.store_image},/oss/x.png` })
    expect(five.error).toBe(MiniShopRefusal.albumMost)
    expect((await manager(P.saveConfig, { ...save, teacherList: '521' })).error).toBe(
      MiniShopRefusal.teachers,
    )
    // Read after both refused saves, so neither may have written its part before failing.
    expect((await manager(P.config, { apply_client: 4 })).datas.store_image).toBe(save.store_image)
    // S1002 holds one address twice; its empty values stay empty.
    const s1002 = (await (await as('13800000005'))(P.config, { apply_client: 4 })).datas
    const album = s1002.store_image.split(',')
    // Four entries with three distinct addresses: a repeated picture counts and is not merged.
    expect([album.length, new Set(album).size, s1002.share.picture_uri]).toEqual([4, 3, ''])
  })

  it('refuses every write to a caller without the mini-program menu', async () => {
    const sales = await as('13800000002')
    // The right is checked before the fields are read, so even the short album save, which leaves
    // most fields out, is answered with the missing right and not with a field error.
    for (const [path, fields] of [
      [P.addBanner, NEW_BANNER],
      [P.bannerStatus, { rotation_chart_id: 9001, status: 2 }],
      [P.removePopup, { id: 9501, ads_type: 1 }],
      [P.saveConfig, { store_image: '', layout_type: 1 }],
    ] as const)
      expect((await sales(path, fields)).error, path).toBe(NO_RIGHT_TEXT)
    // Counted as the manager, to show that the refused add and status change left the banners
    // alone.
    expect((await banners(await as())).count).toBe(4)
  })

  it('serves the func_type options, the enabled courses and the teachers of the asked stores', async () => {
    const manager = await as()
    const types = (await manager('/yoga/Ajax/enumList', { name: 'func_type' })).datas.func_type
    expect(types.map((t: { value: number }) => t.value)).toEqual([1, 2, 3, 4])
    // The limit asks for the whole catalogue in one page, so a missing C303 is due to the status
    // filter and not to paging.
    const courses = (
      await manager('/kesto/AdminCourse/AdminList', { page: 1, limit: 999999, status: 1 })
    ).datas.data.map((c: { course_code: string }) => c.course_code)
    expect(courses).toContain('C101')
    expect(courses).not.toContain('C303')
    const teachers = (await manager('/kesto/AdminTeacher/AdminTeacherAll', { storeCode: 'S1001,S1002' }))
      .datas
    // The teachers of S1001 come before those of S1002, following the order of the codes sent.
    expect(teachers.map((t: { teacher_code: string }) => t.teacher_code)).toEqual([
      'T1001',
      'T1002',
      'T1003',
      'T1004',
      'T1006',
      'T1007',
      'T2001',
      'T2002',
    ])
    // The text joins the teacher's name and the store's name in full-width brackets, so an
    // expected value with plain brackets would not match.
    expect(teachers[0].userInfo).toBe('陈雨（暖山瑜伽·万象店）')
  })
})
