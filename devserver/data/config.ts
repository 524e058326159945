/**
 * The sample configuration record (`data` of `getConfig`): every field the
 * app reads, the nested ones as JSON text the way the real server sends
 * them. Pictures and pages point at this server's own placeholder routes.
 */
export function sampleConfig(origin: string): Record<string, unknown> {
  // Each picture comes in the shape of the place that shows it (the default is 750 × 300), the size in
  // the file name, as the app keeps some of them in its image cache by that name.
  const img = (name: string, size = '') => `${origin}/__dev/img/${name}${size}.svg`
  const BANNER = '@670x232'
  const page = (name: string) => `${origin}/__dev/page/${name}`
  const json = (value: unknown) => JSON.stringify(value)
  return {
    difference_time: 0,
    max_rate: 60,
    def_rate: 40,
    notice: 'Qelvo 测试公告：新人下单立享红包补贴',
    sx: json({ area_m: '650000' }),
    scale: json({ 1: [40, 0], 2: [50, 5], 3: [60, 10], 4: [70, 15], 5: [80, 20] }),
    share_url: json([1, 2, 3].map((n) => `${img(`share-bg-${n}`)}?w=750&h=1334`)),
    kf: json({ code: img('kf-qr', '@300x300') }),
    fuli: json([
      { image: img('fuli-red-packet'), url: '/pages/redPacket/redPacket' },
      { image: img('fuli-1'), url: page('fuli-1') },
      { image: img('fuli-2'), url: page('fuli-2') },
      { image: img('fuli-firstorder'), url: `/pages/bor/bor?src=${encodeURIComponent('hybrid/html/firstorder')}` },
      { image: img('fuli-haitao'), url: '/pages/haiTao/haiTao' },
      { image: img('fuli-jd'), url: '/pages/jd/jd' },
      { image: img('fuli-douyin'), url: '/pages/douyin/douyin' },
      { image: img('fuli-partner'), url: '/pages/partner/partner' },
    ]),
    person_banner: json([
      { image: img('person-banner-1'), url: page('person-banner-1') },
      { image: img('person-banner-2'), url: '/pages/vipPartner/vipPartner' },
    ]),
    banner: json([
      { image: img('banner-1', BANNER), url: page('banner-1'), color_start: '#ff5f3a', color_end: '#ff9a3a' },
      { image: img('banner-2', BANNER), url: page('banner-2'), color_start: '#3a8bff', color_end: '#3ad0ff' },
      { image: img('banner-haitao', BANNER), url: '/pages/haiTao/haiTao', color_start: '#2b6bff', color_end: '#6b3dff' },
      { image: img('banner-jd', BANNER), url: '/pages/jd/jd', color_start: '#e1251b', color_end: '#f2583e' },
      { image: img('banner-douyin', BANNER), url: '/pages/douyin/douyin', color_start: '#222222', color_end: '#555555' },
    ]),
    ads: json({
      home_ad1_image: img('home-ad1', '@710x224'),
      // No link of its own: the block then opens the daily sign-in page, which has no other button.
      home_ad1_url: '',
      timeline_ad_image: img('timeline-ad'),
      timeline_ad_url: page('timeline-ad'),
    }),
    activity: json({
      activityLogo: [img('activity-logo', '@120x120')],
      activityImg: [
        { image: img('activity-1', '@750x175'), pid: 'mm_0000_0000_0001' },
        { image: img('activity-2', '@347x158'), pid: 'mm_0000_0000_0002' },
        { image: img('activity-3', '@347x158'), pid: 'mm_0000_0000_0006' },
      ],
      activityBgColor: '#ffe9e0',
    }),
    full_screen: json([{ image: img('full-screen', '@600x800'), width: 600, type: 3, src: page('full-screen'), pid: 'mm_0000_0000_0003' }]),
    new_ios_user: json({ pid: 'mm_0000_0000_0004' }),
    new_android_user: json({ pid: 'mm_0000_0000_0005' }),
  }
}
