import type { PickerNode, RegionEntry } from '@pelora/contract'
import { ref, type Ref } from 'vue'

/** What a wheel picker reports on change: the selected node of each column. */
export interface PickerChange<N = PickerNode> {
  selectedOptions: ReadonlyArray<N | undefined>
}

/** A start hour ("8:00", value its position "3") with its durations ("2小时", value "3-2"). */
export type HourOffsetNode = PickerNode<string>

/** A province (`fullname`, value `id`) with its cities. */
export type LocationNode = PickerNode<string>

export interface HourOffsetPicker {
  localdata: Ref<HourOffsetNode[]>
  hour: Ref<number>
  offset: Ref<number>
  handleChange(event: PickerChange<HourOffsetNode>): void
}

export interface LocationPicker {
  localdata: Ref<LocationNode[]>
  province: Ref<string>
  city: Ref<string>
  /** Appends one node per province of the region list, with its cities as children. */
  setLocaldata(regionList: readonly RegionEntry[][]): void
  handleChange(event: PickerChange<LocationNode>): void
}

const FIRST_START = 6
const LAST_START = 23
const LONGEST = 4

function hourOffsetTree(): HourOffsetNode[] {
  const tree: HourOffsetNode[] = []
  for (let start = FIRST_START; start <= LAST_START; start++) {
    const position = start - FIRST_START + 1
    const durations = Math.min(LONGEST, 24 - start)
    tree.push({
      text: start + ':00',
      value: String(position),
      children: Array.from({ length: durations }, (_, index) => ({
        text: index + 1 + '小时',
        value: position + '-' + (index + 1),
        children: [],
      })),
    })
  }
  return tree
}

/** The leading whole number of a text ("8:00" gives 8, "2小时" gives 2); 0 when there is none. */
function leadingNumber(text: string | undefined): number {
  const number = Number.parseInt(text ?? '', 10)
  return Number.isNaN(number) ? 0 : number
}

function useHourOffsetPicker(): HourOffsetPicker {
  const hour = ref(0)
  const offset = ref(0)
  return {
    localdata: ref(hourOffsetTree()),
    hour,
    offset,
    handleChange({ selectedOptions: [start, duration] }) {
      hour.value = leadingNumber(start?.text)
      offset.value = leadingNumber(duration?.text)
    },
  }
}

/** The entries of the next level that belong to entry (none without `cidx`). */
export function childrenOf(
  entry: RegionEntry | undefined,
  nextLevel: readonly RegionEntry[] | undefined,
): RegionEntry[] {
  return entry?.cidx && nextLevel ? nextLevel.slice(entry.cidx[0], entry.cidx[1]) : []
}

function useLocationPicker(): LocationPicker {
  const localdata = ref<LocationNode[]>([])
  const province = ref('')
  const city = ref('')
  return {
    localdata,
    province,
    city,
    setLocaldata(regionList) {
      const [provinces = [], cities] = regionList
      for (const entry of provinces) {
        localdata.value.push({
          text: entry.fullname,
          value: entry.id,
          children: childrenOf(entry, cities).map((child) => ({
            text: child.fullname,
            value: child.id,
            children: [],
          })),
        })
      }
    },
    handleChange({ selectedOptions: [selectedProvince, selectedCity] }) {
      province.value = selectedProvince?.text ?? ''
      city.value = selectedCity?.text ?? ''
    },
  }
}

/** Picker state by kind: "hourOffset" (start hour and duration) or "location" (province and city). */
export function usePicker(kind: 'hourOffset'): HourOffsetPicker
export function usePicker(kind: 'location'): LocationPicker
export function usePicker(kind: string): HourOffsetPicker | LocationPicker
export function usePicker(kind: string): HourOffsetPicker | LocationPicker {
  if (kind === 'hourOffset') return useHourOffsetPicker()
  if (kind === 'location') return useLocationPicker()
  throw new Error('参数错误')
}
