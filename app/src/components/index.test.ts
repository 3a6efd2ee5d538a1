/*
 * Mounts small template strings with the component kit installed as a plugin and checks that each
 * tag resolves to a component drawing its expected root class. The first test covers the plain
 * tags, including the two that load asynchronously; the second covers both spellings of the popup
 * tag, which draws its picture after its exposed show method is called through a ref.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { componentKit } from '.'

vi.mock('@/hooks/app', () => ({ go: vi.fn() }))

// Every tag pages write, with the root class the component draws.
const tags = [
  ['app-header', 'app-header'],
  ['app-tabs', 'app-tabs'],
  ['app-button', 'app-button'],
  ['app-cell', 'app-cell'],
  ['app-card', 'app-card'],
  ['app-section', 'app-section'],
  ['app-header-location', 'app-header-location'],
  ['app-form-item', 'app-form-item'],
  ['app-data-picker', 'app-data-picker'],
  ['app-user-card', 'app-user-card'],
  ['app-input2', 'app-input2'],
  ['app-input', 'app-input'],
  ['app-inside-section', 'app-inside-section'],
  ['app-inside-section-item', 'app-inside-section-item'],
  ['app-label', 'app-label'],
  ['app-rich-text html="<p>简介</p>"', 'app-rich-text'],
  ['loading-text :flag="true"', 'loading-text'],
  ['loadingText :flag="true"', 'loading-text'],
]

describe('componentKit', () => {
  it.each(tags)('registers <%s>', async (tag, rootClass) => {
    // A table entry may carry attributes, so the closing tag takes the part before the first
    // space: 'loading-text :flag="true"' closes as loading-text.
    const name = tag.split(' ')[0]
    const page = mount({ template: `<div><${tag}></${name}></div>` }, { global: { plugins: [componentKit] } })
    // The heavier components load on first use.
    await vi.waitFor(() => expect(page.find(`.${rootClass}`).exists()).toBe(true))
  })

  it.each(['qr-code', 'qrCode'])('registers <%s> with its show operation', async (tag) => {
    const page = mount(
      { template: `<${tag} ref="code" title="入场码"></${tag}>` },
      { global: { plugins: [componentKit] }, attachTo: document.body },
    )
    ;(page.vm.$refs.code as { show: (code: string, picture: string) => void }).show('c', '/qr.png')
    await page.vm.$nextTick()
    // The picture is looked up in the whole document, not in the page wrapper.
    expect(document.querySelector('.qr-code img')?.getAttribute('src')).toBe('/qr.png')
    page.unmount()
  })
})
