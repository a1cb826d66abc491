// Customers' points: each customer's total and the movements of the points, newest first. The
// totals start from the customer detail's figures; a recharge or a deduction by hand changes the
// total and adds a movement. Dated from the service's clock; seeded afresh by every reset.
//
// - member 5001 (S1001): 360 points and exactly 20 movements (one full page of 20);
// - member 5004 (S1001): 27 movements over two pages;
// - member 5201 (S2001, points off): 3 movements;
// every other customer has none.
import type { PointsLogEntry, PointsLogType } from '../../src/service/types/wallet'
import { customerInfoOf } from './customer-info'
import { timeText } from './customers'
import type { Db } from './types'
import { sideData } from './side'

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

export const POINTS_PAGE_SIZE = 20
export const ManualCause = { 1: '手动充值', 2: '手动扣减' } as const

export interface PointsMovement extends PointsLogEntry {
  id: number
  user_id: number
  type: PointsLogType
  change_total: number
}

export interface PointsData {
  /** Points by customer; a customer not in it has the detail's seeded figure. */
  totals: Map<number, number>
  /** Newest first. */
  movements: PointsMovement[]
  nextId: number
}

const GAINS = ['签到奖励', '购卡赠送', '上课奖励', '推荐有礼'] as const
const USES = ['积分兑换', '积分抵扣'] as const
const STAFF = ['林晓岚', '周婷'] as const

function seedMovements(now: number): PointsMovement[] {
  const rows: PointsMovement[] = []
  let id = 1
  const add = (userId: number, count: number, usesEvery: number): void => {
    for (let i = 0; i < count; i++) {
      const use = i % usesEvery === usesEvery - 1
      rows.push({
        id: id++,
        user_id: userId,
        type: use ? 2 : 1,
        cause: use ? (USES[i % USES.length] ?? '积分兑换') : (GAINS[i % GAINS.length] ?? '签到奖励'),
        created_time: timeText(now - (i + 1) * DAY_MS - (i % 5) * HOUR_MS),
        created_user: STAFF[i % STAFF.length] ?? '',
        change_total: use ? 15 + (i % 3) * 5 : 5 + (i % 4) * 5,
        remark: i % 3 === 0 ? '' : `第${count - i}笔`,
      })
    }
  }
  add(5001, POINTS_PAGE_SIZE, 3)
  add(5004, 27, 4)
  add(5201, 3, 3)
  return rows
}

export function seedPoints(now: number): PointsData {
  const movements = seedMovements(now)
  return { totals: new Map(), movements, nextId: movements.length + 1 }
}

/** The points data of a seeded data set; a reset of the service brings a fresh one. */
export const pointsDataOf: (db: Db, now: number) => PointsData = sideData('points', (_db, now) =>
  seedPoints(now),
)

/** The customer's points total. */
export function pointsOf(db: Db, now: number, userId: number): number {
  const data = pointsDataOf(db, now)
  return data.totals.get(userId) ?? customerInfoOf(db, now).details.get(userId)?.points ?? 0
}

/** Adds (type 1) or takes (type 2) points by hand; the caller has checked the amount. */
export function changePoints(
  db: Db,
  now: number,
  change: { userId: number; type: PointsLogType; points: number; remark: string; staff: string },
): PointsMovement {
  const data = pointsDataOf(db, now)
  const total = pointsOf(db, now, change.userId)
  data.totals.set(change.userId, change.type === 1 ? total + change.points : total - change.points)
  const row: PointsMovement = {
    id: data.nextId++,
    user_id: change.userId,
    type: change.type,
    cause: ManualCause[change.type],
    created_time: timeText(now),
    created_user: change.staff,
    change_total: change.points,
    remark: change.remark,
  }
  data.movements.unshift(row)
  return row
}
