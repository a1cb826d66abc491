import type { Id, ValueOf } from './field'

/** `is_effective`: the phase of a flash sale. */
export const SeckillPhase = { RUNNING: 1, NOT_STARTED: 2, ENDED: 3 } as const
export type SeckillPhase = ValueOf<typeof SeckillPhase>

/** A flash-sale activity; its further fields are given with the flash-sale screens. */
export interface SeckillActivity {
  activity_id: Id
  is_effective: SeckillPhase
}

/** An order placed on a flash sale. */
export interface SeckillOrder {
  order_id: Id
}
