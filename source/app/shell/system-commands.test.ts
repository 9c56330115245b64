/*
 * Runs real programs through the runner, so `sh`, `cat`, `sleep` and `wc` must be on the search
 * path.
 */
import { describe, expect, it } from 'vitest'
import { systemCommandRunner } from './system-commands'

describe('running system programs', () => {
  it('answers the status and output and feeds text or bytes as input', async () => {
    expect(await systemCommandRunner.run('sh', ['-c', 'cat; echo oops >&2; exit 3'], 'fed')).toEqual({ code: 3, stdout: 'fed', stderr: 'oops\n' })
    // Bytes 0 and 255 must reach the program unconverted, hence the count of 4; some `wc` versions
    // pad the number.
    expect((await systemCommandRunner.run('wc', ['-c'], Buffer.from([0, 1, 2, 255]))).stdout.trim()).toBe('4')
  })

  it('answers once a program has exited, even when a process it left behind holds its output open', async () => {
    // The way xclip stays to serve the selection.
    const result = await systemCommandRunner.run('sh', ['-c', 'echo served; sleep 10 &'])
    // The `sleep` keeps stdout open for 10 seconds, so waiting for "close" would overrun the 5000
    // ms limit.
    expect(result).toEqual({ code: 0, stdout: 'served\n', stderr: '' })
  }, 5000)

  it('knows which programs are on the search path', () => {
    expect(systemCommandRunner.has('sh')).toBe(true)
    expect(systemCommandRunner.has('no-such-program-here')).toBe(false)
  })
})
