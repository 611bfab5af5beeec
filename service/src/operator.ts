// The operator's command line on npm start's database:
//   npm run operator -- withdrawals              lists the latest withdrawal requests
//   npm run operator -- settle <id> paid|refused settles a pending one
//   npm run operator -- applications             lists the latest merchant applications
//   npm run operator -- approve <id>             approves a pending one: the applicant owns a new shop
//   npm run operator -- reject <id>              rejects a pending one

import { openDatabase, type Db } from './db/connection.js'
import { migrate } from './db/migrate.js'
import { applicationLines, reviewApplication } from './modules/applications/review.js'
import { settleWithdrawal, withdrawalLines } from './modules/withdrawals/settle.js'
import { consoleSafe } from './console-text.js'
import { databaseLocation, loadSettings } from './settings.js'

/** Every line goes out escaped: names and titles are users' text, also in rows older than their checks. */
const print = (line: string) => console.log(consoleSafe(line))

const USAGE = 'usage: npm run operator -- withdrawals | settle <id> paid|refused | applications | approve <id> | reject <id>'
const isId = (value: string | undefined) => /^\d+$/.test(value ?? '')

function list(lines: string[], none: string): number {
  for (const line of lines.length ? lines : [none]) print(line)
  return 0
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

function main(args: string[]): number {
  const db = openDatabase(databaseLocation(loadSettings()))
  try {
    migrate(db)
    return run(db, args)
  } finally {
    db.close()
  }
}

process.exitCode = main(process.argv.slice(2))
