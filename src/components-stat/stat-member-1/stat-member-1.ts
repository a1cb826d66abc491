// The member overview: its layout depends on the client kind.
import { ClientKind } from '@/service/types/user'
import { figure, isRecord } from '../card'

export interface LabelledFigure {
  label: string
  value: string
}

export interface MemberOverviewView {
  big: LabelledFigure[]
  /** The row under the large figures; empty in the brand view. */
  row: LabelledFigure[]
}

export function readMemberOverview(reply: unknown, client: ClientKind | undefined): MemberOverviewView {
  const r = isRecord(reply) ? reply : {}
  if (client === ClientKind.BRAND) {
    return {
      big: [
        { label: '累积会员/人', value: figure(r.total_qty) },
        { label: '新增会员/人', value: figure(r.new_qty) },
        { label: '有效会员/人', value: figure(r.valid_total_qty) },
      ],
      row: [],
    }
  }
  return {
    big: [
      { label: '累积会员/人', value: figure(r.total_qty) },
      { label: '有效会员/人', value: figure(r.valid_total_qty) },
    ],
    row: [
      { label: '新增会员', value: figure(r.new_qty) },
      { label: '待续卡', value: figure(r.wait_renew_total_qty) },
      { label: '流失会员', value: figure(r.expired_lost_total_qty) },
    ],
  }
}
