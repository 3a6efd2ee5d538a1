/** Page navigation for pages, stores and the API client; each call acts on the installed framework. */
import { activeFramework } from './active'

/** Pushes a page. False, with nothing visible, when refused: empty, not registered, or a tab page. */
export function navigateTo(url: string): boolean {
  return activeFramework()?.navigation.navigateTo(url) ?? false
}

/** Pops `delta` pages (one by default); from a tab page, leaves the app. */
export function navigateBack(delta?: number): void {
  activeFramework()?.navigation.navigateBack(delta)
}

/** Shows a tab page, closing every pushed page. */
export function switchTab(url: string): boolean {
  return activeFramework()?.navigation.switchTab(url) ?? false
}
