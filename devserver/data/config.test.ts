// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sampleConfig } from './config'

const config = sampleConfig('http://127.0.0.1:8787')

describe('sample configuration', () => {
  it('gives the home tab activity pictures that fill their rows of two under the first', () => {
    const { activityImg } = JSON.parse(String(config.activity)) as { activityImg: unknown[] }
    const others = activityImg.length - 1
    // Zero is even too, so without this check a lone first picture would pass the parity test
    // below. The sample's three pictures leave 2 others.
    expect(others).toBeGreaterThan(0)
    expect(others % 2).toBe(0)
  })

  it('leaves the home advertising block without a link, so that it opens the daily sign-in page', () => {
    const ads = JSON.parse(String(config.ads)) as { home_ad1_image: unknown; home_ad1_url: unknown }
    expect(ads.home_ad1_image).not.toBe('')
    // `toBe` is strict: dropping the field would give undefined and fail here.
    expect(ads.home_ad1_url).toBe('')
  })
})
