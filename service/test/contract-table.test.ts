// The endpoint table binds both sides: a field renamed in the table fails the type check of the service's
// route and of the app's call alike. Each case compiles both sides against a copy of the contract with one
// field renamed, and expects errors in each side's own files (and none without the rename).
import path from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const root = path.resolve(import.meta.dirname, '../..')
const BOOKING = path.join(root, 'contract/src/booking.ts')

/**
 * The type errors of one side's files, compiled with its own settings and the contract file as given;
 * `roots` undefined compiles every source file of the side (the service's plugins extend Fastify's types).
 */
function errorsOf(side: 'service' | 'app', roots: string[] | undefined, contractText: string): string[] {
  const configFile = path.join(root, side, 'tsconfig.json')
  const config = ts.getParsedCommandLineOfConfigFile(
    configFile,
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  )
  if (!config) throw new Error('no settings in ' + configFile)
  const host = ts.createCompilerHost(config.options)
  const readFile = host.readFile.bind(host)
  host.readFile = (file) => (path.resolve(file) === BOOKING ? contractText : readFile(file))
  const sources = path.join(root, side, 'src')
  const files = roots
    ? roots.map((file) => path.join(root, side, file))
    : config.fileNames.filter((file) => path.resolve(file).startsWith(sources))
  // A root that moved would compile nothing and prove nothing.
  for (const file of files) if (!ts.sys.fileExists(file)) throw new Error(`no such file: ${file}`)
  const program = ts.createProgram(files, config.options, host)
  return ts
    .getPreEmitDiagnostics(program)
    .filter((d) => d.file && path.resolve(d.file.fileName).startsWith(sources))
    .map(
      (d) =>
        `${path.relative(root, d.file!.fileName)}: ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`,
    )
}

const SERVICE_ROOTS = undefined
// The app's home of the booking calls and the payment rule that reads the merchant reply.
const APP_ROOTS = ['src/env.d.ts', 'src/requests/booking.ts', 'src/utils/logic/payment/payment.ts']

const original = ts.sys.readFile(BOOKING) ?? ''

describe('a field renamed in the endpoint table', () => {
  it('compiles on both sides as the table stands', () => {
    expect(errorsOf('service', SERVICE_ROOTS, original)).toEqual([])
    expect(errorsOf('app', APP_ROOTS, original)).toEqual([])
  }, 120_000)

  it.each([
    [
      'the booking board query',
      'BookingBoardQuerySchema = Type.Object({\n  /** "YYYY-MM-DD" */\n  date: DateParam,\n  deskTypeId:',
      'deskTypeId:',
      'courtTypeId:',
    ],
    [
      'the merchant reply',
      'MerchantPayStatusSchema = Type.Object({\n  merchantId: Type.Optional(ReplyId),\n  merchantName: Type.Optional(Text),\n  payService:',
      'payService:',
      'payServices:',
    ],
  ])(
    '%s fails the service and the app',
    (_name, anchor, field, renamed) => {
      expect(original).toContain(anchor)
      const text = original.replace(anchor, anchor.replace(field, renamed))
      expect(errorsOf('service', SERVICE_ROOTS, text).length).toBeGreaterThan(0)
      expect(errorsOf('app', APP_ROOTS, text).length).toBeGreaterThan(0)
    },
    120_000,
  )
})
