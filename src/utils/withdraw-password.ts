// The store wallet's withdrawal password: six digits, which travel only as their lower-case hex MD5.
import { md5 } from '@/service/md5'

export const WITHDRAW_PASSWORD_LENGTH = 6

/** What a password field keeps of a typed text: its digits, at most six. */
export function passwordDigits(typed: unknown): string {
  return (typeof typed === 'string' ? typed : '').replace(/\D/g, '').slice(0, WITHDRAW_PASSWORD_LENGTH)
}

export const isSixDigits = (text: string): boolean => /^\d{6}$/.test(text)

/** The digest the service is sent in place of the digits. */
export const withdrawDigest = (digits: string): string => md5(digits)
