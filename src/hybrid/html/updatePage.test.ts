import { beforeEach, describe, expect, it } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import { mountUpdate, percentOf, progressView, readOffer } from './updatePage'
import { createFakeKit } from '../../../tests/helpers/fakeKit'

const offer = (data: Record<string, unknown> = {}) => ({
  code: 1000,
  data: {
    type: 'full_install',
    url: 'https://dl.test/q.apk',
    last_version: '3.7.0',
    content: '<p>修复</p>',
    is_force: false,
    ...data,
  },
  msg: 'ok',
})
const search = (envelope: unknown) => `?data=${encodeURIComponent(JSON.stringify(envelope))}`

describe('progress of the download', () => {
  it.each([
    [{ downloadedSize: 10, totalSize: 0 }, undefined],
    [{ downloadedSize: 1, totalSize: 3 }, 33],
    [{ downloadedSize: 2, totalSize: 3 }, 67],
    [{ downloadedSize: 11, totalSize: 10 }, 100],
  ])('%o → %s %', (p, percent) => {
    expect(percentOf(p)).toBe(percent)
  })

  it.each([
    [0, { text: '0%', width: '0%', roundEnd: false }],
    [97, { text: '97%', width: '97%', roundEnd: false }],
    [98, { text: '98%', width: '98%', roundEnd: true }],
    [100, { text: '立即安装', width: '100%', roundEnd: true }],
  ])('%i % shows %o', (percent, view) => {
    expect(progressView(percent)).toEqual(view)
  })
})

describe('readOffer', () => {
  it.each([
    ['a forced update', offer({ is_force: true }), true],
    ['a closable one', offer(), false],
    ['"true" as text is not forced', offer({ is_force: 'true' }), false],
  ])('%s', (_name, envelope, forced) => {
    expect(readOffer(envelope).isForce).toBe(forced)
  })

  it.each([
    ['a version that is a record', offer({ last_version: { major: 3 } }), { lastVersion: '', content: '<p>修复</p>' }],
    ['notes that are a list', offer({ content: ['<p>a</p>', '<p>b</p>'] }), { lastVersion: '3.7.0', content: '' }],
    ['notes that are a record', offer({ content: { zh: '修复' } }), { lastVersion: '3.7.0', content: '' }],
    ['a version that is a number', offer({ last_version: 37 }), { lastVersion: '37', content: '<p>修复</p>' }],
  ])('reads %s as text only when it is a text or a number', (_name, envelope, fields) => {
    expect(readOffer(envelope)).toMatchObject(fields)
  })

  it('gives empty fields for what is not an answer', () => {
    expect(readOffer('x')).toEqual({ lastVersion: '', content: '', url: '', isForce: false })
  })
})

describe('update page', () => {
  let root: HTMLElement
  beforeEach(() => {
    root = document.createElement('div')
    document.body.append(root)
  })
  const q = <T extends Element = HTMLElement>(s: string) => root.querySelector(s) as T
  const mount = (envelope = offer(), vendor = 'Google') => {
    const kit = createFakeKit(vendor)
    mountUpdate(root, search(envelope), kit)
    return kit
  }

  it('shows no "[object Object]" for a version and notes of the wrong type', () => {
    mount(offer({ last_version: { v: 3 }, content: { html: '<p>x</p>' } }))
    expect(root.textContent).not.toMatch(/object|undefined|null/)
    expect(q('.up-version').textContent).toBe('')
  })

  it('shows the heading, the version as plain text and the sanitised notes', () => {
    mount(
      offer({
        last_version: '<b>3.7.0</b>',
        content: '<p>修复</p><img src="https://x.test/a.png" onerror="alert(1)"><script>alert(2)</script>',
      }),
    )
    expect(q('.up-heading').textContent).toBe('发现新版本')
    expect(q('.up-version').textContent).toBe('<b>3.7.0</b>')
    expect(q('.up-label').textContent).toBe('更新内容:')
    expect(q('.up-notes p').textContent).toBe('修复')
    expect(q('.up-notes img').hasAttribute('onerror')).toBe(false)
    expect(q('.up-notes script')).toBeNull()
    expect(q('.up-button').textContent).toBe('立即更新')
    expect(q<HTMLElement>('.up-progress').hidden).toBe(true)
  })

  it.each([
    ['hides', true],
    ['shows', false],
  ])('%s the close cross when the update is forced: %s', (_name, forced) => {
    mount(offer({ is_force: forced }))
    expect(q<HTMLElement>('.close-cross').hidden).toBe(forced)
  })

  it('on Apple devices opens the link with the system and stays, at every tap', async () => {
    const kit = mount(offer(), 'Apple')
    kit.ready()
    q<HTMLButtonElement>('.up-button').click()
    await flush()
    q<HTMLButtonElement>('.up-button').click()
    await flush()
    expect(kit.asked).toEqual([
      ['openURL', 'https://dl.test/q.apk'],
      ['openURL', 'https://dl.test/q.apk'],
    ])
    expect(q<HTMLElement>('.up-progress').hidden).toBe(true)
  })

  it('elsewhere downloads with a percentage bar, then installs; the bar installs again', async () => {
    const kit = mount()
    kit.ready()
    q<HTMLButtonElement>('.up-button').click()
    await flush()
    expect(q('.up-button').classList.contains('no-shadow')).toBe(true)
    expect(q<HTMLElement>('.up-progress').hidden).toBe(false)

    const [download] = kit.downloads
    download.onProgress?.({ downloadedSize: 49, totalSize: 100 })
    expect([q('.up-progress-text').textContent, q<HTMLElement>('.up-progress-fill').style.width]).toEqual([
      '49%',
      '49%',
    ])
    download.onProgress?.({ downloadedSize: 98, totalSize: 100 })
    expect(q('.up-progress-fill').classList.contains('round-end')).toBe(true)

    q<HTMLElement>('.up-progress').click()
    expect(kit.asked).toEqual([['download', 'https://dl.test/q.apk']])

    download.onProgress?.({ downloadedSize: 100, totalSize: 100 })
    download.settle({ statusCode: 200, filePath: '_downloads/q.apk' })
    await flush()
    expect(q('.up-progress-text').textContent).toBe('立即安装')
    q<HTMLElement>('.up-progress').click()
    expect(kit.asked.slice(1)).toEqual([
      ['install', '_downloads/q.apk'],
      ['install', '_downloads/q.apk'],
    ])
  })

  it.each([
    ['a failed download', new Error('offline')],
    ['a download answered 404', { statusCode: 404, filePath: '_downloads/q.apk' }],
  ])('%s shows nothing, keeps the percentage and installs nothing', async (_name, outcome) => {
    const kit = mount()
    kit.ready()
    q<HTMLButtonElement>('.up-button').click()
    await flush()
    kit.downloads[0].onProgress?.({ downloadedSize: 3, totalSize: 10 })
    kit.downloads[0].settle(outcome)
    await flush()
    q<HTMLElement>('.up-progress').click()
    expect(q('.up-progress-text').textContent).toBe('30%')
    expect(kit.asked.filter((entry) => entry[0] === 'install')).toEqual([])
  })

  it.each([
    ['a failed download', new Error('offline')],
    ['a download answered 404', { statusCode: 404, filePath: '_downloads/q.apk' }],
  ])('%s shows nothing, and a tap on the bar downloads again, then installs', async (_name, outcome) => {
    const kit = mount(offer({ is_force: true }))
    kit.ready()
    q<HTMLButtonElement>('.up-button').click()
    await flush()
    kit.downloads[0].settle(outcome)
    await flush()
    expect(kit.asked.slice(1)).toEqual([])
    q<HTMLElement>('.up-progress').click()
    q<HTMLElement>('.up-progress').click()
    expect(kit.asked.slice(1)).toEqual([['download', 'https://dl.test/q.apk']])
    kit.downloads[1].settle({ statusCode: 200, filePath: '_downloads/q.apk' })
    await flush()
    expect(q('.up-progress-text').textContent).toBe('立即安装')
    expect(kit.asked.slice(2)).toEqual([['install', '_downloads/q.apk']])
  })

  it('the close cross closes the overlay, once the bridge is ready', () => {
    const kit = mount()
    q<HTMLButtonElement>('.close-cross').click()
    kit.ready()
    q<HTMLButtonElement>('.close-cross').click()
    expect(kit.asked).toEqual([['closeSelf']])
  })
})
