export type { SmsProvider } from './provider.ts'
