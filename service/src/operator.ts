// The operator's command line on npm start's database:
//   npm run operator -- withdrawals              lists the latest withdrawal requests
//   npm run operator -- settle <id> paid|refused settles a pending one

import { openDatabase } from './db/connection.js'
import { migrate } from './db/migrate.js'
import { settleWithdrawal, withdrawalLines } from './modules/withdrawals/settle.js'
import { loadSettings } from './settings.js'

const USAGE = 'usage: npm run operator -- withdrawals | settle <id> paid|refused'

function main(args: string[]): number {
  const db = openDatabase(loadSettings().dbPath)
  try {
    migrate(db)
    const [command, id, outcome] = args
    if (command === 'withdrawals' && args.length === 1) {
      const lines = withdrawalLines(db)
      console.log(lines.length ? lines.join('\n') : 'no withdrawal requests')
      return 0
    }
    if (command === 'settle' && /^\d+$/.test(id ?? '') && (outcome === 'paid' || outcome === 'refused')) {
      const result = settleWithdrawal(db, Number(id), outcome, Date.now())
      console.log(result.ok ? `withdrawal ${id} ${outcome}` : result.msg)
      return result.ok ? 0 : 1
    }
    console.error(USAGE)
    return 2
  } finally {
    db.close()
  }
}

process.exitCode = main(process.argv.slice(2))
