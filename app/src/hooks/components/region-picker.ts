import type { RegionEntry } from '@pelora/contract'
import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { childrenOf } from './picker'

/** What a column picker reports on change: the selected position of each column. */
export interface PickerIndexChange {
  selectedIndexes: readonly number[]
}

/** The first column whose position differs; for equal prefixes of different length, the shorter length. */
function changedColumn(before: readonly number[], after: readonly number[]): number | undefined {
  const common = Math.min(before.length, after.length)
  for (let column = 0; column < common; column++) if (before[column] !== after[column]) return column
  return before.length === after.length ? undefined : common
}

/**
 * Province, city and district columns over the region list (provinces, cities, districts).
 * The columns follow the selected positions, so they fill in when the region list arrives after the
 * picker was made. A province without `cidx` has no cities.
 */
export function useRegionPicker(regionList: MaybeRefOrGetter<readonly RegionEntry[][]>) {
  const visible = ref(false)
  const value = ref<number[]>([0, 0, 0])

  const provinceList = computed(() => toValue(regionList)[0] ?? [])
  const province = computed(() => provinceList.value[value.value[0]])
  const cityList = computed(() => childrenOf(province.value, toValue(regionList)[1]))
  const city = computed(() => cityList.value[value.value[1]])
  const districtList = computed(() => childrenOf(city.value, toValue(regionList)[2]))
  const district = computed(() => districtList.value[value.value[2]])

  /**
   * A change of a column resets the columns after it to their first entries. The comparison is with
   * the positions shown, so a change inside a column that was just reset is not mistaken for a change
   * of the column before it.
   */
  function handleChange({ selectedIndexes }: PickerIndexChange): void {
    const [provinceAt = 0, cityAt = 0, districtAt = 0] = selectedIndexes
    const column = changedColumn(value.value, selectedIndexes)
    if (column === 0) value.value = [provinceAt, 0, 0]
    else if (column === 1) value.value = [value.value[0], cityAt, 0]
    else if (column === 2) value.value = [value.value[0], value.value[1], districtAt]
  }

  return { visible, value, provinceList, cityList, districtList, province, city, district, handleChange }
}
