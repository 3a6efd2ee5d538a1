import { SLOT_STATUS } from '@pelora/contract'
import type { BoardRun } from './run.ts'
import { courtKey, listsCourt, type BoardSlot } from './slot.ts'

/** Each partner court of a slot with its slots at the same start time; none unless the court is linked. */
function eachPartnerAtStart(
  run: BoardRun,
  source: BoardSlot,
  act: (partner: string, index: number) => void,
): void {
  if (source.isLink !== 1 || source.deskLink.length === 0) return
  const atStart = run.layout.byStart.get(source.businessBegins) ?? []
  for (const id of source.deskLink) {
    const partner = courtKey(id)
    for (const index of atStart) if (courtKey(run.slot(index).deskId) === partner) act(partner, index)
  }
}

/**
 * A court taken at a start time (selected, booked, not bookable) makes its partner courts unusable then:
 * their free slots at that time become link-locked. A slot that is not bookable for its own reason (its
 * hour has passed, its court is closed) keeps saying so, and is never shown as a partner's lock. A
 * locked slot keeps its place in the selection.
 */
export function lockPartners(run: BoardRun, source: number): void {
  eachPartnerAtStart(run, run.slot(source), (_partner, index) => {
    if (run.slot(index).status === SLOT_STATUS.free)
      run.update(index, { status: SLOT_STATUS.linkLocked, ischeck: false, linkFlag: true })
  })
}

/** A slot that keeps its partner courts locked: booked, held for another player, not bookable, or selected. */
function holdsLock(slot: BoardSlot, partner: string): boolean {
  if (!listsCourt(slot, partner)) return false
  return (
    slot.status === SLOT_STATUS.booked ||
    slot.status === SLOT_STATUS.held ||
    slot.status === SLOT_STATUS.unavailable ||
    (slot.status === SLOT_STATUS.free && slot.ischeck)
  )
}

/**
 * The locks a slot put on its partner courts are decided again: a locked partner slot stays locked
 * while another slot at that start time holds it, and otherwise returns to the state the service sent.
 */
export function releasePartners(run: BoardRun, source: number): void {
  const sourceSlot = run.slot(source)
  const atStart = run.layout.byStart.get(sourceSlot.businessBegins) ?? []
  eachPartnerAtStart(run, sourceSlot, (partner, index) => {
    if (!run.slot(index).linkFlag) return
    const held = atStart.some((other) => holdsLock(run.slot(other), partner))
    run.update(index, { status: held ? SLOT_STATUS.linkLocked : run.layout.serverStatus[index] })
  })
}
