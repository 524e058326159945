/** The help page's questions, grouped, each with the answer key it opens. */

export interface Question {
  /** The question as the list shows it. */
  shown: string
  /** The answer key it opens. */
  key: string
}

export interface QuestionGroup {
  title: string
  /** The group's icon in Vant's icon set. */
  icon: string
  questions: [Question, Question]
}

export const GROUPS: readonly QuestionGroup[] = [
  {
    title: '关于Qelvo',
    icon: 'info-o',
    questions: [
      { shown: '什么是QelvoAPP?', key: '什么是QelvoAPP' },
      { shown: '为什么有的商品在APP里搜索不到呢？', key: '为什么有的商品在QelvoAPP里搜索不到呢' },
    ],
  },
  {
    title: '关于返利',
    icon: 'gold-coin-o',
    questions: [
      { shown: '如何得到返利？', key: '如何得到返利' },
      { shown: '什么是第三方订单？', key: '什么是第三方订单' },
    ],
  },
  {
    title: '关于优惠券',
    icon: 'coupon-o',
    questions: [
      { shown: '为什么领券提示优惠券已失效？', key: '为什么领券提示优惠券已失效' },
      { shown: '领券下单无法正常跳转淘宝怎么办？', key: '领券下单无法正常跳转淘宝怎么办' },
    ],
  },
  {
    title: '关于订单',
    icon: 'orders-o',
    questions: [
      { shown: '确认收货的订单为什么显示订单失效？', key: '已确认收货的订单为什么还会显示订单失效呢' },
      { shown: '为什么下单后查询不到订单？', key: '为什么下单后查询不到订单' },
    ],
  },
  {
    title: '关于收益',
    icon: 'balance-o',
    questions: [
      { shown: '订单收益什么时候可以提现？', key: '订单收益什么时候可以提现' },
      { shown: '余额如何提现呢？', key: '余额如何提现呢' },
    ],
  },
  {
    title: '其他问题',
    icon: 'more-o',
    questions: [
      { shown: '购买之后商家不发货怎么办？', key: '购买之后商家不发货怎么办' },
      { shown: '商品售后联系谁？', key: '商品售后联系谁' },
    ],
  },
]

/** The answer page of a key. */
export function answerPageUrl(key: string): string {
  return `/pages/answer/answer?title=${encodeURIComponent(key)}`
}

export const COPIED = '联系方式已复制，请您在微信搜索'
