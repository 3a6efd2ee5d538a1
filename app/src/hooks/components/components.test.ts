/*
 * Exercises the picker, input and swiper state holders as plain functions, without mounting a
 * component. Each test passes a handler the report a widget would send and then reads the refs and
 * computed values that come back. The small REGIONS fixture serves both the location picker and
 * the region picker, since both find the children of an entry through its cidx range in the next
 * level.
 */
import type { RegionEntry } from '@pelora/contract'
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useInputValue, usePicker, usePickerIndex, useRegionPicker, useSwiper } from './index'

/**
 * cidx is a start and an exclusive end in the next level's list: 湖北省 with [0, 2] owns cities 0 and
 * 1, and 北京市 with [2, 3] owns city 2 alone. Without it an entry has no children.
 */
const entry = (fullname: string, cidx?: [number, number]): RegionEntry => ({
  id: fullname,
  name: fullname,
  fullname,
  pinyin: [],
  location: { lat: 0, lng: 0 },
  cidx,
})

/** Two provinces (one without cities), three cities, four districts. */
const REGIONS: RegionEntry[][] = [
  [entry('湖北省', [0, 2]), entry('台湾省'), entry('北京市', [2, 3])],
  [entry('武汉市', [0, 2]), entry('宜昌市', [2, 3]), entry('北京城区', [3, 4])],
  [entry('江岸区'), entry('武昌区'), entry('西陵区'), entry('东城区')],
]

const names = (list: readonly RegionEntry[]) => list.map((item) => item.fullname)

describe('usePicker', () => {
  it('builds the start hours 6:00 … 23:00 with up to four hours each', () => {
    const { localdata } = usePicker('hourOffset')
    // Both ends count: 23 - 6 + 1 = 18 start hours.
    expect(localdata.value).toHaveLength(18)
    expect(localdata.value[0]).toMatchObject({ text: '6:00', value: '1' })
    const byText = Object.fromEntries(localdata.value.map((node) => [node.text, node.children]))
    // Durations may not run past midnight, so their number is the smaller of 4 and 24 - start:
    // 20:00 still has four, 21:00 has three.
    expect(byText['20:00']).toHaveLength(4)
    expect(byText['21:00']).toHaveLength(3)
    expect(byText['22:00']).toHaveLength(2)
    // The value holds the position counted from 1, not the hour: 23:00 is 23 - 6 + 1 = 18, and its
    // one-hour child is "18-1".
    expect(byText['23:00']).toEqual([{ text: '1小时', value: '18-1', children: [] }])
    expect(localdata.value[2].children[1]).toEqual({ text: '2小时', value: '3-2', children: [] })
  })

  it('takes the hour and the duration from the selected nodes', () => {
    const picker = usePicker('hourOffset')
    // Index 2 is 8:00. The handler reads the leading numbers of the texts "8:00" and "2小时", not
    // the values "3" and "3-2", hence 8 and 2 below.
    const start = picker.localdata.value[2]
    picker.handleChange({ selectedOptions: [start, start.children[1]] })
    expect([picker.hour.value, picker.offset.value]).toEqual([8, 2])
  })

  it('appends one node per province with its cities, on each call', () => {
    const picker = usePicker('location')
    picker.setLocaldata(REGIONS)
    expect(
      picker.localdata.value.map((node) => [node.text, node.children.map((child) => child.text)]),
    ).toEqual([
      ['湖北省', ['武汉市', '宜昌市']],
      ['台湾省', []],
      ['北京市', ['北京城区']],
    ])
    // Nodes are pushed onto the existing list without clearing it, so a caller that loads the same
    // regions twice shows each province twice: 3 + 3 = 6.
    picker.setLocaldata(REGIONS)
    expect(picker.localdata.value).toHaveLength(6)
    // slice keeps the province in an array and concat adds the city, which gives the report its
    // two columns, [湖北省, 宜昌市].
    picker.handleChange({
      selectedOptions: picker.localdata.value.slice(0, 1).concat(picker.localdata.value[0].children[1]),
    })
    expect([picker.province.value, picker.city.value]).toEqual(['湖北省', '宜昌市'])
  })

  // The kind is matched exactly, case included. The overload that takes any string lets these
  // calls compile, so the refusal happens at run time.
  it.each(['', 'hour', 'Location'])('refuses the kind "%s"', (kind) => {
    expect(() => usePicker(kind)).toThrow('参数错误')
  })
})

describe('useRegionPicker', () => {
  it('shows the first province, city and district at first, and follows a list that arrives later', () => {
    // With no levels loaded, position 0 finds nothing and the selected entries are undefined
    // instead of causing an error.
    const list = ref<RegionEntry[][]>([])
    const picker = useRegionPicker(list)
    expect([picker.visible.value, picker.value.value, picker.province.value]).toEqual([
      false,
      [0, 0, 0],
      undefined,
    ])
    // Replacing the list is enough: the columns are computed from it, and the positions [0, 0, 0]
    // now point at real entries.
    list.value = REGIONS
    expect(names(picker.cityList.value)).toEqual(['武汉市', '宜昌市'])
    expect(names(picker.districtList.value)).toEqual(['江岸区', '武昌区'])
    expect(picker.district.value?.fullname).toBe('江岸区')
  })

  it.each<[number[], number[], string, string | undefined, string | undefined]>([
    // A province change resets city and district, whatever the picker reported for them.
    [[2, 1, 1], [2, 0, 0], '北京市', '北京城区', '东城区'],
    [[0, 1, 1], [0, 1, 0], '湖北省', '宜昌市', '西陵区'],
    [[0, 0, 1], [0, 0, 1], '湖北省', '武汉市', '武昌区'],
    [[1, 0, 0], [1, 0, 0], '台湾省', undefined, undefined],
    [[0, 0], [0, 0, 0], '湖北省', '武汉市', '江岸区'],
  ])('a change to %j selects %j', (reported, value, province, city, district) => {
    // Each case starts from [0, 0, 0], and the first differing column decides. [0, 1, 1] differs
    // first at the city, so the district goes back to 0. [0, 0] matches as far as it goes, so the
    // missing third column counts as changed and defaults to 0.
    const picker = useRegionPicker(REGIONS)
    picker.handleChange({ selectedIndexes: reported })
    expect(picker.value.value).toEqual(value)
    expect([
      picker.province.value?.fullname,
      picker.city.value?.fullname,
      picker.district.value?.fullname,
    ]).toEqual([province, city, district])
  })

  it('takes a district chosen right after its province changed', () => {
    const picker = useRegionPicker(REGIONS)
    picker.handleChange({ selectedIndexes: [2, 0, 0] })
    // The province differs from the shown [2, 0, 0], so the positions become [0, 0, 0], not the
    // reported [0, 1, 1]. The next report then differs only in the district and keeps its 1.
    // Compared with the last report instead, it would look like a city change and lose the
    // district.
    picker.handleChange({ selectedIndexes: [0, 1, 1] })
    picker.handleChange({ selectedIndexes: [0, 0, 1] })
    expect(picker.value.value).toEqual([0, 0, 1])
    expect(picker.district.value?.fullname).toBe('武昌区')
  })

  it('does nothing for the positions already shown', () => {
    const picker = useRegionPicker(REGIONS)
    picker.handleChange({ selectedIndexes: [0, 1, 0] })
    const shown = picker.value.value
    picker.handleChange({ selectedIndexes: [0, 1, 0] })
    // toBe checks identity: no new array is assigned, so nothing that watches the positions is
    // triggered.
    expect(picker.value.value).toBe(shown)
  })
})

describe('small state holders', () => {
  it('usePickerIndex keeps the position as text and its entry', () => {
    const picker = usePickerIndex(['男', '女'])
    expect([picker.value.value, picker.item.value]).toEqual(['0', '男'])
    picker.handleChange({ selectedIndexes: [1] })
    expect([picker.value.value, picker.item.value]).toEqual(['1', '女'])
    // The list defaults to an empty one, where position 0 has no entry.
    expect(usePickerIndex().item.value).toBeUndefined()
  })

  it('useInputValue stores what the input reports, as value or as event', () => {
    const input = useInputValue()
    expect(input.value.value).toBe('')
    input.handleInput('羽毛')
    expect(input.value.value).toBe('羽毛')
    const field = document.createElement('input')
    field.value = '羽毛球'
    field.addEventListener('change', input.handleChange)
    // A new event has no target until it is dispatched, and the handler would store an empty text
    // for it, so the report has to go through a real element.
    field.dispatchEvent(new Event('change'))
    expect(input.value.value).toBe('羽毛球')
  })

  it('useSwiper follows the page the swiper reports', () => {
    const swiper = useSwiper()
    expect(swiper.current.value).toBe(0)
    swiper.handleSwiperChange(2)
    expect(swiper.current.value).toBe(2)
  })

  // The ref is created inside the call. One shared by the module would make the first swiper read
  // 3 here.
  it('gives each caller its own state', () => {
    const first = useSwiper()
    useSwiper().handleSwiperChange(3)
    expect(first.current.value).toBe(0)
  })
})
