// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService, type SignedInUser } from '../test-service'

const CHANGE = '/kesto/AdminStore/AdminChangeStore'

describe('the user tab paths of the local service', () => {
  // The cases share one state without a reset. They sign in, read and at most issue a token, so
  // none disturbs the figures another expects.
  const service = useTestService({ reset: false })
  const { call } = service
  const signIn = (username: string) =>
    service.signIn(username) as Promise<SignedInUser & { store_code: string }>

  it.each([
    ['13800000001', 120],
    ['13800000002', 99],
    ['13800000003', 0],
  ])('unread messages of %s: %i', async (username, count) => {
    // Sent without a store code: the count follows the signed-in user, not a store.
    const { token } = await signIn(username)
    expect((await call('/store_app/SystemMessage/getUnreadCount', { token })).datas).toEqual({ count })
  })

  it("answers the store's wallet and booking code by the call's store", async () => {
    const { token, store_code } = await signIn('13800000001')
    const wallet = await call('/store_app/storeWallet/getWalletDetails', { token, store_code })
    expect(wallet.datas).toMatchObject({ today_cash_flow: '3280.00', month_cash_flow: '86450.50' })
    const port = await call('/yoga/StorePromotion/getAccessPort', { token, store_code })
    expect(port.datas).toMatchObject({
      course_appoint_min_program_qrcode_uri: expect.stringMatching(/\/oss\/qrcode-booking-s1001\.png$/),
    })
    // The store code in the call overrides the session's store, so an unknown one is refused even
    // for a manager.
    expect((await call('/yoga/StorePromotion/getAccessPort', { token, store_code: 'S9999' })).code).toBe(202)
  })

  it('enters the brand view with a new live token, for a brand user only', async () => {
    const manager = await signIn('13800000001')
    const entered = await call(CHANGE, {
      token: manager.token,
      is_store: 2,
      user_id: manager.user_id,
      cid: 'c',
    })
    expect(entered.code).toBe(200)
    const brand = entered.datas as { token: string; store_code: string; company_code: string }
    expect(brand).toMatchObject({ user_id: 1001, store_code: '', store_name: '', company_code: 'C1001' })
    // The new token must differ from the old one, and the menu call after it proves that it works.
    expect(brand.token).not.toBe(manager.token)
    expect((await call('/yoga/user/getAppMenu', { token: brand.token, port: 6 })).code).toBe(200)

    const sales = await signIn('13800000002')
    // Sales sends its own user_id, so the account check passes and the refusal can only come from
    // the missing brand right.
    const refused = await call(CHANGE, { token: sales.token, is_store: 2, user_id: sales.user_id })
    expect([refused.code, refused.error]).toEqual([202, '无权进入品牌'])
    // Here the manager has the brand right but names another account's id, which is refused before
    // that right is looked at.
    const other = await call(CHANGE, { token: manager.token, is_store: 2, user_id: 1002 })
    expect(other.code).toBe(202)
  })
})
