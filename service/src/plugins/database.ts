import fp from 'fastify-plugin'
import { createDb, type Db } from '../db/connection.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
  }
}

/** Opens the database that the configuration names and closes it when the app closes. */
export const databasePlugin = fp(
  async (app) => {
    const db = createDb(app.config)
    app.decorate('db', db)
    app.addHook('onClose', async () => {
      await db.destroy()
    })
  },
  { name: 'database' },
)
