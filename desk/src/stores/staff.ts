import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { DeskVenue, StaffMember } from '@pelora/contract'
import * as account from '@/requests/account.ts'

const VENUE_KEY = 'pelora-desk-venue'

/** The signed-in staff member, their venues and the venue they work at now. */
export const useStaffStore = defineStore('staff', () => {
  const member = ref<StaffMember | null>(null)
  const venueId = ref<number | null>(Number(localStorage.getItem(VENUE_KEY)) || null)

  const venue = computed<DeskVenue | undefined>(
    () => member.value?.venues.find((v) => v.shopId === venueId.value) ?? member.value?.venues[0],
  )
  const hasSession = account.hasSession

  function chooseVenue(id: number) {
    venueId.value = id
    localStorage.setItem(VENUE_KEY, String(id))
  }

  async function signIn(mobile: string, code: string) {
    member.value = await account.signIn(mobile, code)
  }

  /** Loads the member once per page load; a session the service no longer knows ends here. */
  async function load() {
    if (!member.value && hasSession()) member.value = await account.loadStaffMember()
    return member.value
  }

  async function signOut() {
    try {
      await account.signOut()
    } finally {
      member.value = null
    }
  }

  function forget() {
    account.forgetSession()
    member.value = null
  }

  return { member, venue, hasSession, chooseVenue, signIn, load, signOut, forget }
})
