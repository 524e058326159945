/** One call a fake service recorded. */
export interface FakeCall {
  service: string
  method: string
  args: unknown[]
}

/** Records a call of `service.method` in the fake platform's `calls`. */
export type Recorder = (service: string, method: string, ...args: unknown[]) => void

/** A copy of a stored value, as a real store hands back. */
export function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T)
}
