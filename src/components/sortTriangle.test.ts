/*
 * Mounts the component once for each sort value and checks its picture, both srcset densities and
 * the turned class: 1 and 2 share the sort1 picture, with 2 turned.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SortTriangle from './sortTriangle.vue'

/** A picture address that ends in `path` (the test build puts the source folder before it). */
const picture = (path: string) => expect.stringMatching(new RegExp(`/${path.replace(/[.@]/g, '\\$&')}$`))

describe('sortTriangle', () => {
  it.each([
    ['1', 1, 'static/sort1', false],
    ['2', 2, 'static/sort1', true],
    ['no value (the default 2)', undefined, 'static/sort1', true],
    ['0', 0, 'static/sort0', false],
    ['3', 3, 'static/sort0', false],
  ])('for sort %s draws %s, turned: %s', (_, sort, name, turned) => {
    // The row without a value passes no prop at all, so the component's own default decides, and
    // it must look like 2.
    const img = mount(SortTriangle, { props: sort === undefined ? {} : { sort } }).find('img')
    expect(img.attributes('src')).toEqual(picture(`${name}.png`))
    expect(img.attributes('srcset')?.split(', ')).toEqual([picture(`${name}.png 2x`), picture(`${name}@3x.png 3x`)])
    expect(img.classes().includes('sort-triangle--turned')).toBe(turned)
  })
})
