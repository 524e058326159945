/*
 * Fires load and error events at a picture and checks which address it tries next and when it is
 * marked as failed. `pictureOn` builds a document on a given origin, installs the rule and returns
 * the picture with a trigger for its failure. No picture is really fetched: each test plays the
 * browser's part by sending the events itself.
 */
import { Window } from 'happy-dom'
import { afterEach, describe, expect, it } from 'vitest'
import { FAILED_MARK, hideFailedPictures } from './failedPictures'

const windows: Window[] = []
afterEach(async () => {
  // `splice(0)` empties the list as it closes the windows, so none is closed again after the next
  // test.
  await Promise.all(windows.splice(0).map((w) => w.happyDOM.close()))
})

/** A document served from `origin` with the failed-picture rule installed and one picture of `attrs`. */
function pictureOn(origin: string, attrs: Record<string, string>) {
  // Each picture gets its own window, because the origin varies by case and the rule is installed
  // once per document.
  const win = new Window({ url: `${origin}/index.html`, settings: { disableJavaScriptFileLoading: true } })
  windows.push(win)
  const doc = win.document as unknown as Document
  hideFailedPictures(doc)
  const img = doc.createElement('img')
  for (const [k, v] of Object.entries(attrs)) img.setAttribute(k, v)
  doc.body.appendChild(img)
  // The event does not bubble, so the rule sees it only by listening in the capture phase.
  const fail = () => img.dispatchEvent(new win.Event('error') as unknown as Event)
  return { img, fail }
}

describe('a picture that fails to load', () => {
  it.each([
    ['https://localhost', 'http://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['capacitor://localhost', '//img.example/a.jpg', 'https://img.example/a.jpg'],
  ])('on %s, %s is tried once more as %s, then hidden', (origin, src, retried) => {
    const { img, fail } = pictureOn(origin, { src })
    fail()
    expect(img.getAttribute('src')).toBe(retried)
    expect(img.hasAttribute(FAILED_MARK)).toBe(false)
    // The picture now already has its https address, so no different one is left to try and it is
    // marked.
    fail()
    expect(img.getAttribute('src')).toBe(retried)
    expect(img.hasAttribute(FAILED_MARK)).toBe(true)
  })

  it.each([
    ['https://localhost', 'https://img.example/gone.jpg'],
    ['http://127.0.0.1:5173', '/static/gone.jpg'],
    ['https://localhost', ''],
  ])('on %s, a head picture %j gives way to its default, which is hidden when it fails too', (origin, src) => {
    const { img, fail } = pictureOn(origin, { src, 'data-fallback': '/assets/head.jpg' })
    fail()
    expect(img.getAttribute('src')).toBe('/assets/head.jpg')
    expect(img.hasAttribute(FAILED_MARK)).toBe(false)
    fail()
    expect(img.getAttribute('src')).toBe('/assets/head.jpg')
    expect(img.hasAttribute(FAILED_MARK)).toBe(true)
  })

  it('without a second address is hidden at once and shows again when a new address loads', () => {
    const { img, fail } = pictureOn('https://localhost', { src: 'https://img.example/gone.jpg' })
    fail()
    expect(img.hasAttribute(FAILED_MARK)).toBe(true)
    // A load event clears the mark whatever the address is.
    img.dispatchEvent(new Event('load'))
    expect(img.hasAttribute(FAILED_MARK)).toBe(false)
  })
})
