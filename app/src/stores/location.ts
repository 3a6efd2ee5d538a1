import { MAP_PATHS, type RegionEntry } from '@pelora/contract'
import { defineStore } from 'pinia'
import { ref, shallowRef, triggerRef } from 'vue'
import { MAP_BASE_URL, MAP_KEY } from '@/config'
import { request } from '@/framework'
import type { LocationNode } from '@/hooks/components/picker'
import { replaceItems } from '@/utils/common/list'
import { STORAGE_KEYS } from '@/utils/common/storage-keys'
import { isCoordinate, isList, isText, persist, pick, readPersisted } from './persisted'

function isRegionList(value: unknown): value is RegionEntry[][] {
  return Array.isArray(value) && value.length === 3 && value.every((level) => Array.isArray(level))
}

/** The region list from the map service's reply; fails on any other reply. */
async function fetchRegionList(): Promise<RegionEntry[][]> {
  const reply = await request({
    url: MAP_BASE_URL + MAP_PATHS.regionList,
    method: 'GET',
    data: { key: MAP_KEY },
  })
  const body = reply.data as { status?: unknown; message?: unknown; result?: unknown } | null
  if (reply.statusCode !== 200 || body?.status !== 0 || !isRegionList(body.result)) {
    throw new Error('region list refused: ' + reply.statusCode + ' ' + String(body?.message ?? ''))
  }
  return body.result
}

/**
 * The current position, its address, the city chosen by hand, the map service's region list and the
 * province-to-city picker tree; restored from storage on first use and written back after each change.
 */
export const useLocationStore = defineStore('location', () => {
  const stored = readPersisted(STORAGE_KEYS.location)
  const text = (field: string) => ref(pick(stored, field, isText, ''))

  const longitude = ref<number | string>(pick(stored, 'longitude', isCoordinate, 0))
  const latitude = ref<number | string>(pick(stored, 'latitude', isCoordinate, 0))
  const nation = text('nation')
  const province = text('province')
  const city = text('city')
  const district = text('district')
  const street = text('street')
  const streetNumber = text('streetNumber')
  // The region list and the picker tree are thousands of entries that are only ever replaced whole: held
  // shallow, so that neither reading them nor writing the state back walks through every entry.
  const list = shallowRef<RegionEntry[][]>(pick(stored, 'list', isRegionList, []))
  const localdata = shallowRef<LocationNode[]>(pick(stored, 'localdata', isList, []) as LocationNode[])

  persist(
    STORAGE_KEYS.location,
    () => ({
      longitude: longitude.value,
      latitude: latitude.value,
      nation: nation.value,
      province: province.value,
      city: city.value,
      district: district.value,
      street: street.value,
      streetNumber: streetNumber.value,
      list: list.value,
      localdata: localdata.value,
    }),
    { deep: false },
  )

  /** A position and a city are known. */
  function hasLocation(): boolean {
    return Number(longitude.value) !== -1 && Number(latitude.value) !== -1 && city.value !== ''
  }

  // A page and the page it opens may both ask for the list as they load: one download of it serves both.
  let listLoading: Promise<void> | undefined

  /** Replaces `list` with the map service's region list; on failure `list` stays as it was. */
  function initLocationList(): Promise<void> {
    listLoading ??= fetchRegionList()
      .then((regions) => {
        replaceItems(list.value, regions)
        triggerRef(list)
      })
      .finally(() => {
        listLoading = undefined
      })
    return listLoading
  }

  /** Replaces the picker tree of cities with the one built from the region list. */
  function setLocaldata(tree: readonly LocationNode[]): void {
    replaceItems(localdata.value, tree)
    triggerRef(localdata)
  }

  return {
    longitude,
    latitude,
    nation,
    province,
    city,
    district,
    street,
    streetNumber,
    list,
    localdata,
    hasLocation,
    initLocationList,
    setLocaldata,
  }
})
