/*
 * Checks that frameWidth takes the window's width, else the screen's, else 375, and caps the
 * result at 750.
 */
import { describe, expect, it } from 'vitest'
import { frameWidth } from './pageHeight'

describe('frameWidth', () => {
  // A windowWidth of 0 is falsy, so 414 comes from the screen; 844 is cut to 750.
  it.each([
    ['a phone upright', { windowWidth: 390, screenWidth: 390 }, 390],
    ['a phone turned', { windowWidth: 844, screenWidth: 844 }, 750],
    ['a tablet', { windowWidth: 820, screenWidth: 820 }, 750],
    ['a desktop window narrower than its screen', { windowWidth: 600, screenWidth: 1920 }, 600],
    ['a wide desktop window', { windowWidth: 1280, screenWidth: 1920 }, 750],
    ['a window not yet measured', { windowWidth: 0, screenWidth: 414 }, 414],
    ['nothing known', {}, 375],
  ])('%s', (_name, sys, width) => {
    expect(frameWidth(sys)).toBe(width)
  })
})
