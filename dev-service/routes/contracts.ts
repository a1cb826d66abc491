// The store's electronic contracts: the list by status with its counts, voiding a contract awaiting
// signature and reminding its customer to sign; the demo switch of 2,000 contracts more.
import type { FastifyInstance } from 'fastify'
import type { ContractCounts } from '../../src/service/types/order'
import { isRecord } from '../body'
import { contractRow, findContract, orderDataOf, setBulkContracts, storeContracts } from '../data/orders'
import { ok, shown, type ApiReply } from '../reply'
import { allowed, NO_RIGHT_TEXT } from '../rights'
import type { ServiceState } from '../state'
import { pageOf, text } from './fields'
import type { RouteModule } from './index'
import { orderCall, type OrderCall } from './order-detail'

export const ContractPaths = {
  list: '/kesto/contract/getOrderContractList',
  cancel: '/kesto/contract/cancelOrderContract',
  urge: '/kesto/contract/urgeSign',
} as const

export const ContractRefusal = {
  noContract: '合同不存在',
  notAwaiting: '仅待签署的合同可以作废',
  urgeNotAwaiting: '仅待签署的合同可以催签',
  urged: '已催签，请勿重复操作',
} as const

/** The contract of `id` in the caller's store. */
function storeContract(call: OrderCall) {
  const found = findContract(call.db, call.now, call.fields.id)
  return found && found.order.store_code === call.storeCode ? found : undefined
}

const within = (time: string, start: string, end: string): boolean => {
  const day = time.slice(0, 10)
  return (!start || day >= start) && (!end || day <= end)
}

function list(call: OrderCall): ApiReply {
  const { fields } = call
  const sales = text(fields.sales_user_id)
  const start = text(fields.start_date)
  const end = text(fields.end_date)
  // A staff member of own-data scope sees the contracts of the orders in their care.
  const own = Number(call.staff?.data_permission?.order_permission) === 1
  const rows = storeContracts(call.db, call.now, call.storeCode)
    .filter(({ order }) => !own || order.follow_user_id === call.staff?.user_id)
    .filter(({ order }) => !sales || String(order.follow_user_id) === sales)
    .map(({ order, contract }) => contractRow(call.db, order, contract, call.ctx.origin))
  const bulk = call.storeCode === 'S1001' && !own && !sales ? (orderDataOf(call.db, call.now).bulk ?? []) : []
  const selection = rows
    .concat(
      bulk.map((row) => ({
        ...row,
        contact_pdf_url: row.contact_pdf_url && `${call.ctx.origin}${row.contact_pdf_url}`,
      })),
    )
    .filter((row) => within(row.created_time, start, end))
  const status = text(fields.status)
  const found = selection.filter((row) => !status || String(row.status) === status)
  const count = (s: number): number => selection.filter((row) => row.status === s).length
  const header_status: ContractCounts = {
    all_status_count: selection.length,
    all_status_not_sign_count: count(2),
    all_status_sign_count: count(1),
    all_status_cancel_sign_count: count(3),
  }
  return ok({ data: pageOf(found, fields, 1000), total: found.length, header_status })
}

function cancel(call: OrderCall): ApiReply {
  const found = storeContract(call)
  if (!found) return shown(ContractRefusal.noContract)
  if (!allowed(call.db, call.staff, 'ContractList', 'cancellation')) return shown(NO_RIGHT_TEXT)
  if (found.contract.status !== 2) return shown(ContractRefusal.notAwaiting)
  found.contract.status = 3
  return ok(null)
}

function urge(call: OrderCall): ApiReply {
  const found = storeContract(call)
  if (!found) return shown(ContractRefusal.noContract)
  if (!allowed(call.db, call.staff, 'ContractList', '')) return shown(NO_RIGHT_TEXT)
  if (found.contract.status !== 2) return shown(ContractRefusal.urgeNotAwaiting)
  if (found.contract.is_urge_sign === 1) return shown(ContractRefusal.urged)
  found.contract.is_urge_sign = 1
  return ok(null)
}

export const contractRoutes: RouteModule = (routes) => {
  routes.post(ContractPaths.list, orderCall(list))
  routes.post(ContractPaths.cancel, orderCall(cancel))
  routes.post(ContractPaths.urge, orderCall(urge))
}

/** The demo switch `/__dev/contracts` {`count`}: S1001 lists `count` contracts more (0: none). */
export function contractControls(app: FastifyInstance, state: ServiceState): void {
  app.post('/__dev/contracts', async (request, reply) => {
    const body = request.body
    const count = isRecord(body) ? body.count : undefined
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > 100_000)
      return reply.code(400).send({ ok: false, error: 'count must be a whole number from 0 to 100000' })
    return { ok: true, contracts: setBulkContracts(state.db, state.now(), count as number) }
  })
}
