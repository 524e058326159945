/**
 * Animation binding of the browser build. A pan binding follows one pointer
 * on its anchor and writes the bound transforms once per animation frame; a
 * timing binding writes them on every frame until its exit expression holds.
 * The page's logic is not called while the finger moves.
 */
import type { AnimationBinding, BindingElement, BindingProperty, PanBindingProp, TimingBindingProp } from '../types'

interface Down {
  x: number
  y: number
  target: EventTarget | null
}

export function createAnimationBinding(win: Window = window): AnimationBinding {
  // Where each pointer went down, so a pan bound in the middle of a drag measures from its start.
  const downs = new Map<number, Down>()
  // The capture phase records the pointer before handlers on page elements run, even if one stops
  // the event.
  win.addEventListener('pointerdown', (e) => downs.set(e.pointerId, { x: e.pageX, y: e.pageY, target: e.target }), {
    capture: true,
    passive: true,
  })
  // Removal waits for a timer, so the entry outlasts the handlers of the release event itself.
  const forget = (e: PointerEvent) => void setTimeout(() => downs.delete(e.pointerId), 0)
  win.addEventListener('pointerup', forget, { capture: true, passive: true })
  win.addEventListener('pointercancel', forget, { capture: true, passive: true })

  // One transform text holds both axes, so the last value of each is kept per element: writing x
  // 30 where y was 12 gives translate3d(30px, 12px, 0).
  const offsets = new WeakMap<BindingElement, { x: number; y: number }>()
  function write(element: BindingElement, property: BindingProperty, value: number): void {
    // A NaN or infinite result leaves the element where it is.
    if (!Number.isFinite(value)) return
    const at = offsets.get(element) ?? { x: 0, y: 0 }
    if (property === 'transform.translateX') at.x = value
    else at.y = value
    offsets.set(element, at)
    const style = (element as HTMLElement).style
    if (style) style.transform = `translate3d(${at.x}px, ${at.y}px, 0)`
  }

  // Holds running bindings only: each stop function removes its own entry.
  const stops = new Map<number, () => void>()
  let nextToken = 1

  function pan(
    anchor: BindingElement,
    props: readonly PanBindingProp[],
    callback: Parameters<AnimationBinding['pan']>[2],
  ): number {
    const token = nextToken++
    const node = anchor as Node
    const within = (target: EventTarget | null) =>
      target instanceof Node && typeof node.contains === 'function' && node.contains(target)
    let pointer: { id: number; x: number; y: number } | undefined
    let travel = { x: 0, y: 0 }
    let frame = 0

    const apply = () => {
      frame = 0
      for (const p of props) write(p.element, p.property, p.expression(travel))
    }
    const follow = (id: number, from: Down) => {
      // Once set, further pointers are ignored until this one ends.
      pointer = { id, x: from.x, y: from.y }
      callback({ state: 'start', deltaX: 0, deltaY: 0 })
    }
    const onDown = (e: PointerEvent) => {
      if (!pointer && within(e.target)) follow(e.pointerId, { x: e.pageX, y: e.pageY, target: e.target })
    }
    const onMove = (e: PointerEvent) => {
      if (!pointer || e.pointerId !== pointer.id) return
      travel = { x: e.pageX - pointer.x, y: e.pageY - pointer.y }
      // Moves between two frames only update `travel`; a non-zero `frame` means a write is already
      // due.
      if (!frame) frame = win.requestAnimationFrame(apply)
    }
    const onUp = (e: PointerEvent) => {
      if (!pointer || e.pointerId !== pointer.id) return
      // A cancelled pointer keeps the travel of its last move.
      if (e.type === 'pointerup') travel = { x: e.pageX - pointer.x, y: e.pageY - pointer.y }
      if (frame) win.cancelAnimationFrame(frame)
      // Writes the final position now instead of waiting for a frame. Down at x 100, last move at
      // 130, release at 150: the elements get the value for 50, the same travel that "end"
      // reports.
      apply()
      stop()
      callback({ state: 'end', deltaX: travel.x, deltaY: travel.y })
    }
    const stop = () => {
      stops.delete(token)
      if (frame) win.cancelAnimationFrame(frame)
      frame = 0
      win.removeEventListener('pointerdown', onDown)
      win.removeEventListener('pointermove', onMove)
      win.removeEventListener('pointerup', onUp)
      win.removeEventListener('pointercancel', onUp)
    }
    win.addEventListener('pointerdown', onDown)
    win.addEventListener('pointermove', onMove, { passive: true })
    win.addEventListener('pointerup', onUp)
    win.addEventListener('pointercancel', onUp)
    stops.set(token, stop)
    // Picks up a finger already down on the anchor. The "start" callback then runs before `pan`
    // returns, so the caller does not have the token yet.
    for (const [id, down] of downs) {
      if (within(down.target)) {
        follow(id, down)
        break
      }
    }
    return token
  }

  function timing(
    props: readonly TimingBindingProp[],
    exit: (t: number) => boolean,
    callback: Parameters<AnimationBinding['timing']>[2],
  ): number {
    const token = nextToken++
    const start = win.performance.now()
    let frame = 0
    const apply = (t: number) => {
      for (const p of props) write(p.element, p.property, p.expression(t))
    }
    const step = (now: number) => {
      // A frame's timestamp can be slightly earlier than `start`; the clamp keeps t from going
      // negative.
      const t = Math.max(0, now - start)
      apply(t)
      // Tested after the write, so the last values belong to the t that exits: with an exit at 300
      // and frames at 290 and 306, the expressions also see 306.
      if (exit(t)) {
        stop()
        callback({ state: 'exit', t })
        return
      }
      frame = win.requestAnimationFrame(step)
    }
    const stop = () => {
      stops.delete(token)
      if (frame) win.cancelAnimationFrame(frame)
    }
    stops.set(token, stop)
    // Puts the elements at their t = 0 values without waiting for a frame; the exit expression is
    // first asked on the next one.
    apply(0)
    frame = win.requestAnimationFrame(step)
    return token
  }

  return {
    pan,
    timing,
    unbind(token) {
      // A finished or unknown token has no entry, so nothing happens.
      stops.get(token)?.()
    },
  }
}
