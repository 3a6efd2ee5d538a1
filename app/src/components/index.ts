import { defineAsyncComponent, type App, type Plugin } from 'vue'
import { AppButton } from './app-button'
import { AppCard } from './app-card'
import { AppCell } from './app-cell'
import type { AppDataPicker } from './app-data-picker'
import { AppFormItem } from './app-form-item'
import { AppHeader } from './app-header'
import { AppHeaderLocation } from './app-header-location'
import { AppInput } from './app-input'
import { AppInput2 } from './app-input2'
import { AppInsideSection } from './app-inside-section'
import { AppInsideSectionItem } from './app-inside-section-item'
import { AppLabel } from './app-label'
import type { AppRichText } from './app-rich-text'
import { LazyRichText } from './app-rich-text/lazy'
import { AppSection } from './app-section'
import { AppTabs } from './app-tabs'
import { AppUserCard } from './app-user-card'
import { LoadingText } from './loading-text'
import { QrCode } from './qr-code'

export * from './app-button'
export * from './app-card'
export * from './app-cell'
export * from './app-form-item'
export * from './app-header'
export * from './app-header-location'
export * from './app-input'
export * from './app-input2'
export * from './app-inside-section'
export * from './app-inside-section-item'
export * from './app-label'
export * from './app-section'
export * from './app-tabs'
export * from './app-user-card'
export * from './loading-text'
export * from './qr-code'
export type { InputConfirmEvent } from './keyboard'

// Components that few pages show and that carry weight of their own (the picker wheels, the sanitiser)
// load with the first page that shows them, so the first screen does not carry them.
const AsyncDataPicker = defineAsyncComponent(() => import('./app-data-picker/AppDataPicker.vue'))

// Registered under these names, a component answers to its kebab-case tag as well (app-cell, qr-code, loading-text).
const kit = {
  AppHeader,
  AppTabs,
  AppButton,
  AppCell,
  AppCard,
  AppSection,
  AppHeaderLocation,
  AppFormItem,
  AppDataPicker: AsyncDataPicker,
  AppUserCard,
  AppInput2,
  AppInput,
  qrCode: QrCode,
  AppInsideSection,
  AppInsideSectionItem,
  AppLabel,
  AppRichText: LazyRichText,
  loadingText: LoadingText,
}

/** Registers the whole kit globally, so that every page uses its tags without importing them. */
export const componentKit: Plugin = {
  install(app: App) {
    for (const [name, component] of Object.entries(kit)) app.component(name, component)
  },
}

declare module 'vue' {
  export interface GlobalComponents {
    AppHeader: typeof AppHeader
    AppTabs: typeof AppTabs
    AppButton: typeof AppButton
    AppCell: typeof AppCell
    AppCard: typeof AppCard
    AppSection: typeof AppSection
    AppHeaderLocation: typeof AppHeaderLocation
    AppFormItem: typeof AppFormItem
    AppDataPicker: typeof AppDataPicker
    AppUserCard: typeof AppUserCard
    AppInput2: typeof AppInput2
    AppInput: typeof AppInput
    qrCode: typeof QrCode
    AppInsideSection: typeof AppInsideSection
    AppInsideSectionItem: typeof AppInsideSectionItem
    AppLabel: typeof AppLabel
    AppRichText: typeof AppRichText
    loadingText: typeof LoadingText
  }
}
