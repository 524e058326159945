import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('build settings', () => {
  it('build in no outside host: with nothing set, no setting holds an address', () => {
    const unset = readSettings({})
    const addresses = Object.entries(unset).filter(([, value]) => typeof value === 'string' && /\/\/|\.[a-z]{2,}/i.test(value))
    expect(addresses).toEqual([])
  })

  it.each([
    ['VITE_TAOBAO_PICTURE_BASE', 'taobaoPictureBase'],
    ['VITE_TAOBAO_VIDEO_BASE', 'taobaoVideoBase'],
  ] as const)('%s is read as it is set', (name, key) => {
    expect(readSettings({ [name]: 'https://pictures.example.com' })[key]).toBe('https://pictures.example.com')
  })
})
