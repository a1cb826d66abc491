/*
 * Checks how a booking input turns into a path and a request, and how the wallet price is worked
 * out. The functions under test only compute, so nothing is mocked and nothing is posted.
 */
import { describe, expect, it } from 'vitest'
import { buildAppoint, walletPrice, type AppointInput } from './appoint-request'

/**
 * A group booking by card for three; each row below lays its changes over a copy of it.
 */
const base: AppointInput = {
  kind: 1,
  mode: 'booking',
  wallet: false,
  user_id: 5001,
  user_card_code: 'UC5001C',
  people: 3,
  remark: '靠窗',
  schedule_code: 'SC1',
  course_code: 'C301',
  teacher_code: 'T1001',
  classroom_code: 'R1003',
  start_time: '2025-03-13 14:00',
  unit_amount: '33.3',
}

describe('the booking record', () => {
  // The three people of the base become "1" for a queue place and for a private lesson. Wallet
  // rows empty the card code and send the total, 3 × 33.3 = "99.9".
  it.each([
    ['a group booking by card', {}, 'addAppoint', { people_num: '3', user_card_code: 'UC5001C' }],
    [
      'a back-entry by card',
      { mode: 'backEntry' },
      'addAppoint',
      { people_num: '3', allow_ignore_appoint_exceed: 1 },
    ],
    [
      'a queue place, always by card and for one',
      { mode: 'queue', wallet: true },
      'addAppointLine',
      { people_num: '1', user_card_code: 'UC5001C' },
    ],
    [
      'a small class from the wallet',
      { kind: 2, wallet: true },
      'addWalletAppoint',
      { user_card_code: '', consume_balance: '99.9', people_num: '3' },
    ],
    [
      'a wallet back-entry',
      { wallet: true, mode: 'backEntry' },
      'addWalletAppoint',
      { allow_ignore_appoint_exceed: 1, consume_balance: '99.9' },
    ],
    [
      'a private lesson by card',
      { kind: 3 },
      'addTrainerAppoint',
      { people_num: '1', course_code: 'C301', start_time: '2025-03-13 14:00', user_card_code: 'UC5001D' },
    ],
    [
      'a private lesson from the wallet',
      { kind: 3, wallet: true, unit_amount: 300 },
      'addTrainerAppoint',
      { people_num: '1', user_card_code: '', consume_balance: '300', use_balance_appoint: 1 },
    ],
  ] as const)('%s', (_name, change, path, fields) => {
    const input = { ...base, ...change } as AppointInput
    // Gives the lesson a card code of its own; `input` is a copy, so the base stays as it is.
    if (input.kind === 3 && !input.wallet) input.user_card_code = 'UC5001D'
    const built = buildAppoint(input)
    expect(built.path).toBe(path)
    // Extra fields pass this match, so the next case checks which ones must be absent.
    expect(built.request).toMatchObject({ user_id: 5001, remark: '靠窗', ...fields })
  })

  it('sends each field only where it belongs', () => {
    const group = buildAppoint(base).request
    expect(group).not.toHaveProperty('consume_balance')
    expect(group).not.toHaveProperty('allow_ignore_appoint_exceed')
    expect(group).not.toHaveProperty('course_code')
    const lesson = buildAppoint({ ...base, kind: 3, mode: 'backEntry' }).request
    expect(lesson).not.toHaveProperty('schedule_code')
    // A back-entry sets this flag only on a class request, never on a private lesson.
    expect(lesson).not.toHaveProperty('allow_ignore_appoint_exceed')
    expect(lesson).not.toHaveProperty('use_balance_appoint')
    expect(buildAppoint({ ...base, kind: 2, wallet: true }).request).not.toHaveProperty('use_balance_appoint')
  })

  // Decimal arithmetic gives "0.3" for 3 × 0.1, where plain numbers give 0.30000000000000004.
  // Trailing zeros are not written ("1999"), and a price that is not a plain number gives "".
  it.each([
    ['33.3', 3, '99.9'],
    ['0.1', 3, '0.3'],
    ['30', 1, '30'],
    ['19.99', 100, '1999'],
    [45, 2, '90'],
    ['', 2, ''],
    ['abc', 2, ''],
    [undefined, 1, ''],
  ] as const)('the wallet price of %s for %i people is "%s", to the cent', (unit, people, price) => {
    expect(walletPrice(unit, people)).toBe(price)
  })
})
