// Broadcast update events. Only `changeImages` carries a payload.
import { getCurrentInstance, onUnmounted } from 'vue'
import { currentPageContext } from './pages'

export const UPDATE_EVENTS = [
  'updateOrder',
  'updateOrderInfo',
  'updateCardInfo',
  'updateVipCard',
  'updateMemberInfo',
  'updateVisitorInfo',
  'updateMember',
  'updateVisitor',
  'updateRemark',
  'updatePenalty',
  'updateBlance',
  'update',
  'updatePoints',
  'upIndexdate',
  'updateCoupon',
  'updateSchedule',
  'updateStore',
  'updateHoliday',
  'updateStoreUser',
  'updateTeacher',
  'updateClass',
  'changeImages',
  'updateCardType',
  'updateCourse',
  'updateSeckill',
  'updateSwiper',
  'updateAlipay',
  'updateBrand',
] as const

export type UpdateEvent = (typeof UPDATE_EVENTS)[number]
export type EventListener = (payload?: unknown) => void

const listeners = new Map<UpdateEvent, Set<EventListener>>()

export function emitEvent(name: UpdateEvent, payload?: unknown): void {
  for (const listener of [...(listeners.get(name) ?? [])]) {
    try {
      listener(payload)
    } catch (error) {
      console.error(`[events] listener of ${name} failed`, error)
    }
  }
}

/** Registers a listener outside any page; returns the function that removes it. */
export function addEventListener(name: UpdateEvent, listener: EventListener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener)
  return () => set.delete(listener)
}

export function listenerCount(name: UpdateEvent): number {
  return listeners.get(name)?.size ?? 0
}

/**
 * Listens for an update event for as long as the calling page is open (called in setup); a control
 * that unmounts before its page closes takes its listener with it.
 */
export function onUpdateEvent(name: UpdateEvent, listener: EventListener): void {
  const remove = addEventListener(name, listener)
  currentPageContext()?.addCleanup(remove)
  // A control that leaves its page earlier takes its listener with it.
  if (getCurrentInstance()) onUnmounted(remove)
}
