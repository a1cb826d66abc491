import { accounts } from './accounts'
import { companies } from './companies'
import { members } from './members'
import { menus } from './menus'
import { stores } from './stores'
import type { Db } from './types'

/** A fresh, independent copy of the demo data. */
export function seed(): Db {
  return structuredClone({
    companies,
    stores,
    menus,
    accounts,
    members,
    systemConfig: { faq_app: 1, task_job: 1 },
    isSaas: 1,
    footprints: [],
    readMessages: [],
  })
}

export type * from './types'
