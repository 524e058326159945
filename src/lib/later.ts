/**
 * Code that loads when it is first used, so the first screen does not wait
 * for it. A load that fails (a browser build whose files are out of reach)
 * is tried again on the next use.
 */

/** The code of a feature could not be fetched. */
export class LoadFailure extends Error {
  constructor(
    readonly what: string,
    cause?: unknown,
  ) {
    super(`${what} could not be loaded`, { cause })
    this.name = 'LoadFailure'
  }
}

export interface Later<T> {
  /** The loaded value; starts the load on the first call. Rejects with a {@link LoadFailure}. */
  get(): Promise<T>
  /** The value once it has loaded, else undefined. */
  now(): T | undefined
}

export function later<T>(what: string, load: () => Promise<T>): Later<T> {
  let value: { v: T } | undefined
  let pending: Promise<T> | undefined
  return {
    get() {
      if (value) return Promise.resolve(value.v)
      pending ??= load().then(
        (v) => {
          value = { v }
          return v
        },
        (err: unknown) => {
          pending = undefined
          throw new LoadFailure(what, err)
        },
      )
      return pending
    },
    now: () => value?.v,
  }
}
