/**
 * The phone's text size at 200 %, as Chromium applies it to a page (text-size-adjust scales every font
 * size and line height, in pixels too), and what it may not do to the page on top: cut a text off
 * inside a box that hides its overflow, or lay one text over another.
 */
import type { Page } from 'playwright-core'

export async function doubleTextSize(page: Page): Promise<void> {
  await page.addStyleTag({
    content: `html, body { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important }`,
  })
}

/** The texts cut off or overlapping on the page on top and the tab bar, described for a reader. */
export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roots = [...document.querySelectorAll('.fw-page:not(.fw-page--hidden), .fw-tab-bar')]
    const ownText = (element: Element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
    const describe = (element: Element) =>
      `${element.className || element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 16)}"`
    const texts = roots
      .flatMap((root) => [...root.querySelectorAll('*')])
      .filter((element) => {
        if (!ownText(element) || element.closest('[aria-hidden="true"]')) return false
        const rect = element.getBoundingClientRect()
        const style = getComputedStyle(element)
        return rect.width > 0 && rect.height > 0 && style.visibility === 'visible' && style.opacity !== '0'
      })
    // Over content that scrolls beneath it, a fixed or sticky bar is no overlap.
    const layer = (element: Element): Element | null => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const position = getComputedStyle(at).position
        if (position === 'fixed' || position === 'sticky') return at
      }
      return null
    }
    const faults: string[] = []
    for (const element of texts) {
      const rect = element.getBoundingClientRect()
      const style = getComputedStyle(element)
      // One line cut with an ellipsis, or a clamp of lines, is the product's own way of shortening a text.
      const shortened = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none'
      for (let box = element.parentElement; box && !roots.includes(box); box = box.parentElement) {
        const overflow = getComputedStyle(box)
        const hides = (value: string) => value === 'hidden' || value === 'clip'
        const outer = box.getBoundingClientRect()
        const cutY = hides(overflow.overflowY) && (rect.top < outer.top - 1 || rect.bottom > outer.bottom + 1)
        const cutX = hides(overflow.overflowX) && (rect.left < outer.left - 1 || rect.right > outer.right + 1)
        if (cutY || (cutX && !shortened)) {
          faults.push(`cut off: ${describe(element)} in ${describe(box)}`)
          break
        }
      }
      if (
        !shortened &&
        element.scrollHeight > element.clientHeight + 1 &&
        style.overflowY !== 'visible' &&
        style.overflowY !== 'auto' &&
        style.overflowY !== 'scroll'
      )
        faults.push(`cut off: ${describe(element)}`)
    }
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i], texts[j]]
        if (a.contains(b) || b.contains(a) || layer(a) !== layer(b)) continue
        const [ra, rb] = [a.getBoundingClientRect(), b.getBoundingClientRect()]
        const across = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left)
        const down = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top)
        if (across > 2 && down > 2) faults.push(`overlapping: ${describe(a)} and ${describe(b)}`)
      }
    return faults
  })
}
