/*
 * Runs the status bar service against a mocked plug-in, once as a browser and otherwise as a
 * phone. `setStyle` gives the caller nothing to await, so the cases call it, wait with `settle`,
 * and only then look at the plug-in's calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const plugin = { loads: 0, setStyle: vi.fn(async (_o: { style: string }) => {}) }

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('status bar style', () => {
  let createStatusBar: typeof import('./statusBar').createStatusBar
  // Each case loads the module afresh, so whether the plug-in loads does not hang on the cases run before it.
  beforeEach(async () => {
    vi.resetModules()
    plugin.loads = 0
    // `doMock` is not hoisted, so it has to stand before the import of './statusBar' below. The
    // factory runs when the plug-in is first imported, which is what makes `loads` a count of
    // loads.
    vi.doMock('@capacitor/status-bar', () => {
      plugin.loads++
      return { StatusBar: { setStyle: plugin.setStyle }, Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' } }
    })
    // Clears the recorded calls but keeps the async implementation.
    plugin.setStyle.mockClear()
    window.__qelvoCalls = []
    ;({ createStatusBar } = await import('./statusBar'))
  })

  it('in a browser records the call and neither loads nor asks the plug-in', async () => {
    createStatusBar(false).setStyle('light')
    await settle()
    expect(plugin.setStyle).not.toHaveBeenCalled()
    expect(plugin.loads).toBe(0)
    expect(window.__qelvoCalls).toEqual([{ service: 'statusBar', method: 'setStyle', args: ['light'] }])
  })

  it.each([
    ['light', 'DARK'],
    ['dark', 'LIGHT'],
  ] as const)('on a phone, %s text asks the plug-in for its %s style', async (style, pluginStyle) => {
    createStatusBar(true).setStyle(style)
    await settle()
    expect(plugin.setStyle.mock.calls).toEqual([[{ style: pluginStyle }]])
  })

  it('a refusal of the plug-in does not reach the page', async () => {
    plugin.setStyle.mockRejectedValueOnce(new Error('not implemented'))
    expect(() => createStatusBar(true).setStyle('dark')).not.toThrow()
    await settle()
    expect(plugin.setStyle).toHaveBeenCalledTimes(1)
  })
})
