import { SLOT_STATUS } from '@pelora/contract'
import { lockPartners, releasePartners } from './links.ts'
import { removeFromSelection, type BoardRun } from './run.ts'
import {
  courtKey,
  insideBlock,
  isOpenOrClosed,
  parseTimeBlock,
  timeBlockText,
  type BoardSlot,
} from './slot.ts'

export type TapDirection = 'select' | 'deselect'

/** What one tap carries into the time block: its group mark and the tapped slot's block text as the tap began. */
export interface TapMarks {
  groupMark: string
  blockText: string
}

/**
 * The time block of the tapped slot is selected or released as a whole: every free slot of that court
 * inside the block, with its link locks. Court types whose minimum count is above 1 keep group marks and
 * narrow a block to the tapped row when the next row of the court is already selected.
 */
export function applyTimeBlock(
  run: BoardRun,
  tapped: number,
  direction: TapDirection,
  marks: TapMarks,
): void {
  const grouped = run.slot(tapped).deskTypeMinNum > 1
  if (grouped) run.update(tapped, { type: undefined })
  const block = parseTimeBlock(run.slot(tapped).deskDateLinkContext)
  if (!block) return
  const court = run.layout.byCourt.get(courtKey(run.slot(tapped).deskId)) ?? []
  if (grouped) {
    for (const index of court) {
      const slot = run.slot(index)
      if (insideBlock(slot, block))
        run.update(index, { deskDateLinkContext: slot.deskDateLink, type: undefined })
    }
  }
  for (const index of court) {
    if (grouped) narrowToTappedRow(run, tapped, index)
    const member = run.slot(index)
    if (!insideBlock(member, block) || !isOpenOrClosed(member)) continue
    if (direction === 'deselect') releaseMember(run, tapped, index, grouped)
    else selectMember(run, tapped, index, grouped, marks)
  }
  const seen = new Set<BoardSlot['id']>()
  run.checkList = run.checkList.filter((index) => {
    const id = run.slot(index).id
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

/** With the next row of the court selected, the tapped slot's block becomes its own row. */
function narrowToTappedRow(run: BoardRun, tapped: number, index: number): void {
  const tappedSlot = run.slot(tapped)
  const slot = run.slot(index)
  if (slot.businessBegins !== tappedSlot.businessEnds || !slot.ischeck) return
  run.update(tapped, {
    deskDateLinkContext: timeBlockText(tappedSlot.businessBegins, tappedSlot.businessEnds),
  })
  run.update(index, { deskDateLinkContext: slot.deskDateLink })
}

function releaseMember(run: BoardRun, tapped: number, index: number, grouped: boolean): void {
  const tappedSlot = run.slot(tapped)
  if (tappedSlot.deskLink.length > 0) {
    // Courts that share the tapped court's partners at its start time are let go with it.
    const partners = JSON.stringify(tappedSlot.deskLink)
    const twins = run.checkList.filter((selected) => {
      const slot = run.slot(selected)
      return JSON.stringify(slot.deskLink) === partners && slot.businessBegins === tappedSlot.businessBegins
    })
    for (const twin of twins) run.update(twin, { ischeck: false })
    for (const twin of twins) releasePartners(run, twin)
    run.checkList = run.checkList.filter((selected) => run.slot(selected).ischeck)
  }
  if (grouped) {
    run.update(index, { deskDateLinkContext: run.slot(index).deskDateLink, type: undefined })
    run.update(tapped, { deskDateLinkContext: run.slot(tapped).deskDateLink })
  }
  run.update(index, { ischeck: false })
  releasePartners(run, index)
  removeFromSelection(run, run.slot(index).id)
}

function selectMember(run: BoardRun, tapped: number, index: number, grouped: boolean, marks: TapMarks): void {
  const member = run.slot(index)
  run.update(index, { ischeck: member.status === SLOT_STATUS.free })
  lockPartners(run, index)
  if (index !== tapped && member.status !== SLOT_STATUS.unavailable) run.checkList.push(index)
  if (!grouped) return
  for (const selected of run.checkList) {
    const slot = run.slot(selected)
    if (!slot.type && slot.deskTypeMinNum > 1) {
      run.update(selected, { type: marks.groupMark, deskDateLinkContext: marks.blockText })
    }
  }
}
