import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Endpoint, Static, TObject, TSchema } from '@pelora/contract'
import { requireStaff, type StaffIdentity } from '../domain/desk/index.ts'
import type { StaffRole } from '../db/tables/staff.ts'
import type { Answer } from '../http/envelope.ts'
import { serviceRoute, type RouteInput, type ServiceRoute } from '../http/route.ts'

/** A desk endpoint: the roles it serves, and a handler that receives the staff member it acts for. */
export interface DeskRoute<Params extends TSchema, Data extends TSchema> {
  roles: readonly StaffRole[]
  rateLimit?: ServiceRoute<Params, Data>['rateLimit']
  handler: (
    input: RouteInput<Params>,
    staff: StaffIdentity,
    request: FastifyRequest,
  ) => Promise<Static<Data> | Answer<Static<Data>>>
}

/** Registers a desk endpoint behind the staff guard: no staff session 401, a role not served 403. */
export function deskRoute<Params extends TObject, Data extends TSchema>(
  app: FastifyInstance,
  endpoint: Endpoint<string, Params, Data>,
  route: DeskRoute<Params, Data>,
): void {
  serviceRoute(app, endpoint, {
    rateLimit: route.rateLimit,
    handler: (input, request) => route.handler(input, requireStaff(request.staff, route.roles), request),
  })
}
