import { vi } from 'vitest'
import type { ModalOptions } from '@/framework/dialogs'

/**
 * A stand-in for the page framework in unit tests: storage in a map (values go through JSON, as on
 * the device), dialogs, navigation and HTTP as spies. Use it with
 * vi.mock('@/framework', async () => (await import('@/utils/testing/fake-framework')).framework).
 */
export const storage = new Map<string, string>()

export const framework = {
  getStorageSync: vi.fn((key: string): unknown => {
    const text = storage.get(key)
    return text === undefined ? '' : JSON.parse(text)
  }),
  setStorageSync: vi.fn((key: string, value: unknown) => {
    storage.set(key, JSON.stringify(value))
  }),
  removeStorageSync: vi.fn((key: string) => {
    storage.delete(key)
  }),
  showModal: vi.fn(async (_options: ModalOptions) => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  switchTab: vi.fn((_url: string) => true),
  navigateTo: vi.fn((_url: string) => true),
  request: vi.fn(),
  uploadFile: vi.fn(),
  log: vi.fn(),
  device: {
    getLocation: vi.fn(),
    /** As in a browser tab: the app leaves for an outside page, which may lead back by its address. */
    returnAddress: vi.fn((path: string) => `http://localhost:3000/#${path}`),
    visitPage: vi.fn(async (_options: { url: string }): Promise<'left' | 'back'> => 'left'),
  },
}

/** Empties storage and forgets every call. */
export function resetFramework(): void {
  storage.clear()
  vi.clearAllMocks()
}
