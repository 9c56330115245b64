// What the component tests of the main window's popovers share: a page with
// an anchor for the popover, a mount of the popover at it that ends with
// each test, and readers of what the popover's panel shows.
import { afterEach, beforeEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { FocusDirective } from '@window/vue/focus-directive'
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

/** The popover's panel, which lives at the end of the page body. */
export function panel (): HTMLElement {
  const element = document.querySelector<HTMLElement>('body > .popover')
  if (element === null) throw new Error('No popover is shown')
  return element
}

/** The text of an element with its pieces (cells, lines) apart by one blank. */
function spacedText (element: Element): string {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  const pieces: string[] = []
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) pieces.push(node.textContent ?? '')
  return pieces.join(' ').replace(/\s+/g, ' ').trim()
}

/** The texts of the elements inside the panel that match the selector. */
export function textsOf (selector: string): string[] {
  return [...panel().querySelectorAll(selector)].map(spacedText)
}

export function click (selector: string): void {
  const element = panel().querySelector<HTMLElement>(selector)
  if (element === null) throw new Error(`Nothing in the popover matches ${selector}`)
  element.click()
}
