// Customer forms: the visitor record, the profile edit, follow-ups, remarks and booking penalties.
import type {
  MemberEditRecord,
  PenaltyRecord,
  RemarkRecord,
  VisitorFollowRecord,
  VisitorFormRecord,
} from '../types/customer-forms'
import { post } from './post'

/** Creates a visitor, or updates one when `visitor_id` is given. */
export const addVisitor = post<unknown, VisitorFormRecord>('/yoga/Visitor/addVisitor')

/** Saves the profile of a member or a tourist. */
export const editMember = post<unknown, MemberEditRecord>('/yoga/Member/editMember')

export const addVisitorUserFollow = post<unknown, VisitorFollowRecord>('/yoga/Visitor/addVisitorUserFollow')

export const addFollow = post<unknown, RemarkRecord>('/yoga/Follow/addFollow')

export const createUserPenalty = post<unknown, PenaltyRecord>('/yoga/UserPenalty/create')
