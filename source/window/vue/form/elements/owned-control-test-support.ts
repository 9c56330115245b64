// Component tests mount a form control under an owner that stores every
// reported value and passes it back, as the controls' owners do.
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component, type Ref } from 'vue'

export interface OwnedControl<T> {
  /** The owner's stored value; changing it passes a new `modelValue` down. */
  value: Ref<T>
  control: VueWrapper<any>
}

const mounted: Array<VueWrapper<any>> = []

export function mountOwned<T> (component: Component, start: T, props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}): OwnedControl<T> {
  const value = ref(start) as Ref<T>
  const Owner = defineComponent({
    render: () => h(component, { ...props, ...attrs, modelValue: value.value, 'onUpdate:modelValue': (next: T) => { value.value = next } })
  })
  const owner = mount(Owner, { attachTo: document.body })
  mounted.push(owner)
  return { value, control: owner.findComponent(component as any) }
}

/** Unmounts every owner mounted so far; for `afterEach`. */
export function unmountOwned (): void {
  for (const owner of mounted.splice(0)) owner.unmount()
}

/**
 * Waits until the clock has moved on by a millisecond. Vue lets an event
 * pass a listener only when the event began after the listener was attached
 * (to the millisecond), so a click at once after mounting can go unheard by
 * the second listener of an element, such as the owner's click handler on a
 * form button.
 */
export async function untilClockMoves (): Promise<void> {
  const start = Date.now()
  await vi.waitFor(() => { if (Date.now() <= start) throw new Error('The clock has not moved yet') }, { interval: 1 })
}
