/*
 * Goes through `call`, which adds the staff token and throws a refusal; a null `status` is sent as
 * JSON null.
 */
import { call } from './client.ts'

/** The platform's review of venue applications. */
export const loadApplications = (status: number | null) => call('deskApplications', { status })
export const approveApplication = (applicationId: number) => call('deskApproveApplication', { applicationId })
export const refuseApplication = (applicationId: number, reason: string) =>
  call('deskRefuseApplication', { applicationId, reason })
