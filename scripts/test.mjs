// `npm test`: every check that can fail — type check, lint, the app's unit and component tests, the
// service's tests (SQLite, and PostgreSQL too when TEST_DATABASE_URL is set) and the end-to-end journeys
// in Chromium. Runs them all, then prints one summary line and fails when any step failed.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const reports = join(root, '.tmp/test-reports')
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

const bin = (name) => join(root, 'node_modules/.bin', name)
const vitest = (cwd, config, report) => ({
  cwd,
  command: bin('vitest'),
  args: ['run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, report)}`],
  report,
})

const steps = [
  { name: 'type check (contract)', command: bin('tsc'), args: ['-p', 'contract'], cwd: root },
  { name: 'type check (service)', command: bin('tsc'), args: ['-p', 'service'], cwd: root },
  { name: 'type check (app)', command: bin('vue-tsc'), args: ['-p', 'app', '--noEmit'], cwd: root },
  { name: 'lint', command: bin('eslint'), args: ['.'], cwd: root },
  { name: 'app unit and component tests', ...vitest(join(root, 'app'), 'vitest.config.ts', 'app.json') },
  { name: 'service tests', ...vitest(join(root, 'service'), 'vitest.config.ts', 'service.json') },
  { name: 'end-to-end journeys', ...vitest(join(root, 'app'), 'vitest.e2e.config.ts', 'e2e.json') },
]

const only = process.argv.slice(2)
let passed = 0
let failed = 0
const failedSteps = []
for (const step of steps) {
  if (only.length && !only.some((word) => step.name.includes(word))) continue
  console.log(`\n=== ${step.name} ===`)
  const result = spawnSync(step.command, step.args, { cwd: step.cwd, stdio: 'inherit', env: process.env })
  const ok = result.status === 0
  if (step.report && existsSync(join(reports, step.report))) {
    const report = JSON.parse(readFileSync(join(reports, step.report), 'utf8'))
    passed += report.numPassedTests ?? 0
    failed += report.numFailedTests ?? 0
  }
  if (!ok) failedSteps.push(step.name)
}

console.log('')
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failedSteps.length || failed ? 1 : 0)
