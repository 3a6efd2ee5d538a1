export * from './envelope.ts'
export * from './paths.ts'
export * from './switches.ts'
export * from './records.ts'
