// The users table, shared by the HTTP layer (the session's user) and every module. The ledger's
// accounts (user_money, commission_money, shop_money, member_money, redpack_money) change only through
// store/ledger.ts.

import { type Db, prepared } from '../db/connection.js'

/**
 * Amounts are counted in hundredths: a ledger credit of 1100 shows as +11.00 in the movement
 * lists. keyongmoney and cumulative_money are not among the ledger's accounts named above.
 */
type MoneyField =
  | 'user_money'
  | 'commission_money'
  | 'keyongmoney'
  | 'cumulative_money'
  | 'redpack_money'
  | 'shop_money'
  | 'member_money'

/**
 * Plain numbers, never null in this type. membershipOf takes a shop_id of 0 or less as no shop,
 * and is_shop and is_maker mean owner and maker at 2, so testing them for truth would be wrong.
 */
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

/**
 * The finders cast a SELECT * row to this type without checking it, so a change to the table's
 * columns has to be repeated here by hand.
 */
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
  /**
   * Left out, all three region ids are stored as 0.
   */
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
  return prepared(db,
      `INSERT INTO users (phone, password_hash, nickname, avatar, province_id, city_id, area_id, parent_id, union_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    .pluck()
    .get(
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
    ) as number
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

export function setPhone(db: Db, userId: number, phone: string): void {
  prepared(db, 'UPDATE users SET phone = ? WHERE id = ?').run(phone, userId)
}

/** A closed account cannot log in again. */
export function setClosedAt(db: Db, userId: number, at: number): void {
  prepared(db, 'UPDATE users SET closed_at = ? WHERE id = ?').run(at, userId)
}

/** The red-envelope hint: 1 on, 0 off. */
export function setHint(db: Db, userId: number, isOpen: number): void {
  prepared(db, 'UPDATE users SET is_open = ? WHERE id = ?').run(isOpen, userId)
}

/** Changes what is given and keeps the rest. */
export function setProfile(db: Db, userId: number, changes: { avatar?: string; nickname?: string }): void {
  prepared(db, 'UPDATE users SET avatar = COALESCE(?, avatar), nickname = COALESCE(?, nickname) WHERE id = ?')
    .run(changes.avatar ?? null, changes.nickname ?? null, userId)
}

export function setRegion(db: Db, userId: number, region: Region): void {
  prepared(db, 'UPDATE users SET province_id = ?, city_id = ?, area_id = ? WHERE id = ?').run(region.province_id, region.city_id, region.area_id, userId)
}

/** What is available of the red-envelope credit never exceeds the credit itself. */
export function capAvailableCredit(db: Db, userId: number): void {
  prepared(db, 'UPDATE users SET keyongmoney = MIN(keyongmoney, commission_money) WHERE id = ?').run(userId)
}

/** The available credit a payment spent (the credit itself goes through the ledger). */
export function lowerAvailableCredit(db: Db, userId: number, fen: number): void {
  prepared(db, 'UPDATE users SET keyongmoney = keyongmoney - ? WHERE id = ?').run(fen, userId)
}

/** One voucher (promotion card) spent. */
export function spendVoucher(db: Db, userId: number): void {
  prepared(db, 'UPDATE users SET promcard_num = promcard_num - 1 WHERE id = ?').run(userId)
}

/** A VIP in full (level 2, is_personal 2) until lengthMs past the later of at and the current end. */
export function extendVip(db: Db, userId: number, at: number, lengthMs: number): void {
  prepared(db, 'UPDATE users SET user_level = 2, is_personal = 2, member_end_time = MAX(COALESCE(member_end_time, 0), ?) + ? WHERE id = ?')
    .run(at, lengthMs, userId)
}

export function hasLevel(db: Db, userId: number, level: number): boolean {
  return prepared(db, 'SELECT 1 FROM users WHERE id = ? AND user_level = ?').get(userId, level) !== undefined
}

export function levelOf(db: Db, userId: number): number {
  return (prepared(db, 'SELECT user_level FROM users WHERE id = ?').get(userId) as { user_level: number }).user_level
}

/** The stored security code's hash as it is now ('' when none is set), undefined for no such user. */
export function safeCodeHashOf(db: Db, userId: number): string | undefined {
  return prepared(db, 'SELECT safeword FROM users WHERE id = ?').pluck().get(userId) as string | undefined
}

export function membershipEndOf(db: Db, userId: number): { member_end_time: number | null } | undefined {
  return prepared(db, 'SELECT member_end_time FROM users WHERE id = ?').get(userId) as { member_end_time: number | null } | undefined
}

/** The referrer's phone, or undefined for a user nobody referred. */
export function referrerPhoneOf(db: Db, userId: number): string | undefined {
  return (prepared(db, 'SELECT p.phone FROM users u JOIN users p ON p.id = u.parent_id WHERE u.id = ?').get(userId) as { phone: string } | undefined)?.phone
}

export function userCount(db: Db): number {
  return (prepared(db, 'SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
}

/** Where a user stands in a shop: is_shop (2 an owner), shop_id and shop_role. */
export function setShopPlace(db: Db, userId: number, place: { isShop: number; shopId: number; shopRole: number }): void {
  prepared(db, 'UPDATE users SET is_shop = ?, shop_id = ?, shop_role = ? WHERE id = ?').run(place.isShop, place.shopId, place.shopRole, userId)
}

/** A member of a shop's staff as the staff list shows them; the owner's shop_role reads 0. */
export interface StaffPerson {
  id: number
  avatar: string
  nickname: string
  shop_role: number
}

/** The two staff roles, manager and salesperson, in that order. */
export type StaffRoles = readonly [manager: number, salesperson: number]

export function ownerAsStaff(db: Db, ownerId: number): StaffPerson {
  return prepared(db, 'SELECT id, avatar, nickname, 0 AS shop_role FROM users WHERE id = ?').get(ownerId) as StaffPerson
}

/** The shop's managers, then its salespeople, the owner aside. */
export function staffOf(db: Db, shopId: number, roles: StaffRoles, ownerId: number): StaffPerson[] {
  return prepared(db, 'SELECT id, avatar, nickname, shop_role FROM users WHERE shop_id = ? AND shop_role IN (?, ?) AND id <> ? ORDER BY shop_role, id')
    .all(shopId, ...roles, ownerId) as StaffPerson[]
}

/** The owner first, then the managers and salespeople: whose bills can be picked. */
export function staffNames(db: Db, shopId: number, roles: StaffRoles, ownerId: number): { id: number; nickname: string }[] {
  return prepared(db, `
      SELECT id, nickname FROM users
      WHERE id = ? OR (shop_id = ? AND shop_role IN (?, ?) AND id != ?)
      ORDER BY id = ? DESC, shop_role, id`)
    .all(ownerId, shopId, ...roles, ownerId, ownerId) as { id: number; nickname: string }[]
}

/**
 * Binds a free user to a shop; false when the user was not free. The conditions repeat what the
 * caller checked: of two shops adding one user at once, one binds.
 */
export function bindToShop(db: Db, userId: number, shopId: number, role: number): boolean {
  return prepared(db,
    `UPDATE users SET shop_id = ?, shop_role = ?
     WHERE id = ? AND shop_id = 0 AND is_shop <> 2 AND closed_at IS NULL AND NOT EXISTS (SELECT 1 FROM shops WHERE user_id = users.id)`,
  ).run(shopId, role, userId).changes === 1
}

export function unbindFromShop(db: Db, userId: number, shopId: number, roles: StaffRoles): void {
  prepared(db, 'UPDATE users SET shop_id = 0, shop_role = 0 WHERE id = ? AND shop_id = ? AND shop_role IN (?, ?)').run(userId, shopId, ...roles)
}

/** A manager becomes a salesperson and a salesperson a manager. */
export function switchShopRole(db: Db, userId: number, shopId: number, roles: StaffRoles): void {
  const [manager, salesperson] = roles
  prepared(db, 'UPDATE users SET shop_role = CASE shop_role WHEN ? THEN ? ELSE ? END WHERE id = ? AND shop_id = ? AND shop_role IN (?, ?)')
    .run(manager, salesperson, manager, userId, shopId, manager, salesperson)
}

/** The ids of the users whose phone starts with prefix (a prefix of digits only). */
export function userIdsByPhonePrefix(db: Db, prefix: string): number[] {
  return (prepared(db, 'SELECT id FROM users WHERE phone LIKE ?').all(`${prefix}%`) as { id: number }[]).map(r => r.id)
}

/** The id of the user of that phone, which must exist (the seeds' demo accounts). */
export function idOfPhone(db: Db, phone: string): number {
  const user = findUserByPhone(db, phone)
  if (!user) throw new Error(`no user of phone ${phone}`)
  return user.id
}

/** A column's value as the seeds write it. */
type SeedValue = string | number | null

/** Inserts a whole row of the seeds' own columns (names from code, never from a request); its id. */
export function insertUserRow(db: Db, row: Record<string, SeedValue>): number {
  const names = Object.keys(row)
  return prepared(db, `INSERT INTO users (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')}) RETURNING id`)
    .pluck().get(...Object.values(row)) as number
}

export function hasUsers(db: Db): boolean {
  return prepared(db, 'SELECT 1 FROM users LIMIT 1').get() !== undefined
}

export function setParent(db: Db, userId: number, parentId: number): void {
  prepared(db, 'UPDATE users SET parent_id = ? WHERE id = ?').run(parentId, userId)
}

export function setParentOfPhone(db: Db, phone: string, parentId: number): void {
  prepared(db, 'UPDATE users SET parent_id = ? WHERE phone = ?').run(parentId, phone)
}

/** The user of childPhone was referred by the user of parentPhone. */
export function setParentByPhones(db: Db, parentPhone: string, childPhone: string): void {
  prepared(db, 'UPDATE users SET parent_id = (SELECT id FROM users WHERE phone = ?) WHERE phone = ?').run(parentPhone, childPhone)
}

/** A shareholder (is_shareholder 2) whose membership ends at end. */
export function setShareholderUntil(db: Db, userId: number, end: number): void {
  prepared(db, 'UPDATE users SET is_shareholder = 2, member_end_time = ? WHERE id = ?').run(end, userId)
}

/** Every user without a province gets this region. */
export function setRegionWhereUnset(db: Db, region: Region): void {
  prepared(db, 'UPDATE users SET province_id = ?, city_id = ?, area_id = ? WHERE province_id = 0').run(region.province_id, region.city_id, region.area_id)
}

export function setShopId(db: Db, userId: number, shopId: number): void {
  prepared(db, 'UPDATE users SET shop_id = ? WHERE id = ?').run(shopId, userId)
}

/** Users of a phone prefix in no shop and no team, by id. */
export function freeUserIdsByPhonePrefix(db: Db, prefix: string, limit: number): number[] {
  return prepared(db, `SELECT id FROM users WHERE phone LIKE ? || '%' AND shop_id = 0 AND is_shop != 2 AND parent_id IS NULL ORDER BY id LIMIT ?`)
    .pluck()
    .all(prefix, limit) as number[]
}
