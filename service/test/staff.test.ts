/*
 * Calls the staff list, add and set-role endpoints as different users and reads the users table
 * afterwards to see what really changed. A member's place is the pair shop_id and shop_role, where
 * role 1 is a manager and 2 a salesperson, and both are 0 for someone in no shop. Refusal tests
 * take a snapshot of these columns after their setup and compare it after the call. Tokens are
 * often issued before a membership changes, which shows that rights follow the stored place and
 * not the login.
 */
import { describe, expect, test } from 'vitest'
import { STAFF_MSG } from '../src/modules/staff/messages.js'
import { membershipOf } from '../src/store/shop-roles.js'
import { findUserById, findUserByPhone, insertUser } from '../src/store/users.js'
import { CONSUMER, MERCHANT, NEW_PHONE, NO_SAFEWORD, testService, VIP, type TestService } from './helpers.js'

const MANAGER = '13800000005'
const SALESPERSON = '13800000006'
const LIST = 'MyApi/bindyingyeyuan'
const ADD = 'MyApi/addyingyeyuan'
const SET_ROLE = 'MyApi/setshoprole'

/**
 * The rows sit one level deeper than usual, at reply.data.data, because the reply also carries the
 * caller's own id.
 */
interface StaffData {
  data: { id: number; image: string; nickname: string; zhiwei: string }[]
  userid: number
}

const idOf = (s: TestService, phone: string) => findUserByPhone(s.db, phone)!.id
const placeOf = (s: TestService, phone: string) => {
  const u = findUserByPhone(s.db, phone)!
  return { shop_id: u.shop_id, shop_role: u.shop_role }
}
/**
 * Covers every user and not just the target, so a refused call that altered someone else is
 * noticed too. The fixed order keeps two snapshots comparable.
 */
const shopColumns = (s: TestService) => s.db.prepare('SELECT id, shop_id, shop_role, is_shop FROM users ORDER BY id').all()
const listOf = async (s: TestService, token: string) => s.call(LIST, {}, { token, method: 'GET' })
/**
 * Works only for a caller who may see the list: a refused list has null data and would throw here.
 * Use listOf to check a refusal.
 */
const rowsOf = async (s: TestService, token: string) =>
  ((await listOf(s, token)).data as StaffData).data.map(r => [r.nickname, r.zhiwei])

/** The owner of the second demo shop, given the demo password so that it can log in. */
function otherOwner(s: TestService): { phone: string; shopId: number } {
  const row = s.db.prepare('SELECT u.phone, s.id AS "shopId" FROM shops s JOIN users u ON u.id = s.user_id WHERE s.id = 2').get() as { phone: string; shopId: number }
  // Copies the stored hash of MERCHANT, so both accounts take the same password. Call this before
  // asking for the owner's token.
  s.db.prepare('UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE phone = ?) WHERE phone = ?').run(MERCHANT, row.phone)
  return row
}

/** A registered user in no shop. */
function freeUser(s: TestService, phone: string): number {
  // The nickname ends in the last two digits of the phone, so 15500000001 becomes 新人01, the name
  // the list test expects. No test logs in as such a user.
  return insertUser(s.db, { phone, passwordHash: '!', nickname: `新人${phone.slice(-2)}`, avatar: '/uploads/avatars/default.svg', createdAt: 0 })
}

const SHOP_1 = [['老陈烧烤', '店主'], ['周店长', '店长'], ['林小妹', '营业员']]

describe('who runs the staff', () => {
  // The list column holds the expected rows, null for a refusal, or 'own' for the caller's own
  // shop. The last two columns are separate because another shop's owner cannot change shop 1 but
  // can still add to their own.
  test.each([
    ['the owner', MERCHANT, SHOP_1, true, 1],
    ['a manager', MANAGER, SHOP_1, true, 1],
    ['a salesperson', SALESPERSON, null, false, 0],
    ['a maker', VIP, null, false, 0],
    ['a plain user', CONSUMER, null, false, 0],
    ['another shop\'s owner', 'other', 'own', false, 1],
  ] as const)('%s', async (_who, phone, list, changesShop1, addStatus) => {
    const s = await testService()
    const other = otherOwner(s)
    const caller = phone === 'other' ? other.phone : phone
    const token = await s.loginToken(caller)
    const callerShop = findUserByPhone(s.db, caller)!.shop_id

    const listed = await listOf(s, token)
    // A refused list answers with code 0 and null data, while refused changes keep code 1 and put
    // status 0 inside the data.
    if (list === null) expect([listed.code, listed.msg, listed.data]).toEqual([0, STAFF_MSG.noRight, null])
    else if (list === 'own') expect((listed.data as StaffData).data.map(r => r.zhiwei)).toEqual(['店主'])
    else expect(await rowsOf(s, token)).toEqual(list)

    // Type 2 toggles the role, so an allowed call moves the salesperson from 2 to 1 and a refused
    // one leaves 2.
    const change = await s.call(SET_ROLE, { id: String(idOf(s, SALESPERSON)), type: '2' }, { token })
    expect((change.data as { status: number }).status).toBe(changesShop1 ? 1 : 0)
    expect(placeOf(s, SALESPERSON)).toEqual({ shop_id: 1, shop_role: changesShop1 ? 1 : 2 })

    const added = await s.call(ADD, { phone: NO_SAFEWORD, shoprole: '2' }, { token })
    expect((added.data as { status: number }).status).toBe(addStatus)
    // The new member must land in the caller's shop, which the request never names. A refusal
    // leaves the phone in no shop.
    expect(placeOf(s, NO_SAFEWORD)).toEqual(addStatus ? { shop_id: callerShop, shop_role: 2 } : { shop_id: 0, shop_role: 0 })
  })

  test('the list: the owner first, then managers and salespersons; avatars as full addresses; the caller\'s id', async () => {
    const s = await testService()
    const token = await s.loginToken(MANAGER)
    freeUser(s, '15500000001')
    // The new manager is added last yet must be listed before the salesperson, so role counts
    // before age of the account.
    await s.call(ADD, { phone: '15500000001', shoprole: '1' }, { token })
    const data = (await listOf(s, token)).data as StaffData
    expect(data.data.map(r => [r.nickname, r.zhiwei])).toEqual([['老陈烧烤', '店主'], ['周店长', '店长'], ['新人01', '店长'], ['林小妹', '营业员']])
    expect(data.data[0]!.id).toBe(idOf(s, MERCHANT))
    expect(data.userid).toBe(idOf(s, MANAGER))
    for (const row of data.data) expect(row.image).toMatch(/^http:\/\/[^/]+\/uploads\/avatars\//)
  })
})

describe('adding a member', () => {
  // 'owner' stands for a phone that is known only once the service runs. The roles '1.5' and '12'
  // would pass a check that reads just the leading digit.
  test.each([
    ['an unknown phone', NEW_PHONE, '1', STAFF_MSG.unknownPhone],
    ['a phone of ten digits', '1380000000', '1', STAFF_MSG.phoneMalformed],
    ['a phone starting 12', '12800000004', '1', STAFF_MSG.phoneMalformed],
    ['no phone', '', '1', STAFF_MSG.phoneMissing],
    ['the caller', MERCHANT, '1', STAFF_MSG.addSelf],
    ['staff of this shop', SALESPERSON, '1', STAFF_MSG.alreadyHere],
    ['staff of another shop', '15500000002', '1', STAFF_MSG.elsewhere],
    ['another shop\'s owner', 'owner', '2', STAFF_MSG.anOwner],
    ['a closed account', '15500000003', '2', STAFF_MSG.closedAccount],
    ...['0', '3', '', '1.5', '12'].map(role => [`shoprole "${role}"`, NO_SAFEWORD, role, STAFF_MSG.badRole]),
  ] as [string, string, string, string][])('refuses %s and changes nothing', async (_case, phone, shoprole, msg) => {
    const s = await testService()
    const other = otherOwner(s)
    // These two users are prepared before the snapshot, so the comparison at the end sees only
    // what the call did.
    s.db.prepare('UPDATE users SET shop_id = ?, shop_role = 2 WHERE id = ?').run(other.shopId, freeUser(s, '15500000002'))
    s.db.prepare('UPDATE users SET closed_at = 1 WHERE id = ?').run(freeUser(s, '15500000003'))
    const token = await s.loginToken(MERCHANT)
    const before = shopColumns(s)
    const reply = await s.call(ADD, { phone: phone === 'owner' ? other.phone : phone, shoprole }, { token })
    expect([reply.code, reply.data]).toEqual([1, { status: 0, msg }])
    expect(shopColumns(s)).toEqual(before)
  })

  test.each([
    ['two shops', [MERCHANT, 'other']],
    ['the owner and a manager of one shop', [MERCHANT, MANAGER]],
  ])('%s adding one phone at once bind it once', async (_case, callers) => {
    const s = await testService()
    const other = otherOwner(s)
    freeUser(s, '15500000009')
    const tokens = await Promise.all(callers.map(p => s.loginToken(p === 'other' ? other.phone : p)))
    // The requests are started together without waiting for one another, so both may find the
    // phone free before either binds it.
    const replies = await Promise.all(tokens.map(token => s.call(ADD, { phone: '15500000009', shoprole: '2' }, { token })))
    const statuses = replies.map(r => (r.data as { status: number }).status)
    expect(statuses.sort()).toEqual([0, 1])
    // `statuses` was sorted in place, so the winner is looked up in `replies`, which still has the
    // order of `callers`.
    const winner = callers[replies.findIndex(r => (r.data as { status: number }).status === 1)]!
    const winnerShop = winner === 'other' ? other.shopId : 1
    expect(placeOf(s, '15500000009')).toEqual({ shop_id: winnerShop, shop_role: 2 })
  })
})

describe('changing a member', () => {
  test('type 2 toggles salesperson and manager; type 1 removes, and the member holds no place in the shop after it', async () => {
    const s = await testService()
    const token = await s.loginToken(MANAGER)
    const id = String(idOf(s, SALESPERSON))
    // Issued while the salesperson still belongs to the shop; the same token must be refused the
    // list after the removal.
    const memberToken = await s.loginToken(SALESPERSON)
    expect((await s.call(SET_ROLE, { id, type: '2' }, { token })).data).toEqual({ status: 1, msg: STAFF_MSG.promoted })
    expect(placeOf(s, SALESPERSON)).toEqual({ shop_id: 1, shop_role: 1 })
    expect((await s.call(SET_ROLE, { id, type: '2' }, { token })).data).toEqual({ status: 1, msg: STAFF_MSG.demoted })
    expect(placeOf(s, SALESPERSON)).toEqual({ shop_id: 1, shop_role: 2 })

    expect((await s.call(SET_ROLE, { id, type: '1' }, { token })).data).toEqual({ status: 1, msg: STAFF_MSG.removed })
    expect(placeOf(s, SALESPERSON)).toEqual({ shop_id: 0, shop_role: 0 })
    // Besides the cleared columns, the lookup of a membership must find none for this user.
    expect(membershipOf(s.db, findUserById(s.db, Number(id))!)).toBeNull()
    expect((await listOf(s, memberToken)).code).toBe(0)
    expect(await rowsOf(s, token)).toEqual(SHOP_1.slice(0, 2))
  })

  test('a removed manager runs the staff no more', async () => {
    const s = await testService()
    // The manager logs in before being removed, so the refusal below cannot come from a failed
    // login.
    const managerToken = await s.loginToken(MANAGER)
    await s.call(SET_ROLE, { id: String(idOf(s, MANAGER)), type: '1' }, { token: await s.loginToken(MERCHANT) })
    const reply = await s.call(SET_ROLE, { id: String(idOf(s, SALESPERSON)), type: '1' }, { token: managerToken })
    expect(reply.data).toEqual({ status: 0, msg: STAFF_MSG.noRight })
    expect(placeOf(s, SALESPERSON)).toEqual({ shop_id: 1, shop_role: 2 })
  })

  // The caller is the manager of shop 1. Another shop's owner gets the same answer as an unknown
  // id, so the reply does not tell whether the account exists.
  test.each([
    ['the owner', MERCHANT, '1', STAFF_MSG.theOwner],
    ['the caller', MANAGER, '2', STAFF_MSG.self],
    ['a user of no shop', CONSUMER, '1', STAFF_MSG.notMember],
    ['another shop\'s owner', 'owner', '1', STAFF_MSG.notMember],
    ['an unknown id', '999999', '1', STAFF_MSG.notMember],
    ['an id that is no number', 'x1', '1', STAFF_MSG.notMember],
    ...['0', '3', '', '1 2'].map(type => [`type "${type}"`, SALESPERSON, type, STAFF_MSG.badType]),
  ] as [string, string, string, string][])('refuses %s and changes nothing', async (_case, target, type, msg) => {
    const s = await testService()
    const other = otherOwner(s)
    const token = await s.loginToken(MANAGER)
    // An 11-digit phone is turned into the id of its user; anything else, such as 999999 or x1, is
    // sent as it stands.
    const id = target === 'owner' ? String(idOf(s, other.phone)) : /^1\d{10}$/.test(target) ? String(idOf(s, target)) : target
    const before = shopColumns(s)
    expect((await s.call(SET_ROLE, { id, type }, { token })).data).toEqual({ status: 0, msg })
    expect(shopColumns(s)).toEqual(before)
  })
})
