/*
 * Tests how withdrawal requests are listed, settled and exported in the console. The settling
 * tests compare three things that must agree: each request's state, the balance of the fund it was
 * drawn from, and the refund rows in the ledger. They repeat the same settlement, or send
 * conflicting ones at once, to show that a request is settled a single time. Most tests use the
 * kit's service and virtual clock; the last one uses a database file, the real clock and separate
 * command processes.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'
import { describe, expect, test } from 'vitest'
import { buildService } from '../src/app.js'
import { openDatabase } from '../src/db/connection.js'
import { migrate } from '../src/db/migrate.js'
import { ensureFirstOperator } from '../src/modules/console/operators.js'
import { totpCode } from '../src/security/totp.js'
import { seedIfEmpty } from '../src/seed/demo.js'
import { defaultSettings, repoRoot } from '../src/settings.js'
import { MERCHANT, VIP } from './helpers.js'
import { consoleService, type ConsoleService } from './console-kit.js'
import { fenOf } from './payment-fixtures.js'

// The seed's pending requests: the VIP's earnings (3) and credit buy-back (6), the shop's takings (9).
const PENDING = [3, 6, 9]
/**
 * For each pending request, the user's phone, the column of the fund it came from and its amount
 * in fen: request 6 is 100.00 yuan, so 10000.
 */
const FUND = { 3: [VIP, 'persona_money', 1500], 6: [VIP, 'commission_money', 10000], 9: [MERCHANT, 'shop_money', 50000] } as const

const run = promisify(execFile)
/**
 * In w_flag, 2 is pending, 1 is paid and 3 is refused.
 */
const states = (s: ConsoleService) => s.db.prepare('SELECT id, w_flag FROM withdrawals WHERE id IN (3, 6, 9) ORDER BY id').all()
/**
 * Counts the refund entries of one request, so that a double refund shows as 2 even where a
 * balance might hide it.
 */
const refunds = (s: ConsoleService, id: number) => s.db.prepare("SELECT COUNT(*) FROM ledger WHERE reason = '提现驳回' AND ref = ?").pluck().get(`withdrawal:${id}`)
/**
 * The balances come in the order of PENDING, so a snapshot taken before can be compared with a
 * later one position by position.
 */
const funds = (s: ConsoleService) => PENDING.map(id => fenOf(s.db, FUND[id as 3][0], FUND[id as 3][1]))

describe('the queue', () => {
  // A kind of 9 is not one the list knows: it narrows nothing, and all nine requests come back.
  test.each([
    [{ state: '2' }, PENDING],
    [{ state: '2', kind: '1' }, [6]],
    [{ kind: '4' }, [7, 8, 9]],
    [{ kind: '9' }, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('filtered by %j: %j', async (filter, expected) => {
    const s = await consoleService()
    const reply = await s.get('withdrawals/list', filter, await s.operator('finance'))
    const { rows, total } = reply.body.data as { rows: { id: number }[]; total: number }
    expect(rows.map(r => r.id).sort((a, b) => a - b)).toEqual(expected)
    expect(total).toBe(expected.length)
  })

  test.each([
    ['amount:asc', (a: number, b: number) => a - b],
    ['amount:desc', (a: number, b: number) => b - a],
  ])('sorted by %s across every page', async (sort, order) => {
    const s = await consoleService()
    const finance = await s.operator('finance')
    const amounts: number[] = []
    // Nine requests at two a page fill five pages, the last with one. Sorting each page by itself
    // would pass within a page but fail once the pages are joined.
    for (let page = 1; page <= 5; page++) {
      const reply = await s.get('withdrawals/list', { sort, page: String(page), size: '2' }, finance)
      amounts.push(...(reply.body.data as { rows: { amount: string }[] }).rows.map(r => Number(r.amount)))
    }
    expect(amounts).toHaveLength(9)
    expect(amounts).toEqual([...amounts].sort(order))
  })

  // A bad sort is no error: the list falls back to its usual order. One row starts with a valid
  // sort and adds more after it, so matching only the beginning would not do.
  test.each(['phone:asc', 'amount', 'amount:up', 'amount:asc, w.id', 'w.amount:asc'])('a sort it does not offer (%s) keeps the newest first', async sort => {
    const s = await consoleService()
    const reply = await s.get('withdrawals/list', { sort }, await s.operator('finance'))
    expect((reply.body.data as { rows: { id: number }[] }).rows.map(r => r.id)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1])
  })

  test('shows the card masked, never whole', async () => {
    const s = await consoleService()
    const reply = await s.get('withdrawals/list', { kind: '1', state: '2' }, await s.operator('finance'))
    // The payout is the amount less the fee: 100.00 - 20.00 = 80.00. The masked card keeps its
    // first and last four digits.
    expect((reply.body.data as { rows: unknown[] }).rows[0]).toMatchObject({ id: 6, amount: '100.00', fee: '20.00', payout: '80.00', pay_to_card: '6222***********0123', pay_to_name: '王晴', state: 2 })
    // The whole reply is searched, so the full number may not slip out in some other field either.
    expect(JSON.stringify(reply.body)).not.toContain('6222021234567890123')
  })
})

describe('settling', () => {
  test('a batch paid: each once, one audit row; again, each is told it was settled', async () => {
    const s = await consoleService()
    const finance = await s.operator('finance')
    const before = funds(s)
    const first = await s.post('withdrawals/settle', { ids: PENDING, outcome: 'paid' }, finance)
    expect((first.body.data as { outcomes: unknown[] }).outcomes).toEqual(PENDING.map(id => ({ id, ok: true, msg: '已打款' })))
    expect(states(s)).toEqual(PENDING.map(id => ({ id, w_flag: 1 })))
    // Paying leaves the funds as they are; only a refusal changes them, by putting the amount
    // back.
    expect(funds(s)).toEqual(before)
    // The repeat asks for the opposite outcome and adds an id that does not exist. Each id gets
    // its own answer, and an unknown one does not fail the batch.
    const again = await s.post('withdrawals/settle', { ids: [...PENDING, 999], outcome: 'refused' }, finance)
    expect((again.body.data as { outcomes: { msg: string }[] }).outcomes.map(o => o.msg)).toEqual(['已处理过', '已处理过', '已处理过', '不存在'])
    expect(funds(s)).toEqual(before)
    const audit = s.db.prepare("SELECT target, before, after FROM audit_log WHERE action = '结算提现'").all()
    // The batch makes one audit row that names all its requests, and the second call, which
    // settled nothing, adds none.
    expect(audit).toEqual([{ target: 'withdrawals:3,6,9', before: JSON.stringify(PENDING.map(id => ({ id, state: 'pending' }))), after: JSON.stringify(PENDING.map(id => ({ id, state: 'paid' }))) }])
  })

  test('refused: the amount goes back to its own fund once', async () => {
    const s = await consoleService()
    const finance = await s.operator('finance')
    const before = funds(s)
    await s.post('withdrawals/settle', { ids: PENDING, outcome: 'refused' }, finance)
    // The second refusal must do nothing: for request 6 the fund ends 10000 fen higher, not 20000.
    await s.post('withdrawals/settle', { ids: PENDING, outcome: 'refused' }, finance)
    expect(funds(s)).toEqual(before.map((fen, i) => fen + FUND[PENDING[i] as 3][2]))
    expect(PENDING.map(id => refunds(s, id))).toEqual([1, 1, 1])
  })

  // The bad bodies are refused whole, before any request is touched: even the valid id 3 stays
  // pending when the outcome beside it is unknown.
  test.each([
    [{}, '请求格式有误'],
    [{ ids: [], outcome: 'paid' }, '请求格式有误'],
    [{ ids: [3], outcome: 'lost' }, '请求格式有误'],
    [{ ids: ['3; DROP TABLE withdrawals'], outcome: 'paid' }, '请求格式有误'],
    [{ ids: Array.from({ length: 101 }, (_v, i) => i + 1), outcome: 'paid' }, '请求格式有误'],
  ])('%j is refused', async (body, msg) => {
    const s = await consoleService()
    expect((await s.post('withdrawals/settle', body, await s.operator('finance'))).body).toEqual({ code: 0, msg })
    expect(states(s)).toEqual(PENDING.map(id => ({ id, w_flag: 2 })))
  })

  test('operators settling the same requests at once, paid and refused: each request settles once, refunds once', async () => {
    const s = await consoleService()
    const [a, b, c] = [await s.operator('finance'), await s.operator('finance'), await s.operator('admin')]
    const before = funds(s)
    // The batches overlap, disagree on the outcome and list their ids in different orders, and one
    // operator sends two of them. Which call wins a request is left open.
    const replies = await Promise.all([
      s.post('withdrawals/settle', { ids: [9, 6, 3], outcome: 'refused' }, a),
      s.post('withdrawals/settle', { ids: [3, 6, 9], outcome: 'paid' }, b),
      s.post('withdrawals/settle', { ids: [6, 3], outcome: 'refused' }, c),
      s.post('withdrawals/settle', { ids: [9], outcome: 'paid' }, a),
    ])
    const settled = replies.flatMap(r => (r.body.data as { outcomes: { id: number; ok: boolean }[] }).outcomes).filter(o => o.ok).map(o => o.id)
    // A request settled by two calls would appear twice here and make the list longer than
    // PENDING. The default sort compares as text, which is fine for ids of one digit.
    expect(settled.sort()).toEqual(PENDING)
    const final = new Map((states(s) as { id: number; w_flag: number }[]).map(r => [r.id, r.w_flag]))
    expect([...final.values()].every(flag => flag === 1 || flag === 3)).toBe(true)
    // The expected balances follow from the outcome that won: if request 9 ended refused, its fund
    // is 50000 fen higher, and if paid, unchanged.
    expect(funds(s)).toEqual(before.map((fen, i) => fen + (final.get(PENDING[i]!) === 3 ? FUND[PENDING[i] as 3][2] : 0)))
    expect(PENDING.map(id => refunds(s, id))).toEqual(PENDING.map(id => (final.get(id) === 3 ? 1 : 0)))
  })

  test('settled in the console, the request shows in the user\'s own history', async () => {
    const s = await consoleService()
    await s.post('withdrawals/settle', { ids: [9], outcome: 'paid' }, await s.operator('finance'))
    const token = await s.loginToken(MERCHANT)
    const history = await s.call('myApi/getlist', { type: '4', page: '1' }, { token, method: 'GET' })
    const row = (history.data as { data: { id: number; w_flag: number; status: string }[] }).data.find(r => r.id === 9)
    expect(row).toMatchObject({ w_flag: 1, status: '已到账' })
  })
})

describe('the export', () => {
  test('is a CSV of the filter, the card masked, a formula-like name made plain text', async () => {
    const s = await consoleService()
    // A spreadsheet would run a cell that starts with an equals sign as a formula; the quotes and
    // the comma in the name test the CSV quoting as well.
    s.db.prepare('UPDATE withdrawals SET pay_to_name = ? WHERE id = 6').run('=HYPERLINK("http://x","点我")')
    const reply = await s.app.inject({ method: 'GET', url: '/operator/api/withdrawals/export?state=2', headers: { cookie: (await s.operator('finance')).cookie } })
    expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8')
    expect(reply.headers['content-disposition']).toMatch(/^attachment; filename="withdrawals-\d{14}\.csv"$/)
    // The leading byte order mark is taken off so that the header can be compared exactly.
    const lines = reply.body.replace(/^\ufeff/, '').trimEnd().split('\r\n')
    expect(lines[0]).toBe('"编号","手机号","类型","金额","手续费","实付","收款方式","户名","银行","卡号","状态","申请时间","处理时间"')
    expect(lines.slice(1).map(l => l.split(',')[0])).toEqual(['"9"', '"6"', '"3"'])
    expect(lines[2]).toContain('"\'=HYPERLINK(""http://x"",""点我"")"')
    expect(lines[2]).toContain('"6222***********0123"')
    expect(reply.body).not.toContain('6222021234567890123')
  })
})

describe('across processes', () => {
  test('the console and command lines settling the same requests at once on one database file: each settles once', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'miravo-settle-'))
    // The commands run in processes of their own, so the database has to be a file they can open
    // too.
    const file = path.join(dir, 'db.sqlite')
    const db = openDatabase(file)
    try {
      migrate(db)
      await seedIfEmpty(db, defaultSettings)
      await ensureFirstOperator(db, defaultSettings, Date.now())
      const app = await buildService({ db, settings: { distDir: dir } })
      try {
        // The sign-in is done by hand, with a code for the real time, because the kit would build
        // its own service on a virtual clock.
        const signIn = await app.inject({
          method: 'POST', url: '/operator/api/sign-in', headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ phone: defaultSettings.operatorPhone, password: defaultSettings.operatorPassword, code: totpCode(defaultSettings.operatorTotpSecret, Date.now()) }),
        })
        const cookie = String(signIn.headers['set-cookie']).split(';')[0]!
        const csrf = signIn.json<{ data: { csrf: string } }>().data.csrf
        // The script's path is relative, so the command runs from the repository root, and DB_PATH
        // points it at this test's file. It counts as having settled the request only if it prints
        // so; a command that fails counts as nothing.
        const command = (id: number, outcome: string) => run(process.execPath, ['--import', 'tsx', 'service/src/operator.ts', 'settle', String(id), outcome], { cwd: repoRoot, env: { ...process.env, DB_PATH: file } })
          .then(({ stdout }) => (stdout.includes(`withdrawal ${id} ${outcome}`) ? [id] : []), () => [])
        const consoleSettle = app.inject({
          method: 'POST', url: '/operator/api/withdrawals/settle', headers: { cookie, 'x-csrf-token': csrf, 'content-type': 'application/json' },
          payload: JSON.stringify({ ids: PENDING, outcome: 'refused' }),
        }).then(res => res.json<{ data: { outcomes: { id: number; ok: boolean }[] } }>().data.outcomes.filter(o => o.ok).map(o => o.id))
        // Request 9 is contested by two commands and the console, 6 and 3 by one command and the
        // console each. Together they must report every request settled exactly once.
        const settled = (await Promise.all([command(9, 'paid'), command(6, 'refused'), command(3, 'paid'), consoleSettle, command(9, 'refused')])).flat()
        expect(settled.sort()).toEqual(PENDING)
        const flags = db.prepare('SELECT id, w_flag FROM withdrawals WHERE id IN (3, 6, 9)').all() as { id: number; w_flag: number }[]
        for (const { id, w_flag } of flags) {
          // The ledger must agree with the final state whichever process won: one refund for a
          // refused request and none for a paid one.
          expect(db.prepare("SELECT COUNT(*) FROM ledger WHERE reason = '提现驳回' AND ref = ?").pluck().get(`withdrawal:${id}`)).toBe(w_flag === 3 ? 1 : 0)
        }
      } finally {
        await app.close()
      }
    } finally {
      // The service is closed first, then the database it uses, and the folder goes last, once
      // this process no longer holds the file open.
      db.close()
      rmSync(dir, { recursive: true, force: true })
    }
  }, 30_000)
})
