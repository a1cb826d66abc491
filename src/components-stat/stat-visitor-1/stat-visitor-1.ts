// The visitor overview and its conversion funnel.
import { figure, isRecord, percent } from '../card'

/**
 * One step of the funnel: a count on the left, and on the right a rate or, in the last step, an
 * average price, each side with its label.
 */
export interface FunnelStep {
  left: string
  leftLabel: string
  rightLabel: string
  right: string
}

export interface VisitorOverviewView {
  /** The large figures and the row under them, each with its label. */
  big: { label: string; value: string }[]
  row: { label: string; value: string }[]
  funnel: FunnelStep[]
}

/**
 * Takes the place of a rate that is null or undefined; a rate of 0 is kept, since `??` passes it
 * through to `percent`.
 */
const RATE_DEFAULT = '-'

/**
 * `overview` and `conversion` are checked separately, so when one is missing the other still shows
 * its figures. The labels and the three funnel steps are fixed here and do not depend on the
 * reply.
 */
export function readVisitorOverview(reply: unknown): VisitorOverviewView {
  const source = isRecord(reply) ? reply : {}
  const o = isRecord(source.overview) ? source.overview : {}
  const c = isRecord(source.conversion) ? source.conversion : {}
  return {
    big: [
      { label: '累积访客/人', value: figure(o.visitor) },
      { label: '新增访客/人', value: figure(o.consult) },
    ],
    row: [
      { label: '有意向', value: figure(o.intentional) },
      { label: '无意向', value: figure(o.unintentional) },
      { label: '已成交', value: figure(o.deal) },
    ],
    funnel: [
      {
        left: `${figure(c.consult)}人`,
        leftLabel: '新客咨询',
        rightLabel: '邀约体验率',
        right: percent(c.experienced_rate ?? RATE_DEFAULT),
      },
      {
        left: `${figure(c.experienced)}人`,
        leftLabel: '到店体验',
        rightLabel: '体验成功率',
        right: percent(c.bought_rate ?? RATE_DEFAULT),
      },
      {
        left: `${figure(c.bought)}人/${figure(c.bought_amount)}元`,
        leftLabel: '体验成单',
        rightLabel: '客单均价',
        right: `${figure(c.avg_selling_price)}元`,
      },
    ],
  }
}

/**
 * Built by the reader itself, so its labels and steps cannot drift from those of a loaded view.
 */
export const emptyVisitorOverview = (): VisitorOverviewView => readVisitorOverview({})
