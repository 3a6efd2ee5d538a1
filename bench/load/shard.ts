/**
 * A load process: walks the road for its share of the players, each on a connection of its own, each
 * setting out at its own time, until the end of the window; then sends back what it saw and exits.
 * Several of them run side by side, so that the players are never held back by one process's own work.
 */
import { setTimeout as sleep } from 'node:timers/promises'
import { Connection } from './http.ts'
import { emptyLog, walkRoad, type LoadPlayer, type RoadLog, type RoadPlan } from './road.ts'
import { Tally, type TallyData, type Window } from './tally.ts'

// However fast the service answers, a player stops after this many roads.
const MAX_ROADS = 100_000

export interface ShardOrder {
  origin: string
  /** Each player with the epoch millisecond it sets out at. */
  players: { player: LoadPlayer; setsOutAt: number }[]
  plan: RoadPlan
  /** The measured window; no player sets out on a new road after its end, roads under way are finished. */
  window: Window
}

export interface ShardReport {
  tally: TallyData
  log: RoadLog
  /** CPU time this process used while its players walked, and how long they walked, in milliseconds. */
  cpuMs: number
  wallMs: number
}

async function walk(order: ShardOrder, player: LoadPlayer, tally: Tally, log: RoadLog): Promise<void> {
  const connection = new Connection(order.origin)
  try {
    for (let roads = 0; roads < MAX_ROADS && Date.now() < order.window.to; roads++)
      await walkRoad({ player, connection, plan: order.plan, tally, log, random: Math.random })
  } finally {
    connection.close()
  }
}

process.once('message', async (order: ShardOrder) => {
  const cpu = process.cpuUsage()
  const started = Date.now()
  const tally = new Tally(order.window)
  const log = emptyLog()
  await Promise.all(
    order.players.map(async ({ player, setsOutAt }) => {
      await sleep(Math.max(0, setsOutAt - Date.now()))
      await walk(order, player, tally, log)
    }),
  )
  const used = process.cpuUsage(cpu)
  const report: ShardReport = {
    tally: tally.result(),
    log,
    cpuMs: (used.user + used.system) / 1000,
    wallMs: Date.now() - started,
  }
  process.send?.(report, () => process.exit(0))
})
