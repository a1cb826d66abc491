// Half of an import cycle, for the lint rules' test (src/lint.test.ts).
import { second } from './cycle-b'

export function first(): number {
  return second() + 1
}
