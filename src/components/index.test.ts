/*
 * Registers on a fresh app without mounting it, then looks each tag up and expects the very
 * component object imported here.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { registerGlobalComponents } from './index'
import Wait from './wait.vue'
import Qrcode from './qrcode.vue'

describe('registerGlobalComponents', () => {
  it('makes wait and qrcode available to every page', () => {
    const app = createApp({})
    registerGlobalComponents(app)
    expect(app.component('wait')).toBe(Wait)
    expect(app.component('qrcode')).toBe(Qrcode)
  })
})
