/*
 * Checks that validate settles to a boolean for a missing, passing or failing form and does not
 * reject.
 */
import { describe, expect, it } from 'vitest'
import type { FormInstance } from 'vant'
import { useFormRef } from './useFormRef'

describe('useFormRef', () => {
  it.each([
    ['no form yet', undefined, false],
    ['a passing form', () => Promise.resolve(), true],
    ['a failing rule', () => Promise.reject(new Error('rule')), false],
  ])('with %s validate gives %s', async (_, validate, passed) => {
    const { formRef, validate: check } = useFormRef()
    // Left unset in the first case, which exercises the false fallback.
    if (validate) formRef.value = { validate } as unknown as FormInstance
    expect(await check()).toBe(passed)
  })
})
