/*
 * Sends the query's fields as the request's parameters, through `call`.
 */
import type { TakingsQuery } from '@pelora/contract'
import { call } from './client.ts'

export const loadTakings = (query: TakingsQuery) => call('deskTakings', query)
