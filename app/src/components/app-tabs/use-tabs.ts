import { ref } from 'vue'

/** State of a tab row for the page that holds it: the tapped tab becomes the current one. */
export function useTabs() {
  const current = ref(0)
  const currentItem = ref<string>()

  function handleClickItem(item: string, index: number): void {
    currentItem.value = item
    current.value = index
  }

  return { current, currentItem, handleClickItem }
}
