/*
 * Checks the pure functions that turn an update state into a view, a download's standing and a
 * text for the time left. The rows sit on the borders where one result changes to the next.
 */
import { describe, expect, it } from 'vitest'
import { emptyUpdateState, type UpdateState } from '@common/ipc/update-provider'
import { isDownloaded, isDownloading, timeLeftText, updateView } from './update-view'

/**
 * Each row names only the fields it is about; the rest come from the empty state.
 */
const state = (fields: Partial<UpdateState>): UpdateState => ({ ...emptyUpdateState(), ...fields })

describe('the time left of a download', () => {
  it.each([
    [61, '1m 1s'],
    [125, '2m 5s'],
    [60, '60s'],
    [0, '0s'],
    [3600, '60m 0s']
  ])('of %i seconds reads "%s"', (seconds, text) => {
    // 125 seconds give 2 whole minutes and 5 left over. Exactly 60 is not above 60 and stays
    // "60s", and 3600 stays in minutes.
    expect(timeLeftText(seconds)).toBe(text)
  })
})

describe('the view of a state', () => {
  it.each([
    ['the empty state', state({}), 'no-update'],
    ['an error beside an available update', state({ updateAvailable: true, lastErrorCode: 'Error 500', lastErrorMessage: 'Server error' }), 'error'],
    ['an error code without a message', state({ updateAvailable: true, lastErrorCode: 'EVERIFY' }), 'update-available'],
    ['an available update', state({ updateAvailable: true, tagName: '4.12.0' }), 'update-available']
  ])('of %s is %s', (_what, given, view) => {
    // A code without a message does not count as an error, so that row falls through to
    // updateAvailable.
    expect(updateView(given)).toBe(view)
  })
})

describe('where a download stands', () => {
  it.each([
    [0, 0, false, false],
    [0, 1000, false, false],
    [1, 1000, true, false],
    [999, 1000, true, false],
    [1000, 1000, false, true]
  ])('with %i of %i bytes: downloading %s, downloaded %s', (downloaded, total, downloading, complete) => {
    const given = state({ size_downloaded: downloaded, size_total: total })
    // Both answers are compared as a pair. 0 of 0 bytes are equal sizes, yet not a finished
    // download, because both functions first ask for more than zero bytes.
    expect([isDownloading(given), isDownloaded(given)]).toEqual([downloading, complete])
  })
})
