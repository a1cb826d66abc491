// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NO_RIGHT_TEXT } from '../rights'
import { useTestService, type SignedCall } from '../test-service'
import { DEMO_SMS_CODE } from './sms'
import { StoreSideText } from './user-centre-store'

const CONFIG = '/yoga/SystemMessageConfig/getConfig'
const STORE_CONFIG = '/yoga/SystemMessageConfig/store'
const ROLES = '/yoga/SystemRole/getList'
const AUTH = '/yoga/SystemRole/authList'
const EDIT_ROLE = '/yoga/SystemRole/editRole'
const WALLET = '/store_app/storeWallet/getWalletDetails'
const BILLS = '/store_app/storeWallet/walletBillDetails'
const EXPORT = '/store_app/storeWallet/walletBillDetailsExport'
const BOSS = '/store_app/home/getCompanyBossPhone'
const BIND = '/store_app/storeWallet/bindAlipayAccount'
const RESET_CODE = '/store_app/storeWalletSettle/getRestPasswordCode'
const VERIFY = '/store_app/storeWalletSettle/verifyRestPasswordCode'
const CHANGE_PASSWORD = '/store_app/storeWallet/changeWithdrawPassword'
const WITHDRAW = '/store_app/storeWallet/withdrawWallet'
const HISTORY = '/store_app/storeWallet/withdrawHistory'
const GET_REFUND = '/store_app/storeWalletSettle/getRefundSettle'
const SAVE_REFUND = '/store_app/storeWalletSettle/refundSettle'
const SEND_SMS = '/api/Login/PhoneGetCode'

/**
 * The wallet takes the withdraw password as an MD5 digest in hex; the reset test also sends the
 * plain digits and expects a refusal.
 */
const MD5_123456 = 'e10adc3949ba59abbe56e057f20f883e'
const MD5_654321 = 'c33367701511b4f6020ec61ded352059'
/**
 * The boss's number, which differs from the number of the signed-in manager. Password reset codes
 * are sent to this one only.
 */
const BOSS_PHONE = '13900000001'

/**
 * One notice setting. Only some scenes have a lead time, and it is typed as number or string
 * because a form may send '45' while the service answers 45.
 */
interface Scene {
  scene: number
  target_group: string
  advance_time?: number | string
}
interface TreeNode {
  menu_id: number
  child?: TreeNode[]
}

/**
 * Counts the nodes at each depth: a node adds 1 plus the count of its children, so a parent with
 * two leaves gives 3.
 */
const countNodes = (nodes: TreeNode[]): number =>
  nodes.reduce((n, node) => n + 1 + countNodes(node.child ?? []), 0)

describe('the store side of the user centre on the local service', () => {
  const service = useTestService()
  // Without a username the test service's default account signs in; the other store's account has
  // to be named.
  const as = (username?: string): Promise<SignedCall> => service.as(username)

  async function wallet(call: SignedCall): Promise<Record<string, unknown>> {
    return (await call<Record<string, unknown>>(WALLET)).datas
  }

  it('reads back the notice settings it saved, and refuses a bad lead time or role without changing any', async () => {
    const call = await as()
    const before = (await call<Scene[]>(CONFIG)).datas
    expect(before).toHaveLength(23)
    expect(before.find((s) => s.scene === 21)).toMatchObject({ advance_time: 30 })
    // The save sends the whole list back. Scene 30 gets an empty target group, scene 21 gets its
    // minutes as text, and scenes without a lead time leave the key out instead of sending
    // undefined.
    const config = before.map(({ scene, target_group, advance_time }) => ({
      scene,
      target_group: scene === 30 ? '' : target_group,
      ...(advance_time === undefined ? {} : { advance_time: scene === 21 ? '45' : advance_time }),
    }))
    expect((await call(STORE_CONFIG, { config: JSON.stringify(config) })).code).toBe(200)
    const after = (await call<Scene[]>(CONFIG)).datas
    expect(after.find((s) => s.scene === 30)?.target_group).toBe('')
    // Sent as the text '45' and read back as the number 45, so the service converts it before
    // storing.
    expect(after.find((s) => s.scene === 21)?.advance_time).toBe(45)

    // Each list differs from the valid one in a single place: a lead time that is no number, an
    // empty one, a group with a non-numeric part, and an unknown scene at the end. The last case
    // shows that valid entries before a bad one are not saved either.
    for (const [bad, error] of [
      [config.map((c) => (c.scene === 21 ? { ...c, advance_time: 'abc' } : c)), StoreSideText.minutes],
      [config.map((c) => (c.scene === 21 ? { ...c, advance_time: '' } : c)), StoreSideText.minutes],
      [config.map((c) => (c.scene === 4 ? { ...c, target_group: '1,x' } : c)), StoreSideText.targetGroup],
      [[...config, { scene: 99, target_group: '' }], StoreSideText.scene],
    ] as const) {
      const reply = await call(STORE_CONFIG, { config: JSON.stringify(bad) })
      expect([reply.code, reply.error]).toEqual([202, error])
    }
    // A text that is not valid JSON gets its own message, different from those for bad entries.
    expect((await call(STORE_CONFIG, { config: '{' })).error).toBe(StoreSideText.config)
    // Compared with the state after the good save, so none of the five refused calls left a
    // partial change.
    expect((await call<Scene[]>(CONFIG)).datas).toEqual(after)

    // The second store has its own list of scenes, one shorter than the first store's.
    const s1002 = (await (await as('13800000005'))<Scene[]>(CONFIG)).datas
    expect(s1002).toHaveLength(22)
  })

  it('lists the roles without the administrator, gives the tree and saves a role’s rights', async () => {
    const call = await as()
    const roles = (
      await call<{ data: Array<{ role_id: number; name: string; store_user: string[] }> }>(ROLES, {
        hide_admin_role: 1,
        limit: 50,
      })
    ).datas.data
    expect(roles).toHaveLength(12)
    // A role nobody holds answers an empty list of names, not a missing field.
    expect(roles.find((r) => r.name === '实习生')?.store_user).toEqual([])
    expect(roles.find((r) => r.name === '会籍顾问')?.store_user).toEqual(['周婷', '李可', '张蕾'])
    const role = roles.find((r) => r.name === '运营&客服')
    const auth = (
      await call<{ menu_list: TreeNode[]; check_list: number[] }>(AUTH, { role_id: role?.role_id })
    ).datas
    expect(countNodes(auth.menu_list)).toBeGreaterThan(190)

    // The submitted ids replace the role's rights as a whole; the read below has to return exactly
    // these three in the same order.
    const saved = await call(EDIT_ROLE, {
      role_id: role?.role_id,
      name: '运营&客服',
      remark: '',
      menu_ids: [6, 126, 1095],
      status: 1,
    })
    expect(saved.code).toBe(200)
    expect((await call<{ check_list: number[] }>(AUTH, { role_id: role?.role_id })).datas.check_list).toEqual(
      [6, 126, 1095],
    )
    // One unknown menu id is enough for the whole save to be refused.
    const refused = await call(EDIT_ROLE, {
      role_id: role?.role_id,
      name: 'x',
      menu_ids: [999999],
      status: 1,
    })
    expect(refused.error).toBe(StoreSideText.menuIds)
    // The administrator role cannot be edited, even by a caller who may edit the other roles.
    const admin = await call(EDIT_ROLE, { role_id: 1, name: '超级管理员', menu_ids: [], status: 1 })
    expect(admin.error).toBe(StoreSideText.adminRole)
  })

  it.each([
    [
      'the sales account',
      '13800000002',
      [CONFIG, ROLES, EDIT_ROLE, WALLET, BILLS, WITHDRAW, GET_REFUND, SAVE_REFUND],
    ],
    ['a manager without the roles’ edit', 'noRole', [EDIT_ROLE]],
  ])('refuses %s', async (_who, username, paths) => {
    let call: SignedCall
    // noRole is not a sign-in name but a marker for this branch: the manager's menu is switched
    // first, and only then does the manager sign in.
    if (username === 'noRole') {
      await service.app.inject({
        method: 'POST',
        url: '/__dev/reload-menu',
        payload: { username: '13800000001', menu: 'noRole' },
      })
      call = await as('13800000001')
      // The role list still opens with this menu, so the refusal below is about the right to edit
      // and not about the roles page.
      expect((await call(ROLES, { hide_admin_role: 1, limit: 50 })).code).toBe(200)
    } else call = await as(username)
    // One body carries the fields of the different routes together, so the same call can be sent
    // to each path.
    for (const path of paths) {
      // Well-formed calls: the refusal is of the caller, not of its fields.
      const reply = await call(path, {
        role_id: 2,
        name: '店长',
        menu_ids: [],
        status: 1,
        type: 'pay',
        amount: '1.00',
        password: MD5_123456,
        withdraw_type: 'alipay',
        refund_switch: 1,
        allow_refund_day_within: 3,
        audit_type: 2,
        audit_refund_day: 1,
      })
      // The path is part of the compared array only so that a failure names the route it happened
      // on.
      expect([path, reply.code, reply.error]).toEqual([path, 202, NO_RIGHT_TEXT])
    }
  })

  it('pages the bills of each kind and exports a month of one kind', async () => {
    const call = await as()
    for (const type of ['pay', 'pay_out', 'not_received', 'pay_refund']) {
      const page = (await call<{ data: unknown[]; total: number }>(BILLS, { type, page: 1, limit: 20 })).datas
      // The second argument labels a failure with the bill type. A total above 20 makes sure that
      // the first page is full.
      expect(page.total, type).toBeGreaterThan(20)
      expect(page.data).toHaveLength(20)
    }
    const exported = await call<{ path_url: string }>(EXPORT, {
      type: 'pay_out',
      start_time: '2024-12-01',
      end_time: '2024-12-31',
    })
    // The file name carries the store, the bill type and both dates, so exports of different
    // stores or months do not share a name.
    expect(exported.datas.path_url).toMatch(/\/files\/wallet-bills-s1001-pay_out-2024-12-01-2024-12-31\.pdf$/)
    // The same month with start and end swapped is refused for its dates.
    expect(
      (await call(EXPORT, { type: 'pay', start_time: '2024-12-31', end_time: '2024-12-01' })).error,
    ).toBe(StoreSideText.exportDates)
    const s1002 = await as('13800000005')
    expect(
      (await s1002<{ total: number }>(BILLS, { type: 'pay_refund', page: 1, limit: 20 })).datas.total,
    ).toBe(0)
  })

  it('binds a payout account, resets the password with a token and withdraws the whole balance once', async () => {
    const call = await as()
    expect((await call<{ phone: string }>(BOSS)).datas.phone).toBe(BOSS_PHONE)
    const binding = {
      withdraw_alipay_name: '林晓岚',
      withdraw_alipay_account: 'new@example.com',
      mobile: BOSS_PHONE,
    }
    // The demo code is the right one, but no code has been sent to this number yet, so it is not
    // accepted.
    expect((await call(BIND, { ...binding, code: DEMO_SMS_CODE })).error).toBe('请先获取验证码')
    await service.call(SEND_SMS, { mobile: BOSS_PHONE, login_code: 'login' })
    // A wrong code does not use up the one that was sent: the next call succeeds with the right
    // code without asking for another.
    expect((await call(BIND, { ...binding, code: '111111' })).error).toBe('验证码错误')
    expect((await call(BIND, { ...binding, code: DEMO_SMS_CODE })).code).toBe(200)
    expect(await wallet(call)).toMatchObject({ withdraw_alipay_account: 'new@example.com' })

    // The signed-in manager's own number is refused; the reset code goes only to the boss's phone.
    expect((await call(RESET_CODE, { mobile: '13800000001' })).error).toBe(StoreSideText.mobile)
    expect((await call(RESET_CODE, { mobile: BOSS_PHONE })).code).toBe(200)
    // Verifying the code gives a token, and the password change needs that token. The steps only
    // work in this order: request the code, verify it, change the password.
    const verified = await call<{ rest_token: string }>(VERIFY, { mobile: BOSS_PHONE, code: DEMO_SMS_CODE })
    const token = verified.datas.rest_token
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    const change = { mobile: BOSS_PHONE, code: DEMO_SMS_CODE, withdraw_password: MD5_654321 }
    expect((await call(CHANGE_PASSWORD, { ...change, rest_token: 'forged' })).error).toBe(
      StoreSideText.resetToken,
    )
    // The token is valid here, so the refusal is about the password not being a digest. The token
    // survives this refusal, as the next call still succeeds with it.
    expect(
      (await call(CHANGE_PASSWORD, { ...change, withdraw_password: '654321', rest_token: token })).error,
    ).toBe(StoreSideText.passwordDigest)
    expect((await call(CHANGE_PASSWORD, { ...change, rest_token: token })).code).toBe(200)
    // Used up.
    expect((await call(CHANGE_PASSWORD, { ...change, rest_token: token })).error).toBe(
      StoreSideText.resetToken,
    )

    const ask = { withdraw_type: 'alipay', password: MD5_654321 }
    // The balance is 15820.35. One cent more is over it, 1.234 has too many decimals, and both
    // spellings of zero are refused. The last row has a good amount but the password from before
    // the reset, which shows that the old one no longer works.
    for (const [amount, password, error] of [
      ['0', MD5_654321, StoreSideText.amountZero],
      ['0.00', MD5_654321, StoreSideText.amountZero],
      ['15820.36', MD5_654321, StoreSideText.overBalance],
      ['1.234', MD5_654321, StoreSideText.amount],
      ['15820.35', MD5_123456, StoreSideText.wrongPassword],
    ]) {
      const reply = await call(WITHDRAW, { ...ask, amount, password })
      expect([amount, reply.error]).toEqual([amount, error])
    }
    // None of the refused attempts touched the balance.
    expect((await wallet(call)).balance).toBe('15820.35')
    expect((await call(WITHDRAW, { ...ask, amount: '15820.35' })).code).toBe(200)
    expect((await wallet(call)).balance).toBe('0.00')
    // After the full withdrawal the balance is 0.00, so even one cent is too much and the money
    // cannot be paid out twice.
    expect((await call(WITHDRAW, { ...ask, amount: '0.01' })).error).toBe(StoreSideText.overBalance)
    const historyPage = (
      await call<{ data: Array<Record<string, unknown>>; total: number }>(HISTORY, { page: 1, limit: 10 })
    ).datas
    expect(historyPage.total).toBe(15)
    // The new withdrawal stands first in the history.
    expect(historyPage.data[0]).toMatchObject({ withdraw_amount: '15820.35', withdraw_status: 1 })
    const expenses = (
      await call<{ data: Array<Record<string, unknown>> }>(BILLS, { type: 'pay_out', page: 1, limit: 20 })
    ).datas
    // The same withdrawal is also listed among the expenses, with the name of the person who asked
    // for it.
    expect(expenses.data[0]).toMatchObject({ type: 'withdraw', amount: '15820.35', user_name: '林晓岚' })
  })

  it('refuses every withdrawal of a store that may not pay out, with its reason', async () => {
    const call = await as('13800000005')
    const details = await wallet(call)
    expect(details).toMatchObject({ is_withdraw_status: 2, is_refund_switch: 2 })
    // The request is well formed, so the refusal comes from the store's status, and its text is
    // the reason the wallet details already give.
    const reply = await call(WITHDRAW, { amount: '1', password: MD5_123456, withdraw_type: 'alipay' })
    expect(reply.error).toBe(details.not_withdraw_error)
  })

  it('saves the refund settings whole, and the wallet’s switch follows them', async () => {
    const call = await as('13800000005')
    // A store that never saved refund settings answers an empty list, not an object with defaults.
    expect((await call(GET_REFUND)).datas).toEqual([])
    const settings = {
      refund_switch: 1,
      allow_refund_day_within: 3,
      audit_type: 2,
      audit_people_ids: '',
      audit_refund_day: 1,
    }
    // Each case breaks one field of the valid settings. The last one repeats a reviewer: both ids
    // are well formed, but the same person may not be named twice.
    for (const [change, error] of [
      [{ refund_switch: 3 }, StoreSideText.refundSwitch],
      [{ allow_refund_day_within: 0 }, StoreSideText.refundDays],
      [{ audit_type: '' }, StoreSideText.auditType],
      [{ audit_people_ids: '1001,x' }, StoreSideText.reviewers],
      [{ audit_people_ids: '1001,1001' }, StoreSideText.reviewers],
    ] as const) {
      expect((await call(SAVE_REFUND, { ...settings, ...change })).error).toBe(error)
    }
    // Still the empty answer, so the refused saves stored nothing.
    expect((await call(GET_REFUND)).datas).toEqual([])
    expect((await call(SAVE_REFUND, settings)).code).toBe(200)
    expect((await call(GET_REFUND)).datas).toEqual(settings)
    // This store's switch is 2 before anything is saved and becomes 1 here, although only the
    // refund settings were written.
    expect((await wallet(call)).is_refund_switch).toBe(1)

    const s1001 = await as()
    expect((await s1001(GET_REFUND)).datas).toMatchObject({ refund_switch: 1, audit_type: 1 })
    // Eleven different reviewer ids, so the refusal is about their number and not about a repeated
    // one.
    const tooMany = '1001,1002,1003,1006,1007,1101,1102,1103,1104,1105,1106'
    expect((await s1001(SAVE_REFUND, { ...settings, audit_people_ids: tooMany })).error).toBe(
      StoreSideText.tooManyReviewers,
    )
  })

  it('answers every staff match when asked without a limit', async () => {
    const call = await as()
    // An empty mobile matches everyone, and without a limit the answer is not cut to a page of
    // ten, as the paged call below is.
    const all = (await call<unknown[]>('/yoga/StoreUser/getUserInfoByMobile', { mobile: '' })).datas
    expect(all.length).toBeGreaterThanOrEqual(12)
    const paged = (await call<unknown[]>('/yoga/StoreUser/getUserInfoByMobile', { page: 1, limit: 10 })).datas
    expect(paged).toHaveLength(10)
  })
})
