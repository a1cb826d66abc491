// Leaves and transfers of an issued card.
import type { CardLeaveEndRequest, CardLeaveRequest, CardTransferRequest } from '../types/card-leave'
import { post } from './post'

/** Puts the card on leave over the range; the service extends its expiry by the leave's days. */
export const addCardLeave = post<unknown, CardLeaveRequest>('/yoga/MemberCardRecord/leave')

/** Cancels a leave not begun, or ends one under way with yesterday as its last day. */
export const cancelCardLeave = post<unknown, CardLeaveEndRequest>('/yoga/MemberCardRecord/cancelLeave')

/** Moves the card to another customer, who gets a new card with the same expiry and rights. */
export const transferCard = post<unknown, CardTransferRequest>('/yoga/MemberCardRecord/transfer')
