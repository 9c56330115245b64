/**
 * The pomodoro timer of the main window: work phases and breaks that follow
 * each other on a one-second clock, a sound at the end of each, and the
 * settings the popover changes while the timer is stopped. Nothing of it is
 * stored; it lives as long as the window.
 */
import { computed, markRaw, reactive, type ComputedRef } from 'vue'
import glassSound from '../../../../static/sounds/glass.wav'
import digitalAlarmSound from '../../../../static/sounds/digital-alarm.wav'
import chimeSound from '../../../../static/sounds/chime.wav'

export type PomodoroPhase = 'task' | 'short' | 'long'

/** What plays the sound at a phase's end: an audio element, or a stand-in in tests. */
export interface SoundPlayer {
  volume: number
  currentTime: number
  pause: () => void
  play: () => Promise<void>
}

export interface SoundEffect {
  /** The sound file's address. */
  file: string
  label: string
}

/** The sounds the user can choose from; the labels are names and stay untranslated. */
export const SOUND_EFFECTS: readonly SoundEffect[] = [
  { file: glassSound, label: 'Glass' },
  { file: digitalAlarmSound, label: 'Digital Alarm' },
  { file: chimeSound, label: 'Chime' }
]

export interface PomodoroState {
  currentEffectFile: string
  soundEffect: SoundPlayer
  /** Set while the timer runs. */
  intervalHandle: ReturnType<typeof setInterval> | undefined
  /** Whole seconds. */
  durations: Record<PomodoroPhase, number>
  phase: { type: PomodoroPhase, elapsed: number }
  /** Work phases completed since the last start. */
  counter: { task: number }
  colour: Record<PomodoroPhase, string>
}

/** What the popover's fields choose. */
export interface PomodoroSettings {
  durations: Record<PomodoroPhase, number>
  currentEffectFile: string
  /** From 0 to 1. */
  volume: number
}

export const TICK_MS = 1000

/** Every fourth completed work phase earns the long break. */
export function phaseAfter (type: PomodoroPhase, completedTasks: number): PomodoroPhase {
  if (type !== 'task') return 'task'
  return completedTasks % 4 === 0 ? 'long' : 'short'
}

/** The time left in the phase as minutes and seconds, each with two digits at least ("04:59", "120:00"). */
export function remainingTime (state: Pick<PomodoroState, 'durations' | 'phase'>): string {
  const left = Math.max(0, state.durations[state.phase.type] - state.phase.elapsed)
  const pad = (value: number): string => String(value).padStart(2, '0')
  return `${pad(Math.floor(left / 60))}:${pad(left % 60)}`
}

function playFromStart (player: SoundPlayer): void {
  player.pause()
  player.currentTime = 0
  // A sound that cannot play (no audio device, say) costs the timer nothing.
  player.play().catch(() => {})
}

function rewind (player: SoundPlayer): void {
  player.pause()
  player.currentTime = 0
}

export interface Pomodoro {
  /** Reactive; the popover reads it live. */
  state: PomodoroState
  /** How far the current phase has run, in percent. */
  progressPercent: ComputedRef<number>
  /** The ring's colour in the current phase. */
  colour: ComputedRef<string>
  start: () => void
  stop: () => void
  configure: (settings: PomodoroSettings) => void
}

/**
 * The page's audio element for the file, made when the sound first plays: a
 * media element starts the page's media threads and its audio output as soon
 * as it loads, and most windows never play a sound.
 */
export function defaultSoundPlayer (file: string): SoundPlayer {
  let audio: HTMLAudioElement | undefined
  let volume = 1
  return {
    get volume () { return volume },
    set volume (value) {
      volume = value
      if (audio !== undefined) audio.volume = value
    },
    get currentTime () { return audio?.currentTime ?? 0 },
    set currentTime (value) {
      if (audio !== undefined) audio.currentTime = value
    },
    pause () { audio?.pause() },
    async play () {
      if (audio === undefined) {
        audio = new Audio(file)
        audio.volume = volume
      }
      await audio.play()
    }
  }
}

/**
 * The timer; `onWorkPhaseDone` hears of every completed work phase (the
 * window counts it in the writing statistics).
 */
export function createPomodoro (loadSound: (file: string) => SoundPlayer = defaultSoundPlayer, onWorkPhaseDone: () => void = () => {}): Pomodoro {
  const load = (file: string): SoundPlayer => markRaw(loadSound(file))
  const state = reactive<PomodoroState>({
    currentEffectFile: SOUND_EFFECTS[0].file,
    soundEffect: load(SOUND_EFFECTS[0].file),
    intervalHandle: undefined,
    durations: { task: 1500, short: 300, long: 1200 },
    phase: { type: 'task', elapsed: 0 },
    counter: { task: 0 },
    colour: { task: '#ff3366', short: '#ddff00', long: '#33ffcc' }
  })
  state.soundEffect.volume = 1

  function tick (): void {
    state.phase.elapsed += 1
    if (state.phase.elapsed < state.durations[state.phase.type]) return
    state.phase.elapsed = 0
    if (state.phase.type === 'task') {
      state.counter.task += 1
      onWorkPhaseDone()
    }
    state.phase.type = phaseAfter(state.phase.type, state.counter.task)
    playFromStart(state.soundEffect)
  }

  function stopClock (): void {
    if (state.intervalHandle !== undefined) clearInterval(state.intervalHandle)
    state.intervalHandle = undefined
  }

  function start (): void {
    rewind(state.soundEffect)
    state.phase = { type: 'task', elapsed: 0 }
    stopClock()
    state.intervalHandle = setInterval(tick, TICK_MS)
  }

  function stop (): void {
    rewind(state.soundEffect)
    state.phase = { type: 'task', elapsed: 0 }
    state.counter.task = 0
    stopClock()
  }

  function configure ({ durations, currentEffectFile, volume }: PomodoroSettings): void {
    state.durations = { ...durations }
    let changed = false
    if (currentEffectFile !== state.currentEffectFile) {
      // The old sound's preview gives way to the new one's.
      rewind(state.soundEffect)
      state.currentEffectFile = currentEffectFile
      state.soundEffect = load(currentEffectFile)
      state.soundEffect.volume = volume
      changed = true
    } else if (volume !== state.soundEffect.volume) {
      state.soundEffect.volume = volume
      changed = true
    }
    // A new sound or volume plays once, so the user hears the choice.
    if (changed) playFromStart(state.soundEffect)
  }

  return {
    state,
    progressPercent: computed(() => state.phase.elapsed / state.durations[state.phase.type] * 100),
    colour: computed(() => state.colour[state.phase.type]),
    start,
    stop,
    configure
  }
}
