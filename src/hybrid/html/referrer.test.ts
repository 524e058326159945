import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { borTarget } from '@/pages/bor/borMessages'
import { memberLevelAddress } from '@/common/memberLevel'
import { userLinkQuery } from '@/common/links'

const here = dirname(fileURLToPath(import.meta.url))

/** The referrer policy a page's own markup declares, or undefined. */
function declaredPolicy(page: string): string | undefined {
  const doc = new DOMParser().parseFromString(readFileSync(join(here, `${page}.html`), 'utf8'), 'text/html')
  return doc.querySelector('meta[name="referrer"]')?.getAttribute('content') ?? undefined
}

const TOKEN = 'tok-123'
const user = { user_token: TOKEN, l1_rate: 40, Id: 7, level: 3 }

/**
 * Pages whose own address holds the sign-in token. Their pictures and calls
 * go to outside hosts; a web view that still sends the whole address as the
 * referrer (older Android web views do) would hand those hosts the token.
 */
const TOKEN_PAGES: [page: string, address: string][] = [
  ['firstorder', borTarget('hybrid/html/firstorder', TOKEN)],
  [
    'taoActivity',
    `hybrid/html/taoActivity?fullScreen=${encodeURIComponent(`https://maker.example/a?b=1${userLinkQuery(user)}`)}`,
  ],
  ['copartner', memberLevelAddress(user, 'https://maker.example')],
]

describe('local pages opened with the sign-in token in their address', () => {
  it.each(TOKEN_PAGES)('%s carries the token and sends no referrer', (page, address) => {
    expect(decodeURIComponent(address)).toContain(TOKEN)
    expect(declaredPolicy(page)).toBe('no-referrer')
  })
})
