/*
 * Drives the timer on a fake clock, so that minutes of work and breaks pass at once, and checks
 * the phases, the settings and the lazily made audio element. Most tests share one timer whose
 * sounds come from a recording player, newly made before each test and stopped after it. The audio
 * tests instead let the timer use its default player and replace the global Audio with a recording
 * class. A one-second step of the clock is one tick of the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPomodoro, phaseAfter, remainingTime, SOUND_EFFECTS, type Pomodoro, type SoundPlayer } from './pomodoro-timer'

/** A player that records what it was asked to do. */
class RecordingPlayer implements SoundPlayer {
  volume = 1
  /**
   * Starts away from zero, so that "play at 0" in the record proves the rewind.
   */
  currentTime = 0.5
  readonly calls: string[] = []
  constructor (readonly file: string) {}
  pause (): void { this.calls.push('pause') }
  async play (): Promise<void> {
    this.calls.push(`play at ${this.currentTime} volume ${this.volume}`)
    // Every play fails after it is recorded, so each test with a sound also shows that the timer
    // swallows the rejection and carries on.
    throw new Error('No audio device')
  }
}

let players: RecordingPlayer[]
let pomodoro: Pomodoro

beforeEach(() => {
  // The fake clock must be in place before a timer starts, or its interval would run in real time.
  // Creating the timer loads the first sound at once, so players[0] exists in every test.
  vi.useFakeTimers()
  players = []
  pomodoro = createPomodoro(file => { const player = new RecordingPlayer(file); players.push(player); return player })
})

afterEach(() => {
  // Stopped while the fake clock still rules, since the interval was made by it.
  pomodoro.stop()
  vi.useRealTimers()
})

const plays = (player: RecordingPlayer): number => player.calls.filter(call => call.startsWith('play')).length
const seconds = (count: number): void => { vi.advanceTimersByTime(count * 1000) }
/**
 * The sound and volume equal those of a new timer, so configuring with these alone plays nothing;
 * a test overrides just what it is about.
 */
const settings = { durations: { task: 1500, short: 300, long: 1200 }, currentEffectFile: SOUND_EFFECTS[0].file, volume: 1 }

describe('phases', () => {
  it('tells of each completed work phase, and of no break', () => {
    const done = vi.fn()
    const counted = createPomodoro(file => new RecordingPlayer(file), done)
    counted.configure({ ...settings, durations: { task: 2, short: 1, long: 3 } })
    counted.start()
    // With work 2, short break 1 and long break 3, the work phases end at seconds 2, 5, 8 and 11.
    // The next three seconds are the long break, which must add no call.
    seconds(11)
    expect(done).toHaveBeenCalledTimes(4)
    seconds(3)
    expect(done).toHaveBeenCalledTimes(4)
    counted.stop()
  })

  it('ends a one-minute work phase on the 60th tick with the sound, and the ring starts again in the short break\'s colour', () => {
    pomodoro.configure({ ...settings, durations: { task: 60, short: 300, long: 1200 } })
    pomodoro.start()
    seconds(59)
    expect(pomodoro.state.phase).toEqual({ type: 'task', elapsed: 59 })
    expect(pomodoro.progressPercent.value).toBeCloseTo(59 / 60 * 100)
    expect(plays(players[0])).toBe(0)
    seconds(1)
    expect(pomodoro.state.phase).toEqual({ type: 'short', elapsed: 0 })
    expect(pomodoro.progressPercent.value).toBe(0)
    expect(pomodoro.colour.value).toBe('#ddff00')
    expect(plays(players[0])).toBe(1)
  })

  it('follows work with short breaks, the fourth and eighth work phase with the long break', () => {
    pomodoro.configure({ ...settings, durations: { task: 2, short: 1, long: 3 } })
    pomodoro.start()
    const seen: string[] = []
    // A phase change is seen as an elapsed time back at 0. One round of four work phases, three
    // short breaks and a long one takes 8 + 3 + 3 = 14 ticks, so 30 ticks hold two rounds; the
    // pattern has no end mark and lets the surplus pass.
    for (let tick = 0; tick < 30; tick++) {
      seconds(1)
      if (pomodoro.state.phase.elapsed === 0) seen.push(pomodoro.state.phase.type)
    }
    expect(seen.join(' ')).toMatch(/^short task short task short task long task short task short task short task long task/)
  })

  it('stops and starts counting anew', () => {
    pomodoro.configure({ ...settings, durations: { task: 1, short: 1, long: 1 } })
    pomodoro.start()
    seconds(5)
    // With every phase one second long, work ends at seconds 1, 3 and 5.
    expect(pomodoro.state.counter.task).toBe(3)
    pomodoro.stop()
    expect(pomodoro.state).toMatchObject({ intervalHandle: undefined, phase: { type: 'task', elapsed: 0 }, counter: { task: 0 } })
    // A clock left running would move the phase on during these ten seconds.
    seconds(10)
    expect(pomodoro.state.phase.elapsed).toBe(0)
    pomodoro.start()
    seconds(7)
    // Work and short break alternate: the fourth work phase ends after seven seconds.
    expect(pomodoro.state).toMatchObject({ phase: { type: 'long' }, counter: { task: 4 } })
  })

  it.each([
    [{ task: 1500, short: 300, long: 1200 }, { type: 'task', elapsed: 0 }, '25:00'],
    [{ task: 300, short: 300, long: 1200 }, { type: 'short', elapsed: 1 }, '04:59'],
    [{ task: 7200, short: 300, long: 1200 }, { type: 'task', elapsed: 0 }, '120:00'],
    [{ task: 60, short: 300, long: 1200 }, { type: 'task', elapsed: 51 }, '00:09']
  ] as const)('writes the time left as minutes and seconds (%j, %j)', (durations, phase, text) => {
    // Minutes are not carried into hours, so 7200 seconds read 120:00, while 60 - 51 = 9 seconds
    // are padded to 00:09.
    expect(remainingTime({ durations, phase })).toBe(text)
  })

  it.each([
    ['task', 1, 'short'],
    ['task', 4, 'long'],
    ['task', 8, 'long'],
    ['short', 1, 'task'],
    ['long', 4, 'task']
  ] as const)('after %s with %i completed work phases comes %s', (type, completed, next) => {
    // The count already includes the work phase that just ended. After a break it plays no part:
    // work follows even at 4.
    expect(phaseAfter(type, completed)).toBe(next)
  })
})

describe('settings', () => {
  it('plays the current sound once at a new volume, rewound', () => {
    pomodoro.configure({ ...settings, volume: 0.4 })
    expect(players).toHaveLength(1)
    // The file is unchanged, so the same player is kept and only its volume is set before it
    // plays.
    expect(players[0].calls).toEqual(['pause', 'play at 0 volume 0.4'])
  })

  it('loads and plays another sound at the chosen volume', () => {
    pomodoro.configure({ ...settings, currentEffectFile: SOUND_EFFECTS[2].file, volume: 0.7 })
    expect(players.map(player => player.file)).toEqual([SOUND_EFFECTS[0].file, SOUND_EFFECTS[2].file])
    expect(pomodoro.state.currentEffectFile).toBe(SOUND_EFFECTS[2].file)
    expect(players[1].calls).toEqual(['pause', 'play at 0 volume 0.7'])
    // The old player is only silenced; the preview comes from the new one.
    expect(players[0].calls).toEqual(['pause'])
  })

  it('takes new durations without a sound', () => {
    pomodoro.configure({ ...settings, durations: { task: 600, short: 60, long: 120 } })
    expect(pomodoro.state.durations).toEqual({ task: 600, short: 60, long: 120 })
    expect(plays(players[0])).toBe(0)
  })
})

describe('the page\'s sound player', () => {
  /** The page's audio element as far as the player uses it, recording what is asked of each. */
  class RecordingAudio {
    static made: RecordingAudio[] = []
    volume = 1
    currentTime = 0
    readonly calls: string[] = []
    constructor (readonly src: string) { RecordingAudio.made.push(this) }
    pause (): void { this.calls.push(`pause at ${this.currentTime}`) }
    async play (): Promise<void> { this.calls.push(`play at volume ${this.volume}`) }
  }

  beforeEach(() => {
    RecordingAudio.made = []
    // The default player looks up Audio when it first plays, so replacing the global before each
    // test is early enough.
    vi.stubGlobal('Audio', RecordingAudio)
  })

  afterEach(() => { vi.unstubAllGlobals() })

  it('makes no audio element while the timer only starts and stops, and one at the first sound, played at the chosen volume', async () => {
    const timer = createPomodoro()
    timer.start()
    // Ten seconds stay far below the 1500 of the first work phase, so no phase end asks for a
    // sound.
    seconds(10)
    timer.stop()
    expect(RecordingAudio.made).toEqual([])
    timer.configure({ ...settings, volume: 0.4 })
    await vi.advanceTimersByTimeAsync(0)
    // No pause is recorded, because the rewind came before the element existed. The volume was
    // held until then and handed to the new element.
    expect(RecordingAudio.made.map(audio => [audio.src, audio.calls])).toEqual([[SOUND_EFFECTS[0].file, ['play at volume 0.4']]])
    timer.configure({ ...settings, volume: 0.6 })
    await vi.advanceTimersByTimeAsync(0)
    // The second preview reuses the element, so now the pause reaches it as well.
    expect(RecordingAudio.made.map(audio => audio.calls)).toEqual([['play at volume 0.4', 'pause at 0', 'play at volume 0.6']])
    expect(timer.state.soundEffect.volume).toBe(0.6)
  })
})
