import DOMPurify from 'dompurify'

/**
 * Server markup (release notes and the like) goes through an allow-list
 * before it reaches the page: text formatting, lists, tables, pictures and
 * links only; no scripts, no event attributes, no inline styles (a style can
 * fetch an outside address or lay a box over the page), no classes or data
 * attributes (they borrow the page's own styles, its overlays among them),
 * and links and pictures only to web, mail, phone or relative addresses (no
 * javascript: or data:). A kept link opens away from the page that shows the markup,
 * without a handle on it: a tap on it never replaces the app's own page
 * (or an overlay) with the linked one.
 */
const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'section',
  'font',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'a',
  'img',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'color', 'size', 'width', 'height', 'align']
const URI_ATTRS = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'background', 'poster'])
/** A web, mail or phone address, or one without a scheme of its own. */
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

let purifier: ReturnType<typeof DOMPurify> | undefined

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  // DOMPurify lets data: pictures through on its own; this hook holds every address to the same rule.
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    // eslint-disable-next-line no-control-regex -- browsers drop control characters and spaces inside an address
    if (URI_ATTRS.has(data.attrName) && !SAFE_URI.test(data.attrValue.replace(/[\u0000-\u0020\u00a0]/g, '')))
      data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A' || !node.hasAttribute('href')) return
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
  purifier = p
  return p
}

export function sanitizeMarkup(markup: string): string {
  return instance().sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: SAFE_URI,
    ALLOW_DATA_ATTR: false,
  })
}
