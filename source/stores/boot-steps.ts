/**
 * The step that the core's boot is at, as it tells the splash screen: the
 * step's message and how far boot has come (a fraction from 0 to 1, 0 while
 * it cannot be measured); nothing until the first step comes.
 */
import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { stepUpdate, type SplashScreenStep } from '@common/ipc/step-update'
import { listenTo } from '@window/window-bridge'

export const useBootStepsStore = defineStore('boot-steps', () => {
  const step = shallowRef<SplashScreenStep | undefined>(undefined)
  listenTo(stepUpdate, next => { step.value = next })
  return { step }
})
