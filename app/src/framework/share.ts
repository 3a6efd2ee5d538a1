import { activeFramework } from './active'
import { device } from './device'

/** Shares the page on top with what its share handler gives, by default the app's name and the page's address. */
export function shareAppMessage(): Promise<void> {
  const framework = activeFramework()
  const page = framework?.router.top
  if (!framework || !page) return Promise.resolve()
  const handler = page.hooks.shareAppMessage.at(-1)
  const content = handler ? handler() : {}
  return device.share({
    title: content.title ?? framework.config.name,
    path: content.path ?? '/' + page.url,
    imageUrl: content.imageUrl,
  })
}
