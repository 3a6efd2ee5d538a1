import type { InjectionKey } from 'vue'
import type { Framework } from './framework'
import type { PageInstance } from './page'

export const FRAMEWORK_KEY: InjectionKey<Framework> = Symbol('pelora-framework')

/** Provided by each page's host, so that the page and the components on it reach their own page. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('pelora-page')
