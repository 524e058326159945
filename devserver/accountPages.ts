/**
 * Messages of the account pages: the WeChat id, the invitation link, the
 * tutorial videos and the daily sign-in, plus the videos this server
 * serves itself.
 */
import { CODE_OK, CODE_SIGNED_OUT, registerApi, registerRoute } from './api'
import { sampleGuides } from './data/accountPages'


registerApi('getGuides', (fields, { origin }) => {
  const type = Number(fields.type)
  if (![1, 2, 3].includes(type)) return { code: 1002, msg: 'type 1, 2 or 3' }
  return { code: CODE_OK, result: sampleGuides(origin, type), msg: 'ok' }
})

/** A stand-in tutorial video (a few bytes: enough to download and save). */
registerRoute('GET', '/__dev/video/', (_req, res) => {
  const body = Buffer.from('qelvo stand-in video')
  res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': body.length, 'access-control-allow-origin': '*', 'cache-control': 'no-store' })
  res.end(body)
})


const signedOut = { code: CODE_SIGNED_OUT, msg: '请先登录' }

registerApi('UserBase.setWxId', (fields, { user }) => {
  if (!user) return signedOut
  const wx = fields.wx_id ?? ''
  if (!/^[A-Za-z0-9_-]{6,20}$/.test(wx)) return { code: 1002, msg: '微信号格式不正确' }
  user.wx_id = wx
  return { code: CODE_OK, msg: '设置成功' }
})
