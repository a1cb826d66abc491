/*
 * Checks how frame times become drawn and missed frames, and which painted elements count as a
 * screen's content.
 */
import { describe, expect, it } from 'vitest'
import { droppedFrames, isContent } from './phone'

describe('droppedFrames', () => {
  it.each([
    ['every frame on time', [0, 16.7, 33.3, 50], { drawn: 4, dropped: 0 }],
    ['one late frame that missed two', [0, 16.7, 66.7, 83.3], { drawn: 4, dropped: 2 }],
    ['a little jitter misses nothing', [0, 20, 33, 52], { drawn: 4, dropped: 0 }],
    ['no frames', [], { drawn: 0, dropped: 0 }],
  ])('%s', (_case, times, expected) => {
    // A partial match, so worst is left to the test below. From 16.7 to 66.7 is 50 ms, three
    // frames long, so two were missed.
    expect(droppedFrames(times)).toMatchObject(expected)
  })

  it('reports the worst gap', () => {
    expect(droppedFrames([0, 16, 120, 136]).worst).toBe(104)
  })
})

describe('isContent', () => {
  it.each([
    ['DIV#splash', false],
    ['IMG.app-loading__picture', false],
    ['IMG.login-header__logo', true],
    ['DIV.figures__cell', true],
    ['', false],
  ])('%s is content: %s', (element, content) => {
    expect(isContent(element)).toBe(content)
  })
})
