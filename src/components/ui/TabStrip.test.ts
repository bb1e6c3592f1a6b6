/*
 * Covers what the tab strip tells assistive technology and what it tells its owner. The strip is
 * controlled: a tap only emits, and the marked tab follows `modelValue` once the owner hands the
 * new index back. The helper plays an owner who accepts each choice, while the last case mounts
 * the strip without one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

const TABS = ['今天', '昨天', '近7天']

function strip(props: Record<string, unknown> = {}) {
  // The handler may refer to `wrapper` because it runs only on a later tap, when the constant is
  // set. The caller's props are spread last, so they can replace the starting index.
  const wrapper = mount(TabStrip, {
    props: { tabs: TABS, modelValue: 0, 'onUpdate:modelValue': (v: number) => wrapper.setProps({ modelValue: v }), ...props },
  })
  return wrapper
}

describe('TabStrip', () => {
  it.each([
    { as: 'views', props: {}, list: 'tablist', item: 'tab', mark: 'aria-selected', unused: 'aria-checked' },
    { as: 'a setting', props: { radio: true }, list: 'radiogroup', item: 'radio', mark: 'aria-checked', unused: 'aria-selected' },
  ])('reads as a $list of $item for $as, the chosen one marked', async ({ props, list, item, mark, unused }) => {
    const wrapper = strip({ ...props, label: '时间段' })
    expect(wrapper.attributes('role')).toBe(list)
    expect(wrapper.attributes('aria-label')).toBe('时间段')
    const tabs = wrapper.findAll('button')
    expect(tabs.map((t) => [t.text(), t.attributes('role'), t.attributes(mark)])).toEqual([
      ['今天', item, 'true'],
      ['昨天', item, 'false'],
      ['近7天', item, 'false'],
    ])
    // Each role has its own state attribute, so the other one must be absent altogether, not
    // merely "false".
    expect(tabs[0].attributes(unused)).toBeUndefined()
    await tabs[2].trigger('click')
    expect(wrapper.findAll('button').map((t) => t.attributes(mark))).toEqual(['false', 'false', 'true'])
    expect(wrapper.find('.ui-tabs__tab--active').text()).toBe('近7天')
  })

  it('reports a new choice once and every tap as a tap', async () => {
    const wrapper = strip({ modelValue: 1 })
    const tabs = wrapper.findAll('button')
    await tabs[1].trigger('click')
    await tabs[0].trigger('click')
    await tabs[0].trigger('click')
    // Tab 1 was chosen from the start and the second tap on tab 0 changes nothing, so three taps
    // yield a single change.
    expect(wrapper.emitted('click-tab')).toEqual([[1], [0], [0]])
    expect(wrapper.emitted('change')).toEqual([[0]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[0]])
  })

  it('stays on the index its owner holds when the owner does not take the choice', async () => {
    const wrapper = mount(TabStrip, { props: { tabs: TABS, modelValue: 2 } })
    await wrapper.findAll('button')[0].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[0]])
    // No handler feeds the index back, so the prop stays 2 and the mark stays with it, although
    // the change was reported.
    expect(wrapper.find('.ui-tabs__tab--active').text()).toBe('近7天')
  })
})
