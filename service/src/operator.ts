// The operator's command line on npm start's database:
//   npm run operator -- withdrawals              lists the latest withdrawal requests
//   npm run operator -- settle <id> paid|refused settles a pending one
//   npm run operator -- applications             lists the latest merchant applications
//   npm run operator -- approve <id>             approves a pending one: the applicant owns a new shop
//   npm run operator -- reject <id>              rejects a pending one
//   npm run operator -- add-operator PHONE ROLE  a console operator (admin, finance, ops): prints
//                                                its password and TOTP secret, once
//   npm run operator -- otp PHONE                the operator's current six-digit code (demo aid)

import { openDatabase, type Db } from './db/connection.js'
import { migrate } from './db/migrate.js'
import { applicationLines, reviewApplication } from './modules/applications/review.js'
import { settleWithdrawal, withdrawalLines } from './modules/withdrawals/settle.js'
import { consoleSafe } from './console-text.js'
import { addOperator, currentCode } from './modules/console/operators.js'
import { databaseLocation, loadSettings, type Settings } from './settings.js'
import { OPERATOR_ROLES, type OperatorRole } from '../../contract/console.js'

/** Every line goes out escaped: names and titles are users' text, also in rows older than their checks. */
const print = (line: string) => console.log(consoleSafe(line))

const USAGE = 'usage: npm run operator -- withdrawals | settle <id> paid|refused | applications | approve <id> | reject <id>' +
  ' | add-operator PHONE admin|finance|ops | otp PHONE'
const isId = (value: string | undefined) => /^\d+$/.test(value ?? '')

function list(lines: string[], none: string): number {
  for (const line of lines.length ? lines : [none]) print(line)
  return 0
}

const isRole = (value: string | undefined): value is OperatorRole => (OPERATOR_ROLES as readonly string[]).includes(value ?? '')

async function operatorCommand(db: Db, settings: Settings, args: string[]): Promise<number | null> {
  const [command, phone, role] = args
  if (command === 'add-operator' && phone && isRole(role) && args.length === 3) {
    const result = await addOperator(db, settings, phone, role, Date.now())
    if (!result.ok) {
      print(result.msg)
      return 1
    }
    print(`operator ${phone} (${role}) added; shown this once:`)
    print(`  password     ${result.password}`)
    print(`  TOTP secret  ${result.totpSecret}  (add it to an authenticator app, or: npm run operator -- otp ${phone})`)
    return 0
  }
  if (command === 'otp' && phone && args.length === 2) {
    const code = currentCode(db, settings, phone, Date.now())
    print(code ?? `no operator ${phone}`)
    return code ? 0 : 1
  }
  return null
}

function run(db: Db, args: string[]): number {
  const [command, id, outcome] = args
  if (command === 'withdrawals' && args.length === 1) return list(withdrawalLines(db), 'no withdrawal requests')
  if (command === 'applications' && args.length === 1) return list(applicationLines(db), 'no applications')
  if (command === 'settle' && isId(id) && (outcome === 'paid' || outcome === 'refused')) {
    const result = settleWithdrawal(db, Number(id), outcome, Date.now())
    print(result.ok ? `withdrawal ${id} ${outcome}` : result.msg)
    return result.ok ? 0 : 1
  }
  if ((command === 'approve' || command === 'reject') && isId(id) && args.length === 2) {
    const result = reviewApplication(db, Number(id), command, Date.now())
    if (!result.ok) print(result.msg)
    else print(command === 'approve' ? `application ${id} approved: shop ${result.shopId}` : `application ${id} rejected`)
    return result.ok ? 0 : 1
  }
  console.error(USAGE)
  return 2
}

async function main(args: string[]): Promise<number> {
  const settings = loadSettings()
  const db = openDatabase(databaseLocation(settings))
  try {
    migrate(db)
    return (await operatorCommand(db, settings, args)) ?? run(db, args)
  } finally {
    db.close()
  }
}

process.exitCode = await main(process.argv.slice(2))
