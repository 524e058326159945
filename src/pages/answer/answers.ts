/**
 * The help answers: one entry per key, the key being the question without
 * its question mark. The question page, the 我的 tab and the earnings pages
 * open the answer page with a key as `title`. Answers are plain text; a line
 * break starts a new line on screen.
 */
export const ANSWERS: Readonly<Record<string, string>> = {
  今日预估: '今日预估是您今天通过Qelvo下单（含团队订单）预计可以获得的返利金额（无效订单、退款订单会被扣除）。',
  本月预估: '本月预估是您本月1日至今通过Qelvo下单（含团队订单）预计可以获得的返利金额（无效订单、退款订单会被扣除）。',
  上月结算: '上月结算是上个月内已确认收货的订单所结算的返利金额，每月25日后可以提现（退款、售后订单会被扣除）。',
  上月预估: '上月预估是您上个月通过Qelvo下单（含团队订单）预计可以获得的返利金额（无效订单、退款订单会被扣除）。',
  本月结算预估收入: '本月结算预估收入是本月内已确认收货的订单预计可以获得的返利金额（无效订单、退款订单会被扣除）。',
  上月结算预估收入:
    '上月结算预估收入是上个月内已确认收货的订单预计可以获得的返利金额，每月25日后转入可提现余额（退款、售后订单会被扣除）。',
  自身预估收入: '自身预估收入是您自己通过Qelvo下单预计可以获得的返利金额（无效订单、退款订单会被扣除）。',
  团队贡献预估收入: '团队贡献预估收入是您团队成员下单为您带来的预计奖励金额（无效订单、退款订单会被扣除）。',
  什么是QelvoAPP:
    'Qelvo是Kesvar自己人的购物APP。我们为您挑选淘宝、天猫和京东上包邮到Kesvar的优惠商品，领取隐藏优惠券后下单更省钱，确认收货后还能拿到返利。',
  为什么有的商品在QelvoAPP里搜索不到呢:
    '1.该商品的商家没有设置优惠券或推广佣金，暂时无法通过Qelvo购买；\n2.该商品不包邮到Kesvar，Qelvo暂不展示；\n3.建议复制商品标题或淘口令，打开Qelvo自动识别查找。',
  如何得到返利:
    '1.在Qelvo里搜索或挑选商品，点击领券购买；\n2.跳转到淘宝或京东完成下单付款；\n3.确认收货后，返利会在次月25日后转入可提现余额。',
  为什么领券提示优惠券已失效:
    '优惠券有数量和时间限制，被领完或过期后就会失效。商家也可能提前下架优惠券，请换一个商品或稍后再试。',
  领券下单无法正常跳转淘宝怎么办:
    '1.请确认手机已安装最新版本的淘宝APP；\n2.首次购买需要先完成淘宝授权；\n3.仍然无法跳转时，请退出Qelvo后重新打开再试，或联系客服。',
  已确认收货的订单为什么还会显示订单失效呢:
    '订单在确认收货后如发生退款、售后维权，或被淘宝判定为违规订单，返利会被取消，订单就会显示失效。',
  为什么下单后查询不到订单:
    '1.订单一般在付款后1-10分钟内同步，请稍后刷新；\n2.下单前需通过Qelvo领券跳转购买，直接在淘宝搜索下单不会记录；\n3.使用购物车合并付款、淘宝红包等也可能造成订单丢失，可在订单页用订单号找回。',
  订单收益什么时候可以提现: '当月确认收货的订单，返利会在次月25日结算到可提现余额，之后即可申请提现。',
  余额如何提现呢:
    '1.在我的页面点击提现；\n2.首次提现需要绑定支付宝账户和真实姓名；\n3.输入提现金额并提交，审核通过后1-3个工作日到账。',
  购买之后商家不发货怎么办:
    '请先在淘宝或京东的订单页联系商家确认发货时间；商家长时间不发货时，可以在淘宝或京东申请退款。',
  商品售后联系谁: '商品的质量、物流和退换货问题由淘宝或京东的商家负责，请在对应APP的订单页联系商家处理。',
  什么是第三方订单:
    '第三方订单是指没有通过您在Qelvo的专属链接下单，或被其他返利平台跟踪的订单，这类订单不计算您的返利。',
  未到账金额怎么变少了:
    '未到账金额包含尚未确认收货的订单返利。订单退款、售后或失效后，对应的返利会被扣除，所以金额会变少。',
  为什么有时候买了东西没有返利:
    '1.下单前没有通过Qelvo领券跳转；\n2.使用了淘宝红包、淘金币等抵扣，商家不支付佣金；\n3.订单发生退款、售后或被判定为违规订单。',
}

/** The heading of an answer: the key and a full-width question mark. */
export function answerHeading(key: string): string {
  return `${key}？`
}

/** The answer of a key; an unknown key has an empty answer. */
export function answerOf(key: string): string {
  return Object.prototype.hasOwnProperty.call(ANSWERS, key) ? ANSWERS[key] : ''
}

/** The `title` of the answer page's query as a key: text only. */
export function answerKey(query: Record<string, unknown>): string {
  const t = query.title
  return typeof t === 'string' ? t : ''
}
