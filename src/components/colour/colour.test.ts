/*
 * Mounts the colour chooser and watches it from two sides: the swatches it draws, each read by its
 * data-colour and tick, and the `color` it exposes to its parent. The first tests cover the drawn
 * palettes, a tap and the starting value. The last one puts the chooser in a small form and
 * follows a colour from the stored course to the chooser and back on confirm.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import Colour from './colour.vue'
import { COLOUR_PALETTES } from './colour'

/**
 * Returns a list and not a single colour, so a second tick left behind by an earlier tap would
 * fail the comparison.
 */
function ticked(w: VueWrapper): string[] {
  return w
    .findAll<HTMLElement>('.colour__swatch')
    .filter((s) => s.find('.colour__tick').exists())
    .map((s) => s.element.dataset.colour ?? '')
}
function chosen(w: VueWrapper): string {
  return (w.vm as unknown as { color: string }).color
}

describe('colour', () => {
  it('draws the twelve palettes under their names, 83 colours, none twice', () => {
    const w = mount(Colour)
    expect(w.findAll('.colour__name').map((n) => n.text())).toEqual(COLOUR_PALETTES.map((p) => p.name))
    const colours = w.findAll<HTMLElement>('.colour__swatch').map((s) => s.element.dataset.colour)
    // Seven palettes of eight, two of six and three of five: 56 + 12 + 15 = 83. Adding a colour to
    // COLOUR_PALETTES means changing this count here and in the next check.
    expect(colours).toHaveLength(83)
    expect(new Set(colours).size).toBe(83)
    expect(colours.every((c) => /^#[0-9A-F]{6}$/.test(c ?? ''))).toBe(true)
  })

  it('shows no tick until a swatch is tapped; #FFC000 ticks the seventh swatch of "西西里的美丽传说"', async () => {
    const w = mount(Colour)
    expect(ticked(w)).toEqual([])
    expect(chosen(w)).toBe('')
    const sicily = w.findAll('.colour__palette')[1]
    expect(sicily?.find('.colour__name').text()).toBe('西西里的美丽传说')
    // Index 6 is the seventh swatch. If it were missing, the optional chaining would skip the
    // click and the tick check below would fail.
    await sicily?.findAll('.colour__swatch')[6]?.trigger('click')
    expect(ticked(w)).toEqual(['#FFC000'])
    expect(sicily?.findAll('.colour__swatch')[6]?.find('.colour__tick').exists()).toBe(true)
    expect(chosen(w)).toBe('#FFC000')
  })

  it.each([
    ['a palette colour', '#E87234', '#E87234', ['#E87234']],
    ['written in lower case', '#e87234', '#E87234', ['#E87234']],
    ['outside the palettes', '#123456', '#123456', []],
    ['none', '', '', []],
  ])('starts from the current colour, %s', (_, value, color, tick) => {
    const w = mount(Colour, { props: { value } })
    expect(chosen(w)).toBe(color)
    expect(ticked(w)).toEqual(tick)
  })

  it("confirming the course colour without a tap keeps the course's colour", async () => {
    // The course form: the chooser starts from course_color, confirm stores the chooser's colour.
    const Form = defineComponent(() => {
      const course = ref({ course_color: '#1BABAB' })
      const chooser = ref<{ color: string }>()
      return () =>
        h('div', [
          h(Colour, { ref: chooser, value: course.value.course_color }),
          h('button', {
            class: 'confirm',
            // Reads the colour at the moment of the click, through the component ref, so it gets
            // the starting colour when nothing was tapped.
            onClick: () => (course.value.course_color = chooser.value?.color ?? ''),
          }),
          h('output', course.value.course_color),
        ])
    })
    const w = mount(Form)
    await w.find('button.confirm').trigger('click')
    expect(w.find('output').text()).toBe('#1BABAB')

    await w.find('[data-colour="#FFC000"]').trigger('click')
    await w.find('button.confirm').trigger('click')
    expect(w.find('output').text()).toBe('#FFC000')
  })
})
