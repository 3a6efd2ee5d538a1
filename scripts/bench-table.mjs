// `npm run bench:table`: rewrites the README's table of bench figures from bench/results.json, which
// `npm run bench` writes. The table is never edited by hand.
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { format, resolveConfig } from 'prettier'
import { withBenchTable } from './lib/bench-table.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const readmeFile = join(root, 'README.md')
const resultsFile = join(root, 'bench/results.json')

let results
try {
  results = JSON.parse(readFileSync(resultsFile, 'utf8'))
} catch (error) {
  console.error(`cannot read ${resultsFile} (${error.message}): run \`npm run bench\` first`)
  process.exit(1)
}
const readme = withBenchTable(readFileSync(readmeFile, 'utf8'), results)
// Formatted as the repository's formatting check wants it.
const options = await resolveConfig(readmeFile)
writeFileSync(readmeFile, await format(readme, { ...options, filepath: readmeFile }))
console.log(
  `README.md: the bench table now shows the ${results.figures.length} figures of ${results.startedAt}`,
)
