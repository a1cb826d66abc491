// The other half of the import cycle, reached back through the `@/` alias.
import { first } from '@/lint-fixtures/cycle-a'

export function second(): number {
  return first() * 2
}
