/*
 * Checks that the loading indicator is absent without its flag, and that setting the flag draws a
 * spinner announced to assistive technology through a status role and label.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { LoadingText } from '.'

describe('loadingText', () => {
  it('spins while `flag` is true and draws nothing otherwise', async () => {
    const indicator = mount(LoadingText)
    expect(indicator.find('.loading-text').exists()).toBe(false)
    await indicator.setProps({ flag: true })
    expect(indicator.get('.loading-text').attributes()).toMatchObject({
      role: 'status',
      'aria-label': '加载中',
    })
    expect(indicator.find('.van-loading__spinner').exists()).toBe(true)
  })
})
