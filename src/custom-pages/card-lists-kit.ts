// What the card list tests share: a card row, letting the paging settle, and screens opened in
// scopes of their own.
import { effectScope, nextTick } from 'vue'
import type { MemberCardRecord } from '@/service/types/card'

export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

/** A live member card of a year, 3 left; `fields` override. */
export const cardRecord = (id: number, fields: Partial<MemberCardRecord> = {}): MemberCardRecord =>
  ({
    card_record_id: id,
    name: `会员${id}`,
    mobile: '13900000000',
    card_nature: 1,
    card_nature_name: '正价卡',
    card_name: '年卡',
    card_type: 2,
    limit_month_unit: 'month',
    status: 2,
    status_name: '使用中',
    available_num: 3,
    expire_time: '',
    ...fields,
  }) as MemberCardRecord

/** Screens of a test, each loaded with its query in its own scope; `stop` ends them all. */
export function screenScopes() {
  const scopes: Array<ReturnType<typeof effectScope>> = []
  return {
    async open<S extends { load(query: Record<string, string>): unknown }>(
      make: () => S,
      query: Record<string, string> = {},
    ): Promise<S> {
      const scope = effectScope()
      scopes.push(scope)
      const screen = scope.run(make)
      if (!screen) throw new Error('no screen')
      await screen.load(query)
      await settle()
      return screen
    },
    stop(): void {
      for (const scope of scopes.splice(0)) scope.stop()
    },
  }
}
