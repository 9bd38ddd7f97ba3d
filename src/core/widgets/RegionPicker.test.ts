/*
 * Drives the region picker through its three selects against faked area routes, and checks the
 * options shown, the requests sent and the choice handed over. A small host component collects the
 * picker's events in two refs shared by the whole file, which startPicker empties before it
 * mounts. Each step waits for the options of the next select before choosing there, because these
 * come from a reply.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import RegionPicker, { type RegionChoice } from './RegionPicker.vue'
import { mountInScreen } from '@/test/screenTest'

const chosen = ref<RegionChoice[]>([])
const labels = ref<string[]>([])
const Host = defineComponent({
  setup: () => () => h(RegionPicker, { onDistrict: (c: RegionChoice) => chosen.value.push(c), onLabel: (l: string) => labels.value.push(l) }),
})

/**
 * Mounts the host on fresh refs. The city route depends on the province: pid 41 answers with 郑州市,
 * any other with 北京市, so a test can tell whose cities are on show. The district route gives the
 * same single entry for every city.
 */
async function startPicker() {
  chosen.value = []
  labels.value = []
  return mountInScreen(Host, {
    routes: {
      'Area/provinceList': () => [{ pid: 41, p_name: '河南省' }, { pid: 11, p_name: '北京市' }],
      'Area/cityList': (f) => (f.get('pid') === '41' ? [{ city_id: 4101, city_name: '郑州市' }] : [{ city_id: 1101, city_name: '北京市' }]),
      'Area/areaList': () => [{ area_id: 410105, area_name: '金水区' }],
    },
  })
}

/**
 * Texts of the options in select i: 0 is the province, 1 the city, 2 the district. The first text
 * is the prompt, so an emptied select still lists one option.
 */
const options = (t: Awaited<ReturnType<typeof startPicker>>, i: number) =>
  t.wrapper.findAll('select')[i].findAll('option').map((o) => o.text())

describe('region picker', () => {
  it('cascades province, city and district and hands the choice over', async () => {
    const t = await startPicker()
    await t.until(() => expect(options(t, 0)).toEqual(['选择省份', '河南省', '北京市']))
    expect(options(t, 1)).toEqual(['选择城市'])
    await t.wrapper.findAll('select')[0].setValue('41')
    await t.until(() => {
      expect(t.fake.requestsTo('Area/cityList')[0].fields).toEqual([['pid', '41']])
      expect(options(t, 1)).toEqual(['选择城市', '郑州市'])
    })
    await t.wrapper.findAll('select')[1].setValue('4101')
    await t.until(() => expect(options(t, 2)).toEqual(['选择区县', '金水区']))
    await t.wrapper.findAll('select')[2].setValue('410105')
    // The ids come out as strings although the replies hold numbers: 41 becomes '41'.
    expect(chosen.value).toEqual([{ pid: '41', city_id: '4101', area_id: '410105' }])
    // Labels are given for province and city only; choosing the district adds none.
    expect(labels.value).toEqual(['河南省', '郑州市'])
  })

  it('resets city and district without a request when the empty province is chosen', async () => {
    const t = await startPicker()
    await t.until(() => expect(options(t, 0)).toContain('河南省'))
    await t.wrapper.findAll('select')[0].setValue('41')
    await t.until(() => expect(options(t, 1)).toContain('郑州市'))
    await t.wrapper.findAll('select')[1].setValue('4101')
    await t.until(() => expect(options(t, 2)).toContain('金水区'))
    // Counted after all three levels have loaded, so a request caused by clearing the province
    // would show as a higher number.
    const sent = t.fake.requests.length
    await t.wrapper.findAll('select')[0].setValue('')
    await t.until(() => {
      expect(t.fake.requests).toHaveLength(sent)
      expect(options(t, 1)).toEqual(['选择城市'])
      expect(options(t, 2)).toEqual(['选择区县'])
    })
  })

  it('resets city and district when another province brings its cities', async () => {
    const t = await startPicker()
    await t.until(() => expect(options(t, 0)).toContain('河南省'))
    await t.wrapper.findAll('select')[0].setValue('41')
    await t.until(() => expect(options(t, 1)).toContain('郑州市'))
    await t.wrapper.findAll('select')[1].setValue('4101')
    await t.until(() => expect(options(t, 2)).toContain('金水区'))
    await t.wrapper.findAll('select')[0].setValue('11')
    await t.until(() => {
      expect(options(t, 1)).toEqual(['选择城市', '北京市'])
      expect(options(t, 2)).toEqual(['选择区县'])
      // The old city 4101 is not in the new list, so the select has to fall back to its empty
      // prompt.
      expect((t.wrapper.findAll('select')[1].element as HTMLSelectElement).value).toBe('')
    })
  })

  it('keeps the cities of the province chosen last when an earlier reply comes late', async () => {
    const t = await startPicker()
    const held: Array<() => void> = []
    await t.until(() => expect(options(t, 0)).toContain('河南省'))
    const cities = t.fake.routes['Area/cityList']!
    // Holds back each city reply until the test releases it, in order of request: held[0] belongs
    // to province 41, held[1] to province 11. The original route was taken out beforehand, since
    // looking it up here would find this replacement.
    t.fake.routes['Area/cityList'] = (f) => new Promise((r) => held.push(() => r(cities(f))))
    await t.wrapper.findAll('select')[0].setValue('41')
    await t.wrapper.findAll('select')[0].setValue('11')
    held[1]()
    await t.until(() => expect(options(t, 1)).toEqual(['选择城市', '北京市']))
    held[0]()
    // The late reply needs time to arrive; checked at once, the options would look right even if
    // it were about to overwrite them.
    await t.idle()
    expect(options(t, 1)).toEqual(['选择城市', '北京市'])
  })
})
