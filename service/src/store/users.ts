// The users table, shared by the HTTP layer (the session's user) and every module. The ledger's
// accounts (user_money, commission_money, shop_money, member_money, redpack_money) change only through
// store/ledger.ts.

import { type Db, prepared } from '../db/connection.js'

type MoneyField =
  | 'user_money'
  | 'commission_money'
  | 'keyongmoney'
  | 'cumulative_money'
  | 'redpack_money'
  | 'shop_money'
  | 'member_money'

type NumberField =
  | 'user_level'
  | 'is_shop'
  | 'is_shareholder'
  | 'shop_id'
  | 'shop_role'
  | 'is_personal'
  | 'promcard_num'
  | 'redpack_pay_flag'
  | 'redpack_pay_times'
  | 'vip_percent'
  | 'agent_percent'
  | 'province_id'
  | 'is_maker'

export type UserRow = Record<MoneyField | NumberField, number> & {
  id: number
  phone: string
  password_hash: string
  nickname: string
  avatar: string
  /** The security code's scrypt hash (security/passwords.ts); empty when none is set. */
  safeword: string
  city_id: number
  area_id: number
  parent_id: number | null
  union_id: string | null
  /** 1: the red-envelope hint is on. */
  is_open: number
  /** When the account was closed; a closed account cannot log in. */
  closed_at: number | null
  created_at: number
}

/** What a new account needs; everything else starts at the column defaults. */
export interface NewUser {
  phone: string
  passwordHash: string
  nickname: string
  avatar: string
  region?: Region
  parentId?: number | null
  unionId?: string | null
  createdAt: number
}

export interface Region {
  province_id: number
  city_id: number
  area_id: number
}

export const DEFAULT_AVATAR = '/uploads/avatars/default.svg'

export function findUserById(db: Db, id: number): UserRow | null {
  return (prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null
}

export function findUserByPhone(db: Db, phone: string): UserRow | null {
  return (prepared(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined) ?? null
}

export function findUserByUnionId(db: Db, unionId: string): UserRow | null {
  return (prepared(db, 'SELECT * FROM users WHERE union_id = ?').get(unionId) as UserRow | undefined) ?? null
}

export function insertUser(db: Db, u: NewUser): number {
  const region = u.region ?? { province_id: 0, city_id: 0, area_id: 0 }
  const result = prepared(db, 
      `INSERT INTO users (phone, password_hash, nickname, avatar, province_id, city_id, area_id, parent_id, union_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.phone,
      u.passwordHash,
      u.nickname,
      u.avatar,
      region.province_id,
      region.city_id,
      region.area_id,
      u.parentId ?? null,
      u.unionId ?? null,
      u.createdAt,
    )
  return Number(result.lastInsertRowid)
}

export function setPasswordHash(db: Db, userId: number, hash: string): void {
  prepared(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId)
}

export function setSafeCodeHash(db: Db, userId: number, hash: string): void {
  prepared(db, 'UPDATE users SET safeword = ? WHERE id = ?').run(hash, userId)
}

export function setUnionId(db: Db, userId: number, unionId: string): void {
  prepared(db, 'UPDATE users SET union_id = ? WHERE id = ?').run(unionId, userId)
}
