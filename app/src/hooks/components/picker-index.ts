import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import type { PickerIndexChange } from './region-picker'

/** A one-column picker over a list: the selected position as text, and its entry. */
export function usePickerIndex<T>(list: MaybeRefOrGetter<readonly T[]> = []) {
  const value = ref('0')
  const item = computed<T | undefined>(() => toValue(list)[Number(value.value)])

  function handleChange({ selectedIndexes }: PickerIndexChange): void {
    value.value = String(selectedIndexes[0] ?? 0)
  }

  return { value, item, handleChange }
}
