import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { listenOnPort } from './listen'

const HOST = '127.0.0.1'
const opened: Server[] = []

/** A plain server for one port that resolves the port it got. */
function make(port: number) {
  const server = createServer()
  // Recorded before listening, so a server that failed with EADDRINUSE is closed too; close then
  // passes an error to its callback, which merely resolves the promise in afterEach.
  opened.push(server)
  return {
    listen: () =>
      new Promise<number>((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, HOST, () => resolve((server.address() as AddressInfo).port))
      }),
  }
}

/** A port that something else holds now. */
async function takenPort(): Promise<number> {
  return make(0).listen()
}

afterEach(async () => {
  await Promise.all(opened.splice(0).map((s) => new Promise((r) => s.close(r))))
})

describe('the stand-in server port', () => {
  it('moves from a taken default port to a free one', async () => {
    const taken = await takenPort()
    const outcome = await listenOnPort(make, { preferred: taken, host: HOST, setting: 'QELVO_DEV_PORT' })
    expect(outcome.ok).toBe(true)
    if (!outcome.ok) return
    expect(outcome.moved).toBe(true)
    expect(outcome.value).not.toBe(taken)
  })

  it('names a taken port set by hand in one line instead of a stack trace', async () => {
    const taken = await takenPort()
    const outcome = await listenOnPort(make, { fixed: taken, preferred: 8787, host: HOST, setting: 'QELVO_DEV_PORT' })
    expect(outcome).toEqual({
      ok: false,
      message: `Port ${taken} on 127.0.0.1 is already in use (QELVO_DEV_PORT=${taken}): stop what uses it, or set QELVO_DEV_PORT to another port.`,
    })
  })

  it('keeps a free port as it is', async () => {
    const free = await takenPort()
    // Frees the port while keeping its number; splice empties the list, so afterEach closes only
    // the server started next.
    await Promise.all(opened.splice(0).map((s) => new Promise((r) => s.close(r))))
    const outcome = await listenOnPort(make, { preferred: free, host: HOST, setting: 'QELVO_DEV_PORT' })
    expect(outcome).toEqual({ ok: true, value: free, moved: false })
  })
})
