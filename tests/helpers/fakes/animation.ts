/**
 * Fake animation binding: it records every binding and moves the bound
 * values only when a test says so (a finger's travel, the passing of time).
 */
import type {
  AnimationBinding,
  BindingElement,
  BindingProperty,
  PanBindingEvent,
  PanBindingProp,
  TimingBindingEvent,
  TimingBindingProp,
} from '@/platform/types'

export interface FakePanBinding {
  kind: 'pan'
  token: number
  anchor: BindingElement
  props: readonly PanBindingProp[]
  callback: (event: PanBindingEvent) => void
  active: boolean
}

export interface FakeTimingBinding {
  kind: 'timing'
  token: number
  props: readonly TimingBindingProp[]
  exit: (t: number) => boolean
  callback: (event: TimingBindingEvent) => void
  active: boolean
  t: number
}

export interface FakeAnimation extends AnimationBinding {
  bindings: Array<FakePanBinding | FakeTimingBinding>
  /** The value last written to an element's property (0 before any). */
  value(element: BindingElement, property: BindingProperty): number
  /** Test side: the finger of the pan in force has travelled x, y since the pan began. */
  panMove(x: number, y: number): void
  /** Test side: the finger is lifted; the travel defaults to the last move's. */
  panEnd(deltaX?: number, deltaY?: number): void
  /** Test side: `ms` pass for every running timing binding (in 16 ms frames). */
  advance(ms: number): void
  /** Test side: run every timing binding, and those they start, until it exits. */
  finish(): void
  /** The timing bindings still running. */
  running(): FakeTimingBinding[]
}

export function createFakeAnimation(rec: (method: string, ...args: unknown[]) => void): FakeAnimation {
  const bindings: Array<FakePanBinding | FakeTimingBinding> = []
  const values = new Map<BindingElement, Partial<Record<BindingProperty, number>>>()
  let next = 1
  let travel = { x: 0, y: 0 }
  const write = (element: BindingElement, property: BindingProperty, value: number) => {
    const v = values.get(element) ?? {}
    v[property] = value
    values.set(element, v)
  }
  const activePan = () => [...bindings].reverse().find((b): b is FakePanBinding => b.kind === 'pan' && b.active)
  const running = () => bindings.filter((b): b is FakeTimingBinding => b.kind === 'timing' && b.active)

  function step(b: FakeTimingBinding, ms: number): void {
    b.t += ms
    for (const p of b.props) write(p.element, p.property, p.expression(b.t))
    if (b.exit(b.t)) {
      b.active = false
      b.callback({ state: 'exit', t: b.t })
    }
  }

  return {
    bindings,
    value: (element, property) => values.get(element)?.[property] ?? 0,
    pan(anchor, props, callback) {
      rec('pan', anchor, props.length)
      const b: FakePanBinding = { kind: 'pan', token: next++, anchor, props, callback, active: true }
      bindings.push(b)
      travel = { x: 0, y: 0 }
      return b.token
    },
    timing(props, exit, callback) {
      rec('timing', props.length)
      const b: FakeTimingBinding = { kind: 'timing', token: next++, props, exit, callback, active: true, t: 0 }
      bindings.push(b)
      for (const p of props) write(p.element, p.property, p.expression(0))
      return b.token
    },
    unbind(token) {
      rec('unbind', token)
      const b = bindings.find((x) => x.token === token)
      if (b) b.active = false
    },
    panMove(x, y) {
      const b = activePan()
      if (!b) return
      travel = { x, y }
      for (const p of b.props) write(p.element, p.property, p.expression(travel))
    },
    panEnd(deltaX, deltaY) {
      const b = activePan()
      if (!b) return
      const dx = deltaX ?? travel.x
      const dy = deltaY ?? travel.y
      for (const p of b.props) write(p.element, p.property, p.expression({ x: dx, y: dy }))
      b.active = false
      b.callback({ state: 'end', deltaX: dx, deltaY: dy })
    },
    advance(ms) {
      for (let left = ms; left > 0; left -= 16) for (const b of running()) step(b, Math.min(16, left))
    },
    finish() {
      for (let guard = 0; guard < 10_000 && running().length > 0; guard++) for (const b of running()) step(b, 16)
    },
    running,
  }
}
