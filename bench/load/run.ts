/**
 * `npx tsx bench/load/run.ts [sqlite] [postgres] [postgres-instances] [--seconds N] [--players N]`: the load run on its own —
 * 200 players for 60 s on each database unless told otherwise; prints one line per figure.
 */
import { printFigures } from '../lib/report.ts'
import { DATABASES, DEFAULT_OPTIONS, measureLoad, type DatabaseName } from './measure.ts'

function wholeNumber(flag: string, text: string | undefined, max: number): number {
  const value = Number(text)
  if (!Number.isInteger(value) || value < 1 || value > max)
    throw new Error(`${flag} takes a whole number from 1 to ${max}; got "${text}"`)
  return value
}

const LIMITS = { '--seconds': 3600, '--players': 1000 } as const
type Flag = keyof typeof LIMITS

const args = process.argv.slice(2)
const given: Partial<Record<Flag, number>> = {}
const named: DatabaseName[] = []
for (let n = 0; n < args.length; n++) {
  const arg = args[n]
  if (arg in LIMITS) given[arg as Flag] = wholeNumber(arg, args[++n], LIMITS[arg as Flag])
  else if ((DATABASES as readonly string[]).includes(arg)) named.push(arg as DatabaseName)
  else
    throw new Error(`unknown argument "${arg}"; there are ${DATABASES.join(', ')}, --seconds N, --players N`)
}

const figures = await measureLoad({
  seconds: given['--seconds'] ?? DEFAULT_OPTIONS.seconds,
  players: given['--players'] ?? DEFAULT_OPTIONS.players,
  databases: named.length ? named : DATABASES,
})
printFigures(figures)
