// The load run's tables: each engine's cells, then the goals as ratios of the same run.

const fixed = (n, digits = 0) => (n === null || n === undefined ? '—' : n.toFixed(digits))

/**
 * Columns follow the order of `connections`, and each endpoint's results must hold a cell for each
 * of those counts, since the figures are read without a check.
 */
export function printResults(title, { results, ceiling, baseline }, connections) {
  console.log(`\n${title}                ${connections.map(c => `${c} connection${c === 1 ? ' ' : 's'}`.padEnd(26)).join('')}`)
  console.log(`${''.padEnd(20)}${connections.map(() => 'req/s     p50 ms  p99 ms    ').join('')}`)
  for (const [name, byConnections] of Object.entries(results)) {
    const cells = connections.map(c => {
      const r = byConnections[c]
      // The three figures with their gaps fill 23 characters, and the pad to 26 separates one
      // column from the next.
      return `${fixed(r.rps).padStart(6)}  ${String(r.p50).padStart(7)} ${String(r.p99).padStart(7)}${r.refused ? `  !${r.refused}` : ''}`.padEnd(26)
    })
    console.log(`  ${name.padEnd(18)}${cells.join('')}`)
  }
  const refused = Object.values(results).flatMap(byConnections => Object.values(byConnections)).some(r => r.refused)
  if (refused) console.log('  !N: replies that were not served (refused, failed or timed out)')
  // `measure` leaves the ceiling null for an engine without a `dbPath`, which here is PostgreSQL.
  if (ceiling !== null) console.log(`  grab, bare database loop (no HTTP): ${fixed(ceiling)} /s`)
  for (const [name, r] of Object.entries(baseline)) console.log(`  ${name} on the demo seed alone, 50 connections: ${fixed(r.rps)} req/s, p99 ${r.p99} ms`)
}

/**
 * The best rate over the connection counts, wherever it falls: 900, 2400 and 2100 req/s give 2400.
 * Two peaks compared may thus come from different counts.
 */
const peak = byConnections => Math.max(...Object.values(byConnections).map(r => r.rps))

/** Each goal: its text, the measured figure and whether it is met; null where it cannot be measured. */
export function goalRows(measured, sqliteProcesses, postgresMissing) {
  const sqlite = measured.sqlite
  const pg = measured.pg
  const labels = { sqlite: 'SQLite', sqliteN: `SQLite ×${sqliteProcesses} processes`, pg: 'PostgreSQL' }
  const rows = []
  for (const key of ['sqlite', 'sqliteN']) {
    const engine = measured[key]
    rows.push(
      { goal: `${labels[key]}: grab peak ≥ 60 % of the bare ceiling`, value: peak(engine.results.grab) / engine.ceiling, target: 0.6, higher: true, percent: true },
      { goal: `${labels[key]}: balance payment p99 at 200 < 300 ms`, value: engine.results['balance payment'][200].p99, target: 300, higher: false, unit: ' ms' },
    )
  }
  // Without PostgreSQL the value is null rather than the row left out, so the goal still prints,
  // with its reason.
  for (const name of ['hall poll', 'home list']) {
    rows.push({ goal: `PostgreSQL ×4 processes: ${name} peak ≥ 2.5× SQLite`, value: pg ? peak(pg.results[name]) / peak(sqlite.results[name]) : null, target: 2.5, higher: true, times: true })
  }
  for (const [key, engine] of Object.entries(measured)) {
    const label = labels[key]
    // With the connections fixed at 50, time per request is the inverse of the rate, so the seed's
    // rate is on top: 1200 req/s against 1000 gives 1.2×. `measure` takes a baseline for these two
    // endpoints only.
    for (const [name, what] of [['month bills', '20,000 orders a month'], ['home list', `${(6400).toLocaleString('en')} shops`]]) {
      // Time a request at 50 connections, against the demo seed's.
      rows.push({ goal: `${label}: ${name} at ${what} ≤ 1.5× the seed`, value: engine.baseline[name].rps / engine.results[name][50].rps, target: 1.5, higher: false, times: true })
    }
  }
  return rows.map(r => ({ ...r, missing: r.value === null ? postgresMissing ?? 'not measured' : null }))
}

export function printGoals(rows) {
  console.log('\nGoals')
  for (const r of rows) {
    const shown = r.value === null ? 'not available' : r.percent ? `${(r.value * 100).toFixed(0)} %` : r.times ? `${r.value.toFixed(2)}×` : `${fixed(r.value)}${r.unit ?? ''}`
    // The unrounded value is compared, so 0.597 shows as 60 % and still misses 0.6. Reaching a
    // `higher` target meets it, while a p99 of exactly 300 ms misses.
    const met = r.value === null ? `(${r.missing})` : (r.higher ? r.value >= r.target : r.value < r.target) ? 'met' : 'MISSED'
    console.log(`  ${r.goal.padEnd(72)} ${shown.padStart(9)}  ${met}`)
  }
}
