// The store's electronic contracts: the list by status with its counts, voiding a contract awaiting
// signature and reminding its customer to sign; the demo switch of 2,000 contracts more.
import type { FastifyInstance } from 'fastify'
import type { ContractCounts } from '../../src/service/types/order'
import { isRecord } from '../body'
import { contractRow, findContract, orderDataOf, setBulkContracts, storeContracts } from '../data/orders'
import { ok, shown } from '../reply'
import type { ServiceState } from '../state'
import type { CallContext, RouteModule } from './index'
import { f, pageOf } from './schema'
import { inSight, ownOnly } from '../scope'

export const ContractPaths = {
  list: '/kesto/contract/getOrderContractList',
  cancel: '/kesto/contract/cancelOrderContract',
  urge: '/kesto/contract/urgeSign',
} as const

/**
 * The two "not awaiting" texts differ because voiding and reminding require the same status but
 * each names its own action.
 */
export const ContractRefusal = {
  noContract: '合同不存在',
  notAwaiting: '仅待签署的合同可以作废',
  urgeNotAwaiting: '仅待签署的合同可以催签',
  urged: '已催签，请勿重复操作',
} as const

type Ctx = Pick<CallContext, 'state' | 'storeCode'>

/** The contract of `id` in the caller's store. */
function storeContract(ctx: Ctx, id: number) {
  // A contract of another store is answered like one that does not exist, so the caller learns
  // nothing about it.
  const found = findContract(ctx.state.db, ctx.state.now(), id)
  return found && found.order.store_code === ctx.storeCode ? found : undefined
}

/**
 * Both bounds are inclusive and an empty one is open. Only the day part is compared, as text:
 * "2024-05-20 18:30" lies within an end of "2024-05-20", whereas the full string would sort after
 * it.
 */
const within = (time: string, start = '', end = ''): boolean => {
  const day = time.slice(0, 10)
  return (!start || day >= start) && (!end || day <= end)
}

const contractField = { id: f.id().refusedWith(ContractRefusal.noContract) }

export const contractRoutes: RouteModule = (routes) => {
  routes.post(
    ContractPaths.list,
    {
      sales_user_id: f.id().optional(),
      start_date: f.date().optional(),
      end_date: f.date().optional(),
      status: f.oneOf(1, 2, 3).optional(),
      ...f.paging(),
    },
    (ctx) => {
      // Everything but `status` narrows the selection that the counts are taken from; `status` is
      // applied last.
      const { sales_user_id: sales, start_date: start, end_date: end, status } = ctx.fields
      const db = ctx.state.db
      const now = ctx.state.now()
      // A staff member of own-data scope sees the contracts of the orders in their care.
      const own = ownOnly(ctx.staff, 'order_permission')
      // Scope and salesperson are checked on the order, so both filters must run before
      // `contractRow` turns each pair into a row.
      const rows = storeContracts(db, now, ctx.storeCode)
        .filter(({ order }) => inSight(ctx.staff, 'order_permission', order))
        .filter(({ order }) => sales === undefined || order.follow_user_id === sales)
        .map(({ order, contract }) => contractRow(db, order, contract, ctx.origin))
      // The generated rows take no part in the scope or salesperson filters, so they are added
      // only when neither narrows the list. Until the switch has been used there may be none,
      // hence the empty list.
      const bulk =
        ctx.storeCode === 'S1001' && !own && sales === undefined ? (orderDataOf(db, now).bulk ?? []) : []
      // The rows are copied to put the caller's origin before the file path, leaving the stored
      // ones as they are. An empty path stays empty instead of becoming a bare origin. The date
      // filter comes after the joining and so applies to both kinds.
      const selection = rows
        .concat(
          bulk.map((row) => ({
            ...row,
            contact_pdf_url: row.contact_pdf_url && `${ctx.origin}${row.contact_pdf_url}`,
          })),
        )
        .filter((row) => within(row.created_time, start, end))
      // The counts below use `selection`, not `found`, so they stay the same whichever status is
      // picked. With five contracts of which two are signed, asking for status 1 gives a total of
      // 2 beside an overall count of 5.
      const found = selection.filter((row) => status === undefined || row.status === status)
      const count = (s: number): number => selection.filter((row) => row.status === s).length
      // The status numbers read 1 signed, 2 awaiting signature, 3 voided.
      const header_status: ContractCounts = {
        all_status_count: selection.length,
        all_status_not_sign_count: count(2),
        all_status_sign_count: count(1),
        all_status_cancel_sign_count: count(3),
      }
      return ok({
        data: pageOf(found, ctx.fields, { size: 20, most: 1000 }),
        total: found.length,
        header_status,
      })
    },
  )

  routes.post(ContractPaths.cancel, contractField, (ctx) => {
    const found = storeContract(ctx, ctx.fields.id)
    if (!found) return shown(ContractRefusal.noContract)
    // Only 2 may become 3. A signed contract is therefore never voided here, and voiding one twice
    // is refused the second time.
    if (found.contract.status !== 2) return shown(ContractRefusal.notAwaiting)
    found.contract.status = 3
    return ok(null)
  })

  routes.post(ContractPaths.urge, contractField, (ctx) => {
    const found = storeContract(ctx, ctx.fields.id)
    if (!found) return shown(ContractRefusal.noContract)
    // The status is checked before the reminder flag, so a contract that was reminded and then
    // voided is refused for its status.
    if (found.contract.status !== 2) return shown(ContractRefusal.urgeNotAwaiting)
    // A contract takes one reminder; nothing in these routes clears the flag again.
    if (found.contract.is_urge_sign === 1) return shown(ContractRefusal.urged)
    found.contract.is_urge_sign = 1
    return ok(null)
  })
}

/** The demo switch `/__dev/contracts` {`count`}: S1001 lists `count` contracts more (0: none). */
export function contractControls(app: FastifyInstance, state: ServiceState): void {
  app.post('/__dev/contracts', async (request, reply) => {
    const body = request.body
    // A missing or odd body gives undefined, which the check below refuses with the same 400 as a
    // bad number.
    const count = isRecord(body) ? body.count : undefined
    // `Number.isInteger` does not convert, so the text "5" is refused as well. It does not narrow
    // the type either, hence the casts.
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > 100_000)
      return reply.code(400).send({ ok: false, error: 'count must be a whole number from 0 to 100000' })
    return { ok: true, contracts: setBulkContracts(state.db, state.now(), count as number) }
  })
}
