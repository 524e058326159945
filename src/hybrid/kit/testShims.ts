/**
 * Test-only: happy-dom answers `nodeName` through the subclass of each node,
 * and Node.prototype's own getter gives '' for elements. DOMPurify reads the
 * name through Node.prototype (so that page scripts cannot fake it) and then
 * drops every element. This makes Node.prototype's getter defer to the
 * node's own class, as browsers behave. Import it before the first sanitise.
 */
const own = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

if (own?.get && document.createElement('p').nodeName !== own.get.call(document.createElement('p'))) {
  const base = own.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const d = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (d?.get) return d.get.call(this) as string
      }
      return base.call(this) as string
    },
  })
}

export {}
