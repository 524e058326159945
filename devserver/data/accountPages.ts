/** Sample data of the account pages: tutorial videos by type. */
export function sampleGuides(origin: string, type: number): Array<{ pic: string; video: string; title: string }> {
  const pic = (name: string) => `${origin}/__dev/img/${name}.svg?w=750&h=420`
  const video = (name: string) => `${origin}/__dev/video/${name}.mp4`
  const titles: Record<number, string[]> = {
    3: ['三分钟了解Qelvo'],
    1: ['如何领券下单', '如何查看订单和返利', '如何提现到支付宝'],
    2: ['合伙人如何邀请好友', '如何查看团队收益'],
  }
  // A type without titles gives an empty list rather than an error. Numbering starts at 1, so the
  // third title of type 1 gets `guide-1-3` for both picture and video.
  return (titles[type] ?? []).map((title, i) => ({ pic: pic(`guide-${type}-${i + 1}`), video: video(`guide-${type}-${i + 1}`), title }))
}
