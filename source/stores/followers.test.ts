/*
 * Checks the follower list on its own, without a store: the order of telling, stopping, and
 * changes to the list while news is being told. Each test collects what its followers heard in one
 * array, so a single comparison covers both who was told and when.
 */
import { describe, expect, it } from 'vitest'
import { followers } from './followers'

describe('followers', () => {
  it('tells each follower once in the order they came, and a stopped one no more', () => {
    const news = followers<[string]>()
    const heard: string[] = []
    const first = (text: string): void => { heard.push(`first ${text}`) }
    const stopFirst = news.add(first)
    // The same function again is not added twice, so 'first a' is heard once.
    news.add(first)
    const stopSecond = news.add(text => { heard.push(`second ${text}`) })
    news.notify('a')
    stopFirst()
    news.notify('b')
    stopSecond()
    stopSecond()
    news.notify('c')
    expect(heard).toEqual(['first a', 'second a', 'second b'])
  })

  it('tells everyone who was there when the news came, however followers come and go meanwhile', () => {
    const news = followers<[number]>()
    const heard: string[] = []
    // `stopSelf` is assigned by the time the follower runs, since `add` itself calls nobody.
    const stopSelf = news.add(n => { heard.push(`self ${n}`); stopSelf() })
    let stopLast = (): void => {}
    news.add(n => {
      heard.push(`adder ${n}`)
      // Joins during news 1 but hears only news 2, because the round under way keeps to the list
      // it began with. 'last' is likewise still told 1 after being stopped.
      if (n === 1) news.add(m => { heard.push(`late ${m}`) })
      stopLast()
    })
    stopLast = news.add(n => { heard.push(`last ${n}`) })
    news.notify(1)
    news.notify(2)
    expect(heard).toEqual(['self 1', 'adder 1', 'last 1', 'adder 2', 'late 2'])
  })
})
