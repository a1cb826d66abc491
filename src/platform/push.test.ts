/*
 * Checks that a client id is made once and then read back from `localStorage`, and that a
 * delivered notice reaches its listener and resets the badge. Storage is emptied before each test,
 * so every case starts without an id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deliverNotice, getBadge, getClientId, onNoticeTap, setBadge } from './push'

beforeEach(() => {
  localStorage.clear()
})

describe('getClientId', () => {
  it('makes the id once and keeps it as plain text', async () => {
    const first = await getClientId()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(await getClientId()).toBe(first)
    expect(localStorage.getItem('__push_cid')).toBe(first)
  })

  it('keeps an id stored before', async () => {
    localStorage.setItem('__push_cid', '0123456789abcdef0123456789abcdef')
    expect(await getClientId()).toBe('0123456789abcdef0123456789abcdef')
  })
})

describe('tapped notices', () => {
  it('reach every listener until it stops listening, and clear the badge', () => {
    const heard = vi.fn()
    const stop = onNoticeTap(heard)
    // The badge starts at 0, so without a count above zero the reset check below would prove
    // nothing.
    setBadge(3)
    deliverNotice({ scene: 1, obj_id: 7 })
    expect(heard).toHaveBeenCalledWith({ scene: 1, obj_id: 7 })
    expect(getBadge()).toBe(0)
    stop()
    deliverNotice({ scene: 2 })
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
