// Shared set-up of the unit and component tests: nothing global beyond the
// IndexedDB stand-in loaded before this file and the happy-dom shims below;
// each test builds its own fakes.
//
// The app loads some code with its first use (MD5 for signing); in a test that
// load would take real time that fake timers and counted promise turns do not
// wait for, so it is done once here, before any test runs.
import { md5Later } from '@/common/md5Later'

// The pages of web-view frames are not loaded (happy-dom says so on its console): a test that opens
// one plays the page's side itself. (The stand-in server's tests run in Node, without a window.)
const happy =
  typeof window === 'undefined'
    ? undefined
    : (window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM
if (happy) {
  happy.settings.disableIframePageLoading = true
  // happy-dom reports each frame it does not load on a console of its own, straight to stderr.
  const write = process.stderr.write.bind(process.stderr)
  process.stderr.write = ((chunk: string | Uint8Array, ...rest: never[]) =>
    String(chunk).includes('Iframe page loading is disabled')
      ? true
      : write(chunk, ...rest)) as typeof process.stderr.write
}

// happy-dom answers `nodeName` through the subclass of each node, and Node.prototype's own getter gives ''
// for elements. DOMPurify reads the name through Node.prototype (so that page scripts cannot fake it) and
// then drops every element. Node.prototype's getter defers to the node's own class here, as browsers behave.
const ownNodeName =
  typeof Node === 'undefined' ? undefined : Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
if (ownNodeName?.get && document.createElement('p').nodeName !== ownNodeName.get.call(document.createElement('p'))) {
  const base = ownNodeName.get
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

await md5Later.get()
