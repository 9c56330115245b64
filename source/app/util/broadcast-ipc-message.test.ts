/*
 * Checks that a broadcast reaches the windows the registry names at that moment, in their order,
 * and that a failing window does not stop the rest. The fake windows write to one shared array, so
 * a single comparison covers content and order. The registry outlives a test, so it is set back to
 * an empty one after each.
 */
import { afterEach, describe, it, expect } from 'vitest'
import { setWindowRegistry, type IpcSender } from '@app/shell/ipc-main'
import { broadcastIpcMessage } from './broadcast-ipc-message'

function fakeWindow (id: string, received: string[], fails = false): IpcSender {
  return {
    id,
    send: (channel, ...args) => {
      if (fails) throw new Error('window is gone')
      received.push(`${id}:${channel}:${JSON.stringify(args)}`)
    }
  }
}

describe('broadcastIpcMessage', () => {
  afterEach(() => { setWindowRegistry(() => []) })

  it('sends one message with all arguments to every window in the shell order', () => {
    const received: string[] = []
    setWindowRegistry(() => [fakeWindow('main-1', received), fakeWindow('splash', received), fakeWindow('hidden', received)])
    broadcastIpcMessage('fsal-event', { event: 'add', path: '/a.md' }, 2)
    expect(received).toEqual([
      'main-1:fsal-event:[{"event":"add","path":"/a.md"},2]',
      'splash:fsal-event:[{"event":"add","path":"/a.md"},2]',
      'hidden:fsal-event:[{"event":"add","path":"/a.md"},2]'
    ])
  })

  it('goes nowhere without windows and is not repeated for windows that open later', () => {
    const received: string[] = []
    // The registry returns this same array, so the second broadcast sees the window pushed in
    // between, while 'links' found it empty.
    const windows: IpcSender[] = []
    setWindowRegistry(() => windows)
    broadcastIpcMessage('links')
    windows.push(fakeWindow('late', received))
    broadcastIpcMessage('stats-updated')
    expect(received).toEqual(['late:stats-updated:[]'])
  })

  it('still reaches the other windows when one of them fails', () => {
    const received: string[] = []
    // The failing window stands in the middle, so that 'b' shows the loop going on after the
    // throw.
    setWindowRegistry(() => [fakeWindow('a', received), fakeWindow('broken', received, true), fakeWindow('b', received)])
    const stderr = console.error
    console.error = () => {}
    try {
      broadcastIpcMessage('reload-editors')
    } finally {
      console.error = stderr
    }
    expect(received).toEqual(['a:reload-editors:[]', 'b:reload-editors:[]'])
  })
})
