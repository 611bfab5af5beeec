// The referral tree over users.parent_id: a user's team is everyone below, at every level.

import { type Db, prepared } from '../db/connection.js'
import { paidConsumptionSql } from './orders.js'

/** Deeper than any real network; stops a cycle in bad data from running forever. */
const MAX_DEPTH = 64

/** The ids below a user, as a subquery with one bound parameter: the user's id. */
const DOWNLINE = `
  WITH RECURSIVE down(id, depth) AS (
    SELECT id, 1 FROM users WHERE parent_id = ?
    UNION
    SELECT u.id, d.depth + 1 FROM users u JOIN down d ON u.parent_id = d.id WHERE d.depth < ${MAX_DEPTH}
  )`

export interface TeamCounts {
  size: number
  direct: number
  merchants: number
  /** Paid consumption of everyone below, fen. */
  consumption: number
}

export function teamCounts(db: Db, userId: number): TeamCounts {
  return prepared(db, `${DOWNLINE}
    SELECT
      (SELECT COUNT(DISTINCT id) FROM down) AS size,
      (SELECT COUNT(*) FROM users WHERE parent_id = ?) AS direct,
      (SELECT COUNT(*) FROM users WHERE is_shop = 2 AND id IN (SELECT id FROM down)) AS merchants,
      ${paidConsumptionSql('user_id IN (SELECT id FROM down)')} AS consumption`)
    .get(userId, userId) as TeamCounts
}

export function teamSize(db: Db, userId: number): number {
  return (prepared(db, `${DOWNLINE} SELECT COUNT(DISTINCT id) AS n FROM down`).get(userId) as { n: number }).n
}

export function isInDownline(db: Db, ancestorId: number, memberId: number): boolean {
  return prepared(db, `${DOWNLINE} SELECT 1 FROM down WHERE id = ? LIMIT 1`).get(ancestorId, memberId) !== undefined
}

/** The ids above a user, nearest first. */
export function uplineOf(db: Db, userId: number): number[] {
  const rows = prepared(db, `
    WITH RECURSIVE up(id, depth) AS (
      SELECT parent_id, 1 FROM users WHERE id = ? AND parent_id IS NOT NULL
      UNION
      SELECT u.parent_id, p.depth + 1 FROM users u JOIN up p ON u.id = p.id WHERE u.parent_id IS NOT NULL AND p.depth < ${MAX_DEPTH}
    )
    SELECT id FROM up ORDER BY depth`).all(userId) as { id: number }[]
  return [...new Set(rows.map(r => r.id))]
}

export interface MemberRow {
  id: number
  avatar: string
  phone: string
  nickname: string
  created_at: number
  consumption: number
  takings: number
}

const MEMBER_COLUMNS = `u.id, u.avatar, u.phone, u.nickname, u.created_at,
  ${paidConsumptionSql('user_id = u.id')} AS consumption,
  CASE WHEN u.is_shop = 2 THEN ${paidConsumptionSql('shop_id = u.shop_id')} ELSE 0 END AS takings`

/** The members a user referred, newest first. */
export function directMembers(db: Db, userId: number, limit: number, offset: number): MemberRow[] {
  return prepared(db, `SELECT ${MEMBER_COLUMNS} FROM users u WHERE u.parent_id = ? ORDER BY u.created_at DESC, u.id DESC LIMIT ? OFFSET ?`)
    .all(userId, limit, offset) as MemberRow[]
}

/** The shop owners anywhere below a user, newest first. */
export function alliedMerchants(db: Db, userId: number, limit: number, offset: number): MemberRow[] {
  return prepared(db, `${DOWNLINE}
    SELECT ${MEMBER_COLUMNS} FROM users u WHERE u.is_shop = 2 AND u.id IN (SELECT id FROM down)
    ORDER BY u.created_at DESC, u.id DESC LIMIT ? OFFSET ?`)
    .all(userId, limit, offset) as MemberRow[]
}
