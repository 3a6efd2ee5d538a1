/**
 * A newcomer's first answer: while the players walk, a fresh connection every few seconds asks for a
 * venue's court types, as a phone opening the app would. Players keep their connections; this shows
 * what the service makes of someone arriving in the middle of the load.
 */
import { setTimeout as sleep } from 'node:timers/promises'
import { ENDPOINTS } from '@pelora/contract'
import { Connection } from './http.ts'
import type { Window } from './tally.ts'

const EVERY_MS = 5_000

export interface NewcomerTimes {
  /** Milliseconds until each answer that came. */
  answered: number[]
  /** Probes that got no answer before the time-out. */
  unanswered: number
}

export async function probeNewcomers(origin: string, window: Window, shopId: number): Promise<NewcomerTimes> {
  const probes: Promise<number | null>[] = []
  for (let at = window.from; at < window.to; at += EVERY_MS) {
    await sleep(Math.max(0, at - Date.now()))
    probes.push(
      (async () => {
        const connection = new Connection(origin)
        try {
          const answer = await connection.post(ENDPOINTS.queryDeskTypeList, { shopId })
          return answer.envelope?.errno === 200 ? answer.ms : null
        } finally {
          connection.close()
        }
      })(),
    )
  }
  const times = await Promise.all(probes)
  return {
    answered: times.filter((ms) => ms !== null),
    unanswered: times.filter((ms) => ms === null).length,
  }
}
