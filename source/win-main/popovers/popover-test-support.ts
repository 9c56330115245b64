// What the component tests of the main window's popovers share: a page with
// an anchor for the popover, and a mount of the popover at it that ends with
// each test.
import { afterEach, beforeEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { FocusDirective } from '../../common/vue/focus-directive'
import { settled } from '../main-window-test-support'

/** Registers the page set-up and clean-up, and answers a function that mounts the popover with the given properties. */
export function popoverBench (component: Component): (props: Record<string, unknown>) => Promise<VueWrapper<any>> {
  let wrapper: VueWrapper<any> | undefined

  beforeEach(() => {
    document.body.innerHTML = '<button id="anchor"></button><div id="app"></div>'
  })

  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  return async props => {
    wrapper = mount(component, {
      props: { target: document.getElementById('anchor'), ...props },
      global: { directives: { focus: FocusDirective } },
      attachTo: '#app'
    })
    await settled()
    return wrapper
  }
}
