/** An element the animation binding moves: an element of a page (an HTMLElement in the browser build). */
export type BindingElement = object

export type BindingProperty = 'transform.translateX' | 'transform.translateY'

/** One moved property of a pan binding: its value from the finger's travel x, y (px) since the pan began. */
export interface PanBindingProp {
  element: BindingElement
  property: BindingProperty
  expression: (travel: { x: number; y: number }) => number
}

/** One moved property of a timing binding: its value from t, the ms since the binding began. */
export interface TimingBindingProp {
  element: BindingElement
  property: BindingProperty
  expression: (t: number) => number
}

/** What a pan binding reports: "start" once the finger is followed, "end" at its release with the travel. */
export interface PanBindingEvent {
  state: 'start' | 'end'
  deltaX: number
  deltaY: number
}

/** What a timing binding reports once its exit expression holds ("exit") or it is dropped ("end"). */
export interface TimingBindingEvent {
  state: 'end' | 'exit'
  t: number
}

/**
 * Timing and gesture animation binding: element properties follow a pan or a
 * timer outside the page's logic, which only hands over the expressions. A
 * pan binding follows one drag on its anchor (the one in progress, or the
 * next one) and ends at its release. Tokens are positive; 0 means none.
 * Browser build: pointer events and requestAnimationFrame, writing
 * translate3d transforms. Fake: records the bindings and moves them on request.
 */
export interface AnimationBinding {
  pan(anchor: BindingElement, props: readonly PanBindingProp[], callback: (event: PanBindingEvent) => void): number
  timing(
    props: readonly TimingBindingProp[],
    exit: (t: number) => boolean,
    callback: (event: TimingBindingEvent) => void,
  ): number
  /** Drop a binding; its elements stay where they are. */
  unbind(token: number): void
}
