// `npm test`: every check that can fail — type check, lint, formatting, the app's and the desk's unit and
// component tests, the service's tests (SQLite, and PostgreSQL too when TEST_DATABASE_URL is set), the phone build,
// `npm start` itself and the end-to-end journeys in Chromium. Installs what is missing first, runs every
// step, then prints one summary and fails when any step failed. `npm test -- <word>` runs only the steps
// whose name holds the word.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CHROMIUM_MISSING, findChromium } from './lib/chromium.mjs'
import { ensureDependencies } from './lib/dependencies.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const reports = join(root, '.tmp/test-reports')

ensureDependencies(root)
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

const bin = (name) => join(root, 'node_modules/.bin', name)
const vitest = (cwd, config, report) => ({
  cwd,
  command: bin('vitest'),
  args: [
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(reports, report)}`,
  ],
  report,
})

// Hosts of an example phone build: the build refuses anything but https origins.
const phoneHosts = {
  VITE_BACKEND_ORIGIN: 'https://api.example.com',
  VITE_IMAGE_ORIGIN: 'https://img.example.com',
  VITE_WEB_ORIGIN: 'https://www.example.com',
  VITE_MAP_ORIGIN: 'https://api.example.com',
}

const chromium = findChromium()
const steps = [
  { name: 'type check (contract)', command: bin('tsc'), args: ['-p', 'contract'], cwd: root },
  { name: 'type check (service)', command: bin('tsc'), args: ['-p', 'service'], cwd: root },
  { name: 'type check (app)', command: bin('vue-tsc'), args: ['-p', 'app', '--noEmit'], cwd: root },
  { name: 'type check (desk)', command: bin('vue-tsc'), args: ['-p', 'desk', '--noEmit'], cwd: root },
  { name: 'type check (bench)', command: bin('tsc'), args: ['-p', 'bench', '--noEmit'], cwd: root },
  { name: 'lint', command: bin('eslint'), args: ['.'], cwd: root },
  { name: 'formatting', command: bin('prettier'), args: ['--check', '--log-level=warn', '.'], cwd: root },
  { name: 'app unit and component tests', ...vitest(join(root, 'app'), 'vitest.config.ts', 'app.json') },
  { name: 'desk unit and component tests', ...vitest(join(root, 'desk'), 'vitest.config.ts', 'desk.json') },
  { name: 'service tests', ...vitest(join(root, 'service'), 'vitest.config.ts', 'service.json') },
  {
    name: 'phone build',
    command: process.execPath,
    args: [
      bin('vite'),
      'build',
      '--mode',
      'phone',
      '--outDir',
      join(root, '.tmp/phone-build'),
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    cwd: join(root, 'app'),
    env: phoneHosts,
  },
  { name: 'npm start', ...vitest(root, 'scripts/test/vitest.config.mjs', 'start.json') },
  {
    name: 'end-to-end journeys',
    ...vitest(join(root, 'app'), 'vitest.e2e.config.ts', 'e2e.json'),
    cannotStart: chromium ? undefined : 'no Chromium (see the first line)',
  },
  {
    name: 'end-to-end journeys (desk)',
    ...vitest(join(root, 'desk'), 'vitest.e2e.config.ts', 'desk-e2e.json'),
    cannotStart: chromium ? undefined : 'no Chromium (see the first line)',
  },
]

const only = process.argv.slice(2)
const chosen = steps.filter((step) => !only.length || only.some((word) => step.name.includes(word)))
if (!chosen.length) {
  console.error(`No step's name holds ${only.map((word) => `"${word}"`).join(' or ')}; the steps are:`)
  for (const step of steps) console.error(`  ${step.name}`)
  process.exit(1)
}
// Said first, before minutes of other steps, so that a newcomer can install it meanwhile.
if (chosen.some((step) => step.cannotStart)) console.log(CHROMIUM_MISSING)

let passed = 0
let failed = 0
// Files whose tests never ran (a hook or an import failed): their tests count neither way.
let brokenFiles = 0
const failedSteps = []
for (const step of chosen) {
  console.log(`\n=== ${step.name} ===`)
  if (step.cannotStart) {
    console.log(`Not run: ${step.cannotStart}.`)
    failedSteps.push(step.name)
    continue
  }
  const result = spawnSync(step.command, step.args, {
    cwd: step.cwd,
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  })
  if (result.error) console.log(`Could not start ${step.command}: ${result.error.message}`)
  else if (result.signal) console.log(`Stopped by ${result.signal}.`)
  if (step.report && existsSync(join(reports, step.report))) {
    const report = JSON.parse(readFileSync(join(reports, step.report), 'utf8'))
    passed += report.numPassedTests ?? 0
    failed += report.numFailedTests ?? 0
    brokenFiles += (report.testResults ?? []).filter(
      (file) =>
        file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
    ).length
  } else if (step.report && !result.error) {
    console.log('The step wrote no report: it ended before its tests ran (see above).')
  }
  if (result.status !== 0) failedSteps.push(step.name)
}

console.log('')
if (chosen.some((step) => step.name === 'service tests') && !process.env.TEST_DATABASE_URL)
  console.log(
    "The service's tests ran on SQLite only: set TEST_DATABASE_URL=postgres://… to run them on PostgreSQL too (.ci/run starts a PostgreSQL for them).",
  )
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`)
const broken =
  brokenFiles === 1
    ? ', 1 test file failed before its tests ran'
    : brokenFiles
      ? `, ${brokenFiles} test files failed before their tests ran`
      : ''
console.log(`${passed} passed, ${failed} failed${broken}`)
process.exit(failedSteps.length || failed ? 1 : 0)
