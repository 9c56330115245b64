// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import PopoverPomodoro from './PopoverPomodoro.vue'
import { SOUND_EFFECTS, type PomodoroState } from './pomodoro-timer'
import { popoverBench, click, panel, textsOf } from '../popover-test-support'

const show = popoverBench(PopoverPomodoro)

/**
 * The state is reactive so that a test can change it after mounting and see the popover follow.
 * The given fields replace whole top-level entries, so an override of phase or durations must be
 * complete.
 */
function timerState (fields: Partial<PomodoroState> = {}): PomodoroState {
  return reactive({
    currentEffectFile: SOUND_EFFECTS[1].file,
    soundEffect: { volume: 0.5, currentTime: 0, pause () {}, async play () {} },
    intervalHandle: undefined,
    durations: { task: 1500, short: 300, long: 1200 },
    phase: { type: 'task', elapsed: 0 },
    counter: { task: 0 },
    colour: { task: '#ff3366', short: '#ddff00', long: '#33ffcc' },
    ...fields
  }) as PomodoroState
}

async function showTimer (state: PomodoroState): Promise<ReturnType<typeof show>> {
  return await show({ pomodoro: state, soundEffects: SOUND_EFFECTS })
}

/**
 * Finds a control by its name or by an id built from the name, whichever the popover's markup
 * carries.
 */
const field = (name: string): HTMLInputElement | HTMLSelectElement => panel().querySelector(`[name="${name}"], #field-input-${name}`)!

/**
 * Text and number fields report through "input", while the sound's select needs "change", hence
 * the parameter.
 */
async function enter (name: string, value: string, event = 'input'): Promise<void> {
  const element = field(name)
  element.value = value
  element.dispatchEvent(new Event(event))
  await flushPromises()
}

describe('the pomodoro popover', () => {
  it('shows the fields with the timer\'s settings while stopped, and starts it', async () => {
    const wrapper = await showTimer(timerState())
    // The state holds seconds and the fields show minutes: 1500 / 60 = 25, 300 / 60 = 5 and 1200 /
    // 60 = 20.
    expect([field('pomodoro-task'), field('pomodoro-short'), field('pomodoro-long')].map(input => input.value)).toEqual(['25', '5', '20'])
    expect(textsOf('label')).toEqual(['Work', 'Short break', 'Break', 'Sound Effect', 'Volume'])
    expect(field('pomodoro-sound').value).toBe(SOUND_EFFECTS[1].file)
    expect(textsOf('option')).toEqual(['Glass', 'Digital Alarm', 'Chime'])
    expect(field('pomodoro-volume').value).toBe('50')
    click('button.pomodoro-start')
    expect(wrapper.emitted('start')).toHaveLength(1)
  })

  // Each row types minutes or percent and expects seconds or a fraction. 10 minutes become 600
  // seconds, 0 is raised to one minute (60), 500 is cut to 120 minutes (7200), 1.555 minutes are
  // 93.3 seconds and round to 93, and 80 percent becomes 0.8.
  it.each([
    ['a duration', 'pomodoro-short', '10', { durations: { task: 1500, short: 600, long: 1200 }, currentEffectFile: SOUND_EFFECTS[1].file, volume: 0.5 }],
    ['a duration below the minimum', 'pomodoro-task', '0', { durations: { task: 60, short: 300, long: 1200 }, currentEffectFile: SOUND_EFFECTS[1].file, volume: 0.5 }],
    ['a duration above the maximum', 'pomodoro-long', '500', { durations: { task: 1500, short: 300, long: 7200 }, currentEffectFile: SOUND_EFFECTS[1].file, volume: 0.5 }],
    ['a duration with a fraction of a second', 'pomodoro-task', '1.555', { durations: { task: 93, short: 300, long: 1200 }, currentEffectFile: SOUND_EFFECTS[1].file, volume: 0.5 }],
    ['the volume', 'pomodoro-volume', '80', { durations: { task: 1500, short: 300, long: 1200 }, currentEffectFile: SOUND_EFFECTS[1].file, volume: 0.8 }]
  ])('reports a change of %s at once', async (_name, name, value, settings) => {
    const wrapper = await showTimer(timerState())
    await enter(name, value)
    // The event carries the complete settings, not just the changed one, because the timer's
    // configure takes over all of them. Only the latest event is compared.
    expect(wrapper.emitted('config')?.at(-1)).toEqual([settings])
  })

  it('reports another sound', async () => {
    const wrapper = await showTimer(timerState())
    await enter('pomodoro-sound', SOUND_EFFECTS[2].file, 'change')
    // The full list is compared here, so choosing a sound must report exactly once.
    expect(wrapper.emitted('config')).toEqual([[{ durations: { task: 1500, short: 300, long: 1200 }, currentEffectFile: SOUND_EFFECTS[2].file, volume: 0.5 }]])
  })

  it('counts down while running, names the phase, and stops', async () => {
    // A set handle is what marks the timer as running. This one belongs to no real interval, so
    // time moves only when the test changes the elapsed seconds: 300 - 1 = 299 seconds, shown as
    // 04:59.
    const state = timerState({ intervalHandle: 1 as unknown as ReturnType<typeof setInterval>, durations: { task: 1500, short: 300, long: 1200 }, phase: { type: 'short', elapsed: 1 } })
    const wrapper = await showTimer(state)
    expect(textsOf('.pomodoro-time, .pomodoro-phase')).toEqual(['04:59', 'Short break'])
    expect(panel().querySelector('input')).toBeNull()
    // Changing the same reactive object, without new props, shows that the popover reads the timer
    // live.
    state.phase.elapsed = 2
    await flushPromises()
    expect(textsOf('.pomodoro-time')).toEqual(['04:58'])
    // The start button and fields are gone while the timer runs, so the focus is expected on the
    // stop button.
    expect(document.activeElement?.classList.contains('pomodoro-stop')).toBe(true)
    click('button.pomodoro-stop')
    expect(wrapper.emitted('stop')).toHaveLength(1)
  })
})
