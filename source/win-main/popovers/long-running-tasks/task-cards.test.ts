/*
 * Tests the order of the task cards and their progress or duration line as plain functions. The
 * current time and the locale are passed in as arguments, so no result depends on the machine's
 * clock or language. Start and end times carry explicit offsets, which makes each duration the
 * same in any time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TaskStatus, type LongRunningTaskJSON } from '@common/ipc/lrt-provider'
import { orderTasks, taskMetadata, taskPercentage } from './task-cards'

/**
 * There is no endTime by default, so each ended case brings its own.
 */
function task (id: string, fields: Partial<LongRunningTaskJSON> = {}): LongRunningTaskJSON {
  return { id, title: id, info: '', status: TaskStatus.finished, startTime: '2024-05-01T10:00:00.000+02:00', abortable: false, interactable: false, ...fields }
}

const at = (time: string): string => `2024-05-01T${time}+02:00`

// Puts the real console.warn back after the test that silences it.
afterEach(() => { vi.restoreAllMocks() })

describe('orderTasks', () => {
  it('puts the ended tasks first and the ongoing ones last, each group by start', () => {
    const tasks = [
      task('ongoing, first', { status: TaskStatus.ongoing, startTime: at('09:00:00.000') }),
      task('finished, late', { startTime: at('11:00:00.000') }),
      task('error, early', { status: TaskStatus.error, startTime: at('10:00:00.000') }),
      task('ongoing, late', { status: TaskStatus.ongoing, startTime: at('12:00:00.000') }),
      task('aborted, in between', { status: TaskStatus.aborted, startTime: at('10:30:00.000') })
    ]
    expect(orderTasks(tasks).map(t => t.id)).toEqual(['error, early', 'aborted, in between', 'finished, late', 'ongoing, first', 'ongoing, late'])
  })

  it('compares start times as moments, whatever their offsets', () => {
    // Compared as text, 09:30 would come before 10:00. As moments they are 08:30 and 08:00 UTC, so
    // the order is reversed.
    const tasks = [task('08:30 UTC', { startTime: '2024-05-01T09:30:00.000+01:00' }), task('08:00 UTC', { startTime: '2024-05-01T10:00:00.000+02:00' })]
    expect(orderTasks(tasks).map(t => t.id)).toEqual(['08:00 UTC', '08:30 UTC'])
  })
})

describe('taskPercentage', () => {
  it.each([[0.12345, '12.35%'], [0.5, '50%'], [0, '0%'], [1, '100%']])('writes %f as %s', (fraction, text) => {
    expect(taskPercentage(fraction)).toBe(text)
  })
})

describe('taskMetadata', () => {
  // The ended cases get 11:00 as the current time, so using it in place of endTime would show 60
  // minutes. 65.34 seconds give 5.3 sec while ongoing; 65.9 are cut to 5 sec, not rounded to 6,
  // once ended. After 0.4 seconds both units are zero and would be left out, so 0 sec is put back.
  it.each([
    ['an ongoing task with a percentage', task('t', { status: TaskStatus.ongoing, currentTaskPercentage: 0.25 }), at('10:05:00.000'), '25%'],
    ['an ongoing task without one, with the seconds\' fraction', task('t', { status: TaskStatus.ongoing }), at('10:01:05.340'), '1 min, 5.3 sec'],
    ['an ended task, without its milliseconds', task('t', { endTime: at('10:01:05.900') }), at('11:00:00.000'), '1 min, 5 sec'],
    ['an ended task, without its zero units', task('t', { endTime: at('10:02:00.500') }), at('11:00:00.000'), '2 min'],
    ['a task that ended within a second', task('t', { status: TaskStatus.error, endTime: at('10:00:00.400') }), at('11:00:00.000'), '0 sec']
  ])('for %s', (_name, subject, now, text) => {
    expect(taskMetadata(subject, now, 'en-US')).toBe(text)
  })

  it('warns of a timestamp it cannot read and shows nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(taskMetadata(task('t', { endTime: 'soon' }), at('11:00:00.000'), 'en-US')).toBe('')
    // Matches only the quoted input, not the full wording, which comes from Luxon. The start is
    // valid, so the explanation is that of the end time.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"soon"'), { from: at('10:00:00.000'), to: 'soon' })
  })
})
