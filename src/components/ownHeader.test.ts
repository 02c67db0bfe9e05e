import { describe, expect, it } from 'vitest'
import { headerLook } from './ownHeader'

describe("own header's look while scrolling", () => {
  it.each([
    [0, 'rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)'],
    [15, 'rgba(255, 255, 255, 0.1)', 'rgba(255, 255, 255, 0.9)'],
    // f = 0.15 exactly: still white
    [22.5, 'rgba(255, 255, 255, 0.15)', 'rgba(255, 255, 255, 0.85)'],
    // just past 0.15: black at that opacity
    [22.6, 'rgba(255, 255, 255, 0.151)', 'rgba(0, 0, 0, 0.151)'],
    [75, 'rgba(255, 255, 255, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    [150, 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 1)'],
    // past the fade and a bounce above the top stay within 0..1
    [900, 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 1)'],
    [-40, 'rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)'],
  ])('at %s px: background %s, title %s', (top, background, color) => {
    expect(headerLook(top)).toMatchObject({ background, color })
  })
})
