import { type Db, transaction } from '../db/connection.js'
import { SANDBOX_BOUND_UNION_ID } from '../modules/sandbox/wechat.js'
import { hashPassword } from '../security/passwords.js'
import { hashSafeCode } from '../security/safe-codes.js'
import type { Settings } from '../settings.js'
import { insertNumberedArticle } from '../store/articles.js'
import { credit, LEDGER_ACCOUNTS, type LedgerAccount } from '../store/ledger.js'
import { hasUsers, idOfPhone, insertUserRow, setParentByPhones } from '../store/users.js'
import { seedArticles, testArticles } from './articles.js'
import { insertPaymentDemoData } from './payments.js'
import { insertDemoRecords } from './records.js'
import { insertShops } from './shops.js'
import { seedHall } from './hall.js'
import { insertShopDetailDemo } from './shop-detail.js'
import { insertHomeData } from './home.js'
import { insertMineDemo } from './mine.js'
import { insertDemoWithdrawals } from './withdrawals.js'
import { insertBalanceDemo } from './balance.js'
import { insertDemoApplication } from './applications.js'
import { insertMerchantDemo } from './merchant.js'

/** The settings seeding depends on; test mode adds the fixtures of the automated tests. */
export type SeedSettings = Pick<Settings, 'demoPassword' | 'demoSafeCode' | 'safeCodeKey' | 'testMode'>

const REGION = { province_id: 2898, city_id: 2899, area_id: 2900 }

/** Columns each demo account sets beyond the defaults; money in fen. */
interface DemoAccount {
  phone: string
  role: string
  nickname: string
  /** Whether the account gets the security code of the settings (DEMO_SAFE_CODE). */
  hasSafeCode: boolean
  columns: Record<string, string | number>
}

export const demoAccounts: readonly DemoAccount[] = [
  {
    phone: '13800000001',
    role: 'consumer (WeChat bound)',
    nickname: '小米粒',
    hasSafeCode: true,
    columns: {
      union_id: SANDBOX_BOUND_UNION_ID,
      user_money: 52_300,
      commission_money: 1_280,
      keyongmoney: 800,
      cumulative_money: 5_600,
      redpack_money: 3_200,
      promcard_num: 2,
      redpack_pay_times: 1,
    },
  },
  {
    phone: '13800000002',
    role: 'shop owner',
    nickname: '老陈烧烤',
    hasSafeCode: true,
    // shop_money: the shop's month of takings less its withdrawals (merchant.ts, withdrawals.ts)
    columns: { is_shop: 2, shop_id: 1, user_money: 10_000, promcard_num: 5 },
  },
  {
    phone: '13800000003',
    role: 'VIP, maker',
    nickname: '晴天',
    hasSafeCode: true,
    columns: {
      user_level: 2,
      is_personal: 2,
      user_money: 128_000,
      commission_money: 4_550,
      keyongmoney: 4_550,
      cumulative_money: 20_000,
      // member_money: the maker's month of takings (merchant.ts)
      redpack_pay_times: 3,
      is_maker: 2,
    },
  },
  {
    phone: '13800000004',
    role: 'no security code',
    nickname: '阿杰',
    hasSafeCode: false,
    columns: { user_money: 1_050, redpack_pay_flag: 1 },
  },
  {
    phone: '13800000005',
    role: 'shop manager (老陈烧烤)',
    nickname: '周店长',
    hasSafeCode: true,
    columns: { shop_id: 1, shop_role: 1, user_money: 2_000 },
  },
  {
    phone: '13800000006',
    role: 'salesperson (老陈烧烤)',
    nickname: '林小妹',
    hasSafeCode: true,
    columns: { shop_id: 1, shop_role: 2, user_money: 800 },
  },
]

/** The demo logins as printed at start: whether a security code is set, never its digits. */
export function demoLoginTable(): Record<string, string>[] {
  return demoAccounts.map(a => ({
    phone: a.phone,
    role: a.role,
    nickname: a.nickname,
    'security code': a.hasSafeCode ? '已设置' : '未设置',
  }))
}

const DEMO_AVATARS = ['/uploads/avatars/demo-1.svg', '/uploads/avatars/demo-2.svg', '/uploads/avatars/demo-3.svg', '/uploads/avatars/demo-4.svg']

/** Fills an empty database with the demo accounts and articles; a database with users is left alone. */
export async function seedIfEmpty(db: Db, settings: SeedSettings, now: () => number = Date.now): Promise<boolean> {
  if (hasUsers(db)) return false
  const hashes = await demoHashes(settings)
  return transaction(db, () => {
    // Re-checked under the write lock: another process may have seeded meanwhile.
    if (hasUsers(db)) return false
    insertDemoData(db, settings, hashes, now())
    return true
  })
}

/** Empties every table but the migration record and seeds again, in one step (test mode only). */
export async function reseed(db: Db, settings: SeedSettings, now: () => number = Date.now): Promise<void> {
  const hashes = await demoHashes(settings)
  transaction(db, () => {
    db.emptyTables(['schema_version'])
    insertDemoData(db, settings, hashes, now())
  })
}

/** Each demo account's own hashes (own salts) of the demo password and, where it has one, the demo security code. */
interface DemoHashes {
  password: string
  safeCode: string
}

function demoHashes(settings: SeedSettings): Promise<DemoHashes[]> {
  return Promise.all(demoAccounts.map(async account => {
    const [password, safeCode] = await Promise.all([hashPassword(settings.demoPassword), account.hasSafeCode ? hashSafeCode(settings.demoSafeCode, settings.safeCodeKey) : ''])
    return { password, safeCode }
  }))
}

const isLedgerAccount = (column: string): column is LedgerAccount => (LEDGER_ACCOUNTS as readonly string[]).includes(column)

function insertDemoData(db: Db, settings: SeedSettings, hashes: readonly DemoHashes[], at: number): void {
  demoAccounts.forEach((account, i) => {
    const hash = hashes[i]
    const avatar = DEMO_AVATARS[i % DEMO_AVATARS.length]
    if (!hash || !avatar) throw new Error(`demo account ${account.phone}: no hashes or no avatar`)
    const row: Record<string, string | number> = {
      phone: account.phone,
      password_hash: hash.password,
      nickname: account.nickname,
      avatar,
      safeword: hash.safeCode,
      ...REGION,
      created_at: at,
    }
    const balances: [LedgerAccount, number][] = []
    for (const [column, value] of Object.entries(account.columns)) {
      if (isLedgerAccount(column)) balances.push([column, Number(value)])
      else row[column] = value
    }
    // Column names come from the constants above, never from a request.
    const userId = insertUserRow(db, row)
    // Balances start as the ledger's opening rows, so every balance is the sum of its rows.
    for (const [column, amount] of balances) {
      if (amount > 0) credit(db, { userId, account: column, amount, reason: '期初余额', at })
    }
  })
  // The VIP was referred by the consumer, so the team screens have something to show.
  setParentByPhones(db, '13800000001', '13800000003')
  const merchant = { id: idOfPhone(db, '13800000002') }
  insertShops(db, merchant.id, at)
  insertDemoRecords(db, at)
  seedHall(db, at)
  insertShopDetailDemo(db, at)
  insertHomeData(db, merchant.id, at)
  insertPaymentDemoData(db, at)
  insertMineDemo(db, at)
  // The takings first: the shop's withdrawals are paid out of them.
  insertMerchantDemo(db, at)
  insertDemoWithdrawals(db, at)
  insertBalanceDemo(db, at)
  insertDemoApplication(db, at)
  for (const a of [...seedArticles, ...(settings.testMode ? testArticles : [])]) insertNumberedArticle(db, a)
  db.realignIds()
}
