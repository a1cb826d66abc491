// The staff invitation analysis: two rings (new-customer trials, new-customer consultations) and one
// block per staff member.
import { figure, numberOf, rowsOf } from '../card'
import type { SalesInviteRow } from '@/service/types/stat'
import type { RingSpec } from '../stat-chart/chart'

/** Longer names are cut to this many characters on the rings. */
const LABEL_CHARS = 4

/** A staff name on a ring: up to four characters, a longer one cut with "...". */
export function ringLabel(name: string): string {
  const chars = Array.from(name)
  return chars.length > LABEL_CHARS ? `${chars.slice(0, LABEL_CHARS).join('')}...` : name
}

export interface InviteBlock {
  name: string
  headImage: string
  level: string
  experiencedRate: string
  figures: { label: string; value: string }[]
}

export interface InviteView {
  experienced: RingSpec
  consult: RingSpec
  staff: InviteBlock[]
}

export function readInvites(reply: unknown): InviteView {
  const rows = rowsOf<SalesInviteRow>(reply)
  const ring = (field: 'experienced_qty' | 'consult_qty'): RingSpec => ({
    kind: 'ring',
    slices: rows.map((row) => {
      const name = figure(row.name, '')
      return { name, value: numberOf(row[field]), label: ringLabel(name) }
    }),
  })
  return {
    experienced: ring('experienced_qty'),
    consult: ring('consult_qty'),
    staff: rows.map((row) => ({
      name: figure(row.name, ''),
      headImage: figure(row.head_image, ''),
      level: `${figure(row.level_name, '')}级`,
      experiencedRate: figure(row.experienced_rate),
      figures: [
        { label: '新客咨询', value: `${figure(row.consult_qty)}人` },
        { label: '新客体验', value: `${figure(row.experienced_qty)}人` },
        { label: '体验成单数', value: `${figure(row.bought_qty)}人` },
        { label: '体验成交额', value: `${figure(row.bought_amount)}元` },
        { label: '体验成交率', value: figure(row.bought_rate) },
      ],
    })),
  }
}

export const emptyInvites = (): InviteView => readInvites([])
