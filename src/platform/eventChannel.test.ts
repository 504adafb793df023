/*
 * Checks the joined channel ends from both sides: events cross to the other end, wait there while
 * nobody listens, and reach the listeners in the order they were emitted.
 */
import { describe, expect, it } from 'vitest'
import { channelPair, listenAll } from './eventChannel'

describe('the channel between an opener and the page it opened', () => {
  it('carries events both ways, each to the other end only', () => {
    const { opener, opened } = channelPair()
    const got: string[] = []
    opened.on('acceptDataForWebview', (d) => got.push(`opened ${JSON.stringify(d)}`))
    opener.on('done', (d) => got.push(`opener ${String(d)}`))
    opener.emit('acceptDataForWebview', { data: 'https://ad.example/x' })
    opened.emit('done', 'yes')
    // `opened` listens for this event itself, so an echo would add a third entry.
    opened.emit('acceptDataForWebview', 'to itself')
    expect(got).toEqual(['opened {"data":"https://ad.example/x"}', 'opener yes'])
  })

  it('holds what came before the first listener and hands it over in order, once', () => {
    const { opener, opened } = channelPair()
    opener.emit('a', 1)
    opener.emit('a', 2)
    const first: unknown[] = []
    const second: unknown[] = []
    opened.on('a', (d) => first.push(d))
    // The first listener already emptied the queue, so this one gets only 3.
    opened.on('a', (d) => second.push(d))
    opener.emit('a', 3)
    expect(first).toEqual([1, 2, 3])
    expect(second).toEqual([3])
  })

  it('stops a listener that was taken off, and listens to every event of a table', () => {
    const { opener, opened } = channelPair()
    const got: unknown[] = []
    const off = opened.on('a', (d) => got.push(d))
    off()
    // With its listener gone the event is queued, so `got` stays empty.
    opener.emit('a', 'held')
    listenAll(opener, { b: (d) => got.push(`b ${String(d)}`), c: (d) => got.push(`c ${String(d)}`) })
    opened.emit('c', 1)
    opened.emit('b', 2)
    expect(got).toEqual(['c 1', 'b 2'])
  })
})
