/**
 * Sample notices of the message centre: 23 for the sample partner, some
 * read, sent over the last months, with every kind of `path` the app
 * follows (a goods notice, the three old paths, a page on the maker's web
 * host, a tab page, app pages, none). The chart, invitations, calculator
 * and withdrawal-help pages have no button of their own: a server path is
 * the only way a user reaches them, so each has a notice here.
 */
export interface Notice {
  id: number
  title: string
  content: string
  /** Unix seconds. */
  s_time: number
  /** 0 unread. */
  status: number
  path: string
  msg_id: string
  itemtitle: string
}

const MIN = 60
const HOUR = 3600
const DAY = 86400

export function sampleNotices(userId: string, webHost: string, now: number): Notice[] {
  if (userId !== '10001') return []
  const t = Math.floor(now / 1000)
  let id = 500
  const n = (ago: number, status: number, title: string, content: string, path = '', msg_id = '', itemtitle = ''): Notice => ({
    id: id++,
    title,
    content,
    s_time: t - ago,
    status,
    path,
    msg_id,
    itemtitle,
  })
  const list: Notice[] = [
    n(5 * MIN, 0, '今日爆款推荐', '碎花雪纺连衣裙限时领券立减20元', '/pages/detail/detail', 'G600000000001', '夏季新款碎花雪纺连衣裙女'),
    n(40 * MIN, 0, '订单已同步', '您有一笔新订单已同步，点击查看', '/pages/person/orderDetail/orderDetail'),
    n(2 * HOUR, 0, '收益到账', '您的预估收益已更新', '/pages/person/inCome/inCome?active=0'),
    n(1 * DAY, 0, '新成员加入', '您的团队有新成员加入', '/pages/person/team/team'),
    n(1 * DAY + HOUR, 0, '会员活动', '会员等级活动开启，点击了解详情', `${webHost}/__dev/page/https-member-activity`),
    n(2 * DAY, 0, '首页上新', '首页今日上新，快去看看', '/pages/index/index'),
    n(3 * DAY, 0, '常见问题更新', '常见问题已更新，点击查看', '/pages/question/question'),
    n(4 * DAY, 0, '系统通知', 'Qelvo 新版本已上线，感谢您的支持'),
    n(5 * DAY, 0, '收益周报', '近7日收益趋势已更新，点击查看', '/pages/person/chart/chart'),
    n(5 * DAY + HOUR, 1, '提现退回', '您的一笔提现未成功，金额已退回余额，点击查看原因', '/pages/person/getMoneyFail/getMoneyFail'),
    n(6 * DAY, 1, '邀请进度', '邀请好友升级合伙人，点击查看邀请进度', '/pages/partners/invite/invite'),
    n(7 * DAY, 1, '佣金计算器', '算一算粉丝下单您能赚多少', '/pages/partners/count/count'),
  ]
  for (let i = 0; i < 11; i++) {
    list.push(n(8 * DAY + i * DAY, i % 4 === 0 ? 0 : 1, `每日好物 ${i + 1}`, `第${i + 1}期精选好物，领券更优惠`, '/pages/detail/detail', '', `精选好物 ${i + 1}`))
  }
  return list
}
