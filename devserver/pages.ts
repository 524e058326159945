/**
 * Stand-in outside pages for the web-view host pages:
 *   /__dev/host/styled?title=&navBg=&backBtn=&titleColor=  a page that styles the browser page's header
 *                                                           through its own query, with two links to follow
 *   /__dev/host/step/<n>                                    the pages those links lead to
 *   /__dev/host/firstorder                                  a first-order gift page that posts {tbk_url}
 *                                                           and {url} to its host page
 *   /__dev/host/coupon?item=<id>                            the coupon page the gift page links to
 *   /__dev/host/breakout                                    a hostile page that tries to navigate the app's
 *                                                           window away through top.location
 *
 * and the maker's own pages that the app opens on its web host:
 *   /qlvosecret.html?title=     the privacy policy (consent prompt, login page, settings)
 *   /userAgreement.html?title=  the user agreement (consent prompt, login page)
 *   /mall/                      the web mall of 我的商城 (its own route after "#")
 */
import type { ServerResponse } from 'node:http'
import { standInHandler } from './registry'

export const pagesHandler = standInHandler('pages')

export function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function sendHtml(res: ServerResponse, html: string): void {
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
  })
  res.end(html)
}

export function page(title: string, body: string, script = ''): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>` +
    `<style>body{font:15px sans-serif;margin:16px;color:#333}a,button{display:block;margin:12px 0;font-size:16px}</style>` +
    `</head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`
  )
}

/** The styled page: its header parameters sit in its own query, where the host page reads them. */
export function styledPage(title: string): string {
  return page(
    title || '样式页',
    `<h1 id="heading">${escapeHtml(title || '样式页')}</h1>` +
      `<a id="link-1" href="/__dev/host/step/1">第一页</a>` +
      `<a id="link-2" href="/__dev/host/step/2">第二页</a>`,
  )
}

export function stepPage(n: string): string {
  const next = Number(n) + 1
  return page(
    `第${n}页`,
    `<h1 id="heading">第${escapeHtml(n)}页</h1><a id="next" href="/__dev/host/step/${next}">下一页</a>`,
  )
}

/**
 * The first-order gift page. It posts through the web-view bridge the way
 * the app's local pages do: a `post` message with the list of records to
 * its parent frame, which the host page's web view answers.
 */
export function firstOrderPage(couponUrl: string): string {
  const script =
    `function post(record){window.parent.postMessage({qelvo:'post',records:[record]},'*')}` +
    `document.getElementById('take').onclick=function(){post({tbk_url:${JSON.stringify(couponUrl)}})};` +
    `document.getElementById('share').onclick=function(){post({url:location.href})};` +
    `window.parent.postMessage({qelvo:'hello'},'*');`
  return page(
    '首单礼金',
    `<h1 id="heading">首单礼金</h1><button id="take" type="button">立即领取</button><button id="share" type="button">分享给好友</button>`,
    script,
  )
}

export function couponPage(item: string, user = ''): string {
  // Opened through a user's own affiliate link, the page can stand for the purchase made through it.
  const buy =
    user === ''
      ? ''
      : `<form method="post" action="/__dev/host/order?${escapeHtml(new URLSearchParams({ item, u: user }).toString())}">` +
        `<button id="buy" type="submit">模拟下单</button></form>`
  return page('领券', `<h1 id="heading">领券 ${escapeHtml(item)}</h1>${buy}`)
}

pagesHandler.route('GET', '/__dev/host/styled', (_req, res, url) =>
  sendHtml(res, styledPage(url.searchParams.get('title') ?? '')),
)
pagesHandler.route('GET', '/__dev/host/step/', (_req, res, url) =>
  sendHtml(res, stepPage(url.pathname.slice('/__dev/host/step/'.length) || '1')),
)
pagesHandler.route('GET', '/__dev/host/firstorder', (_req, res, url) =>
  sendHtml(res, firstOrderPage(`${url.origin}/__dev/host/coupon?item=1001`)),
)
pagesHandler.route('GET', '/__dev/host/coupon', (_req, res, url) =>
  sendHtml(res, couponPage(url.searchParams.get('item') ?? '', url.searchParams.get('u') ?? '')),
)

/**
 * A hostile page: it tries to take over the window that frames it, once on
 * load and again from a tap (browsers let a tapped frame go further).
 */
export function breakoutPage(target: string): string {
  const script =
    `function take(){var r='tried';try{top.location.href=${JSON.stringify(target)}}catch(e){r='refused'}` +
    `document.getElementById('heading').textContent=r}` +
    `document.getElementById('take').onclick=take;take();`
  return page('夺取', `<h1 id="heading">…</h1><button id="take" type="button">领取</button>`, script)
}

pagesHandler.route('GET', '/__dev/host/breakout', (_req, res, url) =>
  sendHtml(res, breakoutPage(`${url.origin}/__dev/page/taken`)),
)

/** A sample document of the maker's web host, headed by the title its link gives. */
export function documentPage(title: string, paragraphs: readonly string[]): string {
  return page(
    title,
    `<h1 id="heading">${escapeHtml(title)}</h1>` + paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join(''),
  )
}

const DOCUMENTS: ReadonlyArray<{ path: string; title: string; paragraphs: readonly string[] }> = [
  {
    path: '/qlvosecret.html',
    title: '法律声明及隐私权政策',
    paragraphs: [
      '本页是测试服务器上的示例文本，正式版本由运营方提供。',
      '一、我们收集的信息：设备标识（用于保障账号安全）、手机号（用于登录）、您保存的分享图片。',
      '二、信息的使用：仅用于提供购物返利服务，不会向第三方出售。',
    ],
  },
  {
    path: '/userAgreement.html',
    title: '用户协议',
    paragraphs: [
      '本页是测试服务器上的示例文本，正式版本由运营方提供。',
      '一、服务内容：Qelvo为用户提供淘宝、天猫、京东商品的优惠券及返利信息。',
      '二、用户义务：用户应使用真实信息注册，不得利用本服务从事违法活动。',
    ],
  },
  {
    path: '/mall/',
    title: '我的商城',
    paragraphs: ['本页是测试服务器上的示例商城，正式商城由运营方提供。'],
  },
]

for (const doc of DOCUMENTS)
  pagesHandler.route('GET', doc.path, (_req, res, url) =>
    sendHtml(res, documentPage(url.searchParams.get('title') || doc.title, doc.paragraphs)),
  )
