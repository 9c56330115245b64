/*
 * Pins the thread count where one limit decides it: cores, the fixed maximum or free memory.
 */
import { describe, expect, it } from 'vitest'
import { indexThreads, MAX_INDEX_THREADS, THREAD_PEAK_BYTES } from './indexing-options'

const GB = 2 ** 30

describe('indexThreads', () => {
  // Of ten thread peaks a quarter is 2.5, rounded down to 2; of three it is 0.75, so 0.
  it.each([
    ['a single core indexes on the main thread', 1, 16 * GB, 0],
    ['two cores leave one thread beside the main thread', 2, 16 * GB, 1],
    ['many cores with plenty of memory stop at the most that pays', 64, 64 * GB, MAX_INDEX_THREADS],
    ['short memory starts only the threads a quarter of it holds', 16, 10 * THREAD_PEAK_BYTES, 2],
    ['memory too short for one thread keeps the index on the main thread', 16, 3 * THREAD_PEAK_BYTES, 0]
  ])('%s', (_case, cores, freeBytes, threads) => {
    expect(indexThreads(cores, freeBytes)).toBe(threads)
  })
})
