/**
 * A tap handler for a control that leaves its page (it opens a page of the
 * app, then closes the overlay): only the first tap acts. The second tap of
 * a double tap lands before the overlay has gone, and would open the page
 * a second time.
 */
export function firstTapOnly<E = Event>(act: (event: E) => unknown): (event: E) => void {
  let tapped = false
  return (event) => {
    if (tapped) return
    tapped = true
    void act(event)
  }
}
