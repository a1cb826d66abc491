// Data kept beside the seeded records (cards, wallets, orders, ...): one set per seeded data, made
// afresh by every reset, all at once, so that every instance starts from the same data whatever it is
// asked first, and a test can read all of it.
import type { Db } from './types'

type Make<T> = (db: Db, now: number) => T

const makers = new Map<string, Make<unknown>>()
const held = new WeakMap<Db, Map<string, unknown>>()

function setOf(db: Db): Map<string, unknown> {
  let all = held.get(db)
  if (!all) held.set(db, (all = new Map()))
  return all
}

/** The accessor of one kind of side data, made by `make` the first time a seeded data asks. */
export function sideData<T>(name: string, make: Make<T>): (db: Db, now?: number) => T {
  if (makers.has(name)) throw new Error(`side data "${name}" is defined twice`)
  makers.set(name, make)
  return (db, now) => {
    const all = setOf(db)
    // A reset makes every kind at once; one asked of data made otherwise is made on the spot.
    if (!all.has(name)) all.set(name, make(db, now ?? Date.now()))
    return all.get(name) as T
  }
}

/** Makes every kind of side data of `db` that is not made yet (a reset calls it). */
export function makeSideData(db: Db, now: number): void {
  const all = setOf(db)
  for (const [name, make] of makers) if (!all.has(name)) all.set(name, make(db, now))
}

/** Every side data of `db`, by name. */
export function sideDataOf(db: Db): ReadonlyMap<string, unknown> {
  return setOf(db)
}
