// The table `npm run bench` ends with: one row per thing the user waits for, with its aims.
// `--check` makes the run fail naming every aim that was missed.

export interface Aim {
  /** As printed in the table: "≤ 800 ms cold". */
  text: string
  met: boolean
}

export interface Row {
  what: string
  measured: string
  aims: Aim[]
}

const rows: Row[] = []

export function addRow(row: Row): void {
  rows.push(row)
  console.log(`  → ${row.what}: ${row.measured}`)
}

/** An aim of "at most": `atMost('cold', 812, 800, 'ms')` reads "cold ≤ 800 ms". */
export function atMost(name: string, value: number, limit: number, unit: string): Aim {
  return { text: `${name} ≤ ${limit} ${unit}`.trim(), met: Number.isFinite(value) && value <= limit }
}

export function atLeast(name: string, value: number, limit: number, unit: string): Aim {
  return { text: `${name} ≥ ${limit} ${unit}`.trim(), met: Number.isFinite(value) && value >= limit }
}

export function printTable(): void {
  if (!rows.length) return
  console.log('\n| what | measured | aim | met |\n|---|---|---|---|')
  for (const row of rows) {
    const met = row.aims.every(a => a.met) ? 'yes' : `no: ${row.aims.filter(a => !a.met).map(a => a.text).join('; ')}`
    console.log(`| ${row.what} | ${row.measured} | ${row.aims.map(a => a.text).join('; ')} | ${met} |`)
  }
}

/** Each missed aim as "row: aim". */
export function missedAims(): string[] {
  return rows.flatMap(row => row.aims.filter(a => !a.met).map(a => `${row.what}: ${a.text}`))
}
