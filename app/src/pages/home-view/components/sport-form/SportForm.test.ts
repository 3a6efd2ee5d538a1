/*
 * Mounts the quick-booking form with its two pickers at a fixed time and reads the shown rows and
 * the submitted booking. `mountForm` returns the pickers, so a test can emit a choice as they
 * would and then submit. Today's hours start after the current one, while a later day starts at
 * 06:00.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { AppButton } from '@/components/app-button'
import { AppDataPicker } from '@/components/app-data-picker'
import { SportForm, type SportFormSubmit } from '.'

vi.mock('@/framework', async () => (await import('@/utils/testing/fake-framework')).framework)

// Wednesday 3 March 2027, 15:20 in Shanghai.
const NOW = new Date('2027-03-03T15:20:00+08:00')

async function mountForm() {
  // The form is mounted without the app, so the components it uses by name are registered here.
  const form = mount(SportForm, { global: { components: { AppDataPicker, AppButton } } })
  await flushPromises()
  // The pickers are told apart by their order in the form, date before time.
  const [dateRow, timeRow] = form.findAllComponents(AppDataPicker)
  const rows = () => form.findAll('.app-data-picker__text').map((row) => row.text())
  const submitted = async () => {
    await form.get('.sport-form__submit').trigger('click')
    await flushPromises()
    // Takes the latest submit event's payload, or undefined when the form emitted nothing.
    return form.emitted<[SportFormSubmit]>('submit')?.at(-1)?.[0]
  }
  return { form, dateRow, timeRow, rows, submitted }
}

describe('the quick-booking form', () => {
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })
  afterAll(() => vi.useRealTimers())

  it('starts on today with the next whole hour for one hour, and submits it', async () => {
    const { rows, submitted } = await mountForm()
    // At 15:20 the next whole hour is 16:00. The submitted date keeps the running hour, 15:00,
    // while the booked start is in `hour`.
    expect(rows()).toEqual(['03-03（今天）', '16:00-17:00 1小时'])
    expect(await submitted()).toEqual({
      date: new Date('2027-03-03T15:00:00+08:00'),
      time: '16:00-17:00 1小时',
      hour: 16,
      offset: 1,
    })
  })

  it('submits the confirmed start hour and duration', async () => {
    const { timeRow, rows, submitted } = await mountForm()
    // Positions, not values: 6 steps after 16:00 give 22:00, and position 1 means two hours. The
    // end, 24, is shown as 00:00.
    timeRow.vm.$emit('update:modelValue', [6, 1])
    timeRow.vm.$emit('change', [6, 1])
    await flushPromises()
    expect(rows()[1]).toBe('22:00-00:00 2小时')
    expect(await submitted()).toMatchObject({ time: '22:00-00:00 2小时', hour: 22, offset: 2 })
  })

  it('goes back to the first hour of the new day for one hour when another day is chosen', async () => {
    const { dateRow, timeRow, rows, submitted } = await mountForm()
    timeRow.vm.$emit('update:modelValue', [3, 2])
    timeRow.vm.$emit('change', [3, 2])
    // Position 2 is two days after Wednesday 3 March, hence Friday 5 March. The earlier choice of
    // 19:00 for three hours must not survive the change of day.
    dateRow.vm.$emit('update:modelValue', [2])
    dateRow.vm.$emit('change', [2])
    await flushPromises()
    expect(rows()).toEqual(['03-05（周五）', '06:00-07:00 1小时'])
    // Unlike today, a later day is submitted as its midnight.
    expect(await submitted()).toMatchObject({
      date: new Date('2027-03-05T00:00:00+08:00'),
      hour: 6,
      offset: 1,
    })
  })
})
