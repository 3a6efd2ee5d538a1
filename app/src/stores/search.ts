import { defineStore } from 'pinia'
import { ref } from 'vue'
import { STORAGE_KEYS } from '@/utils/common/storage-keys'
import { persist, readPersisted } from './persisted'

function storedHistory(): string[] {
  const history = readPersisted(STORAGE_KEYS.search)?.history
  return Array.isArray(history) ? history.filter((entry): entry is string => typeof entry === 'string') : []
}

/** The search history: searched texts, newest first, without repeats; kept across restarts. */
export const useSearchStore = defineStore('search', () => {
  const history = ref<string[]>(storedHistory())
  persist(STORAGE_KEYS.search, () => ({ history: history.value }))

  /** Puts text at the front, removing its earlier entry. */
  function addHistory(text: string): void {
    history.value = [text, ...history.value.filter((entry) => entry !== text)]
  }

  function clearHistory(): void {
    history.value = []
  }

  return { history, addHistory, clearHistory }
})
