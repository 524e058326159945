// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApiServer, type ApiServer } from './api'

let server: ApiServer
let base = ''

beforeAll(async () => {
  // Port 0 lets the system choose, so `base` can be filled in only after listen resolves.
  server = createApiServer({ salt: 'qtst', port: 0, allowedOrigins: [] })
  base = (await server.listen()).url
})
afterAll(() => server.close())

describe("the maker's web host pages the app opens", () => {
  it.each([
    ['/qlvosecret.html?title=法律声明及隐私权政策', '法律声明及隐私权政策'],
    ['/userAgreement.html?title=用户协议', '用户协议'],
    ['/mall/#/pages/index/index?u_id=1000001', '我的商城'],
  ])('%s is a page headed %s', async (path, heading) => {
    // fetch doesn't send what follows "#", so the mall case requests just /mall/ and gets its
    // heading from the default title, not from a query.
    const res = await fetch(base + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toContain(`<h1 id="heading">${heading}</h1>`)
  })

  it('shows a title from the query as text', async () => {
    const res = await fetch(`${base}/userAgreement.html?title=${encodeURIComponent('<b>协议</b>')}`)
    const html = await res.text()
    // The title goes into both the title element and the heading, so this fails if either is left
    // unescaped.
    expect(html).not.toContain('<b>')
    expect(html).toContain('&#60;b&#62;协议&#60;/b&#62;')
  })
})
