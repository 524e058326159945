import { describe, expect, it, vi } from 'vitest'

// Each dialog answers when the test says so; `closed` counts the dialogs taken away.
const dialogs: Array<{ options: Record<string, unknown>; confirm(): void }> = []
let closed = 0
vi.mock('vant', () => {
  const show = (options: Record<string, unknown>) =>
    new Promise<void>((confirm) => void dialogs.push({ options, confirm: () => confirm() }))
  return { showConfirmDialog: show, showDialog: show, closeDialog: () => void closed++ }
})
vi.mock('vant/es/dialog/style', () => ({}))

const { ask, dismissDialog } = await import('./vantDialog')

describe('the dialog and the back key', () => {
  it.each([
    ['on screen', false, true, 'cancel', 1],
    ['already answered', true, false, 'confirm', 0],
  ])(
    'a dialog %s: the back key takes it away answered cancel, or finds none',
    async (_, answerFirst, found, answer, closes) => {
      dialogs.length = 0
      closed = 0
      const asked = ask({ title: '提示', message: '确定吗？' }, true)
      expect(dialogs).toHaveLength(1)
      // The browser's history does not close it behind the back action's back.
      expect(dialogs[0]!.options.closeOnPopstate).toBe(false)
      if (answerFirst) {
        dialogs[0]!.confirm()
        await asked
      }
      expect(dismissDialog()).toBe(found)
      expect(await asked).toBe(answer)
      expect(closed).toBe(closes)
      expect(dismissDialog()).toBe(false)
    },
  )

  it('a dialog that replaced another is the one the back key answers', async () => {
    dialogs.length = 0
    const first = ask({ message: '一' }, true)
    const second = ask({ message: '二' }, false)
    // A late answer of the one replaced leaves the one on screen to the back key.
    dialogs[0]!.confirm()
    expect(await first).toBe('confirm')
    expect(dismissDialog()).toBe(true)
    expect(await second).toBe('cancel')
  })
})
