/**
 * The state and operations of the first-order gift page and its stand-alone
 * twin: filters, the goods list with its scroll loading, the gift and buy
 * road, the token boxes, copying and sharing. The screen binds to it; tests
 * drive it with their own services.
 */
import { userTokenOf } from './firstorderModel'
import { createFirstOrderState, type FirstOrderDeps } from './firstorderState'
import { createFirstOrderList } from './firstorderList'
import { createGiftRoad } from './firstorderGift'

export type { Category, FirstOrderConfig, FirstOrderDeps, Row } from './firstorderState'

export function useFirstOrder(deps: FirstOrderDeps) {
  const userToken = deps.standalone ? undefined : userTokenOf(deps.href)
  const state = createFirstOrderState()

  void deps.inApp.then((inApp) => {
    state.inApp = inApp
    state.settled = true
  })

  let messageTimer = 0
  function msgFun(text: string, ms = 2000) {
    state.message = text
    const mine = ++messageTimer
    deps.setTimeout(() => {
      if (mine === messageTimer) state.message = ''
    }, ms)
  }
  const closeMessage = () => {
    state.message = ''
  }

  const ctx = { deps, state, msgFun }
  const list = createFirstOrderList(ctx)
  const gift = createGiftRoad(ctx, userToken)

  return {
    state,
    userToken,
    ...list,
    ...gift,
    closeMessage,
    msgFun,
  }
}

export type FirstOrder = ReturnType<typeof useFirstOrder>
