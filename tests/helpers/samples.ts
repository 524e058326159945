/** Sample answer records the tests of several modules share. */

/** The signed-in partner of the team pages' tests, as the app stores it. */
export const SAMPLE_PARTNER = Object.freeze({ user_token: 'tok1', Id: 10001, wx_id: 'mywx01' })

/** A team member as the team lists' answers carry it. */
export const sampleFan = (i: number, over: Record<string, unknown> = {}) => ({
  u_id: 100 + i,
  name: `粉丝${i}`,
  nickname: null,
  level: 2,
  join_time: 1583076600,
  month_money: '',
  ...over,
})

/** A commission order as the order lists' answers carry it. */
export const sampleOrder = (over: Record<string, unknown> = {}) => ({
  orderid: '16001',
  itemid: '600000000001',
  title: '连衣裙',
  status: '已付款',
  money: '59.00',
  tk_money: '3.20',
  source: '自购',
  role: 1,
  level: 3,
  notice: '预计次月结算',
  l1_uid: 10001,
  ...over,
})

/** A short-video goods entry as `DouHuo.goodsList` answers carry it. */
export const sampleVideoGoods = (n: number, extra: Record<string, unknown> = {}) => ({
  goodsId: String(n),
  title: `视频商品${n}`,
  dtitle: `短${n}`,
  mainPic: `https://img.test/${n}.png`,
  couponLink: `https://uland.test/coupon?activityId=act${n}&itemId=${n}`,
  actualPrice: 20,
  originalPrice: 40,
  couponPrice: 20,
  commissionRate: 30,
  monthSales: 5,
  desc: `推荐语${n}`,
  dyVideoUrl: `https://video.test/${n}.mp4`,
  firstFrame: `https://img.test/f${n}.png`,
  ...extra,
})
