/**
 * Where the stand-in server listens when started by hand: the port set in
 * the environment, which must be free, or else its default, moving to any
 * free port when the default is taken (as beside a running `npm start`).
 */

/** A server made for one port, not yet listening. */
export interface Listener<T> {
  listen(): Promise<T>
}

export type ListenOutcome<T> = { ok: true; value: T; moved: boolean } | { ok: false; message: string }

const inUse = (err: unknown) => (err as { code?: unknown } | null)?.code === 'EADDRINUSE'

/**
 * Makes and starts a server on `fixed` (a port set by hand) or `preferred`;
 * a taken default gives way to a free port, a taken port set by hand gives
 * a one-line message naming it. Other failures are thrown.
 */
export async function listenOnPort<T>(
  make: (port: number) => Listener<T>,
  ports: { fixed?: number; preferred: number; host: string; setting: string },
): Promise<ListenOutcome<T>> {
  const first = ports.fixed ?? ports.preferred
  try {
    return { ok: true, value: await make(first).listen(), moved: false }
  } catch (err) {
    if (!inUse(err)) throw err
    if (ports.fixed !== undefined) {
      return {
        ok: false,
        message: `Port ${first} on ${ports.host} is already in use (${ports.setting}=${first}): stop what uses it, or set ${ports.setting} to another port.`,
      }
    }
  }
  return { ok: true, value: await make(0).listen(), moved: true }
}
