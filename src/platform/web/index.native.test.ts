import { describe, expect, it, vi } from 'vitest'

const nativeGet = vi.hoisted(() =>
  vi.fn(async () => ({ status: 200, data: 'AQID', headers: { 'content-type': 'image/png' }, url: '' })),
)

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>()
  return { ...core, CapacitorHttp: { ...core.CapacitorHttp, get: nativeGet } }
})
vi.mock('./device', async (importOriginal) => {
  const device = await importOriginal<typeof import('./device')>()
  return { ...device, currentPlatform: () => 'android' as const }
})

describe('the phone build', () => {
  it('downloads through the native HTTP plug-in, not through fetch', async () => {
    const fetchMock = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))
    vi.stubGlobal('fetch', fetchMock)
    const { createWebPlatform } = await import('./index')
    const platform = await createWebPlatform()
    const result = await platform.http.download('https://img.test/poster.png', { filePath: '_downloads/poster/1.png' })
    expect(result).toEqual({ statusCode: 200, filePath: '_downloads/poster/1.png' })
    expect(nativeGet).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://img.test/poster.png', responseType: 'blob' }),
    )
    expect(fetchMock).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })
})
