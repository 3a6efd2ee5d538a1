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
    const hides = (value: string) => value === 'hidden' || value === 'clip'
    const scrolls = (value: string) => value === 'auto' || value === 'scroll'
    /** The part of a text on screen: its box within every box that scrolls or hides around it. */
    const seen = (element: Element) => {
      const rect = element.getBoundingClientRect()
      let { left, top, right, bottom } = rect
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box)
        if (
          !hides(style.overflowX) &&
          !scrolls(style.overflowX) &&
          !hides(style.overflowY) &&
          !scrolls(style.overflowY)
        )
          continue
        const outer = box.getBoundingClientRect()
        left = Math.max(left, outer.left)
        top = Math.max(top, outer.top)
        right = Math.min(right, outer.right)
        bottom = Math.min(bottom, outer.bottom)
      }
      return { left, top, right, bottom }
    }
    const faults: string[] = []
    for (const element of texts) {
      const rect = element.getBoundingClientRect()
      const style = getComputedStyle(element)
      // One line cut with an ellipsis, or a clamp of lines, is the product's own way of shortening a text.
      const shortened = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none'
      // Up to the nearest box that scrolls: beyond its edges a text is reached by scrolling, not lost.
      for (let box = element.parentElement; box && !roots.includes(box); box = box.parentElement) {
        const overflow = getComputedStyle(box)
        if (scrolls(overflow.overflowX) || scrolls(overflow.overflowY)) break
        const outer = box.getBoundingClientRect()
        const cutY = hides(overflow.overflowY) && (rect.top < outer.top - 1 || rect.bottom > outer.bottom + 1)
        const cutX = hides(overflow.overflowX) && (rect.left < outer.left - 1 || rect.right > outer.right + 1)
        if (cutY || (cutX && !shortened)) {
          faults.push(`cut off: ${describe(element)} in ${describe(box)}`)
          break
        }
      }
      if (!shortened && hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1)
        faults.push(`cut off: ${describe(element)}`)
    }
    const shown = texts.map((element) => ({ element, box: seen(element) }))
    for (let i = 0; i < shown.length; i++)
      for (let j = i + 1; j < shown.length; j++) {
        const [a, b] = [shown[i], shown[j]]
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue
        if (layer(a.element) !== layer(b.element)) continue
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left)
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top)
        if (across > 2 && down > 2)
          faults.push(`overlapping: ${describe(a.element)} and ${describe(b.element)}`)
      }
    return faults
  })
}
