/** Texts of the first-run privacy prompt and its second prompt. */
export const INDENT = '\u3000\u3000'

/**
 * Has no leading slash, because documentUrl puts one between host and path.
 */
export const USER_AGREEMENT_PATH = 'userAgreement.html?title=用户协议'
export const PRIVACY_POLICY_PATH = 'qlvosecret.html?title=法律声明及隐私权政策'

/**
 * Only a part that opens a document has `link`, whose value is what documentUrl takes as `which`.
 */
export type PromptPart = { text: string } | { link: 'agreement' | 'policy'; text: string }

/**
 * Each entry of `lines` is one line, made of parts in reading order.
 */
export interface PromptTexts {
  title: string
  lines: PromptPart[][]
  accept: string
  refuse: string
}

/**
 * Both prompts hold this same object, so changing it in place would alter both.
 */
const agreement: PromptPart = { link: 'agreement', text: '《用户协议》' }
const policy: PromptPart = { link: 'policy', text: '《隐私政策》' }

export const FIRST_PROMPT: PromptTexts = {
  title: '服务协议和隐私政策',
  lines: [
    [{ text: `${INDENT}欢迎使用Qelvo！为了向您提供更好的服务，Qelvo会在您使用时申请以下权限：` }],
    [{ text: `${INDENT}存储权限:用于保存分享图和分享信息` }],
    [{ text: `${INDENT}获取设备信息:仅用于获取设备ID，确保您的账号安全` }],
    [{ text: `${INDENT}点击'同意'即表示您已阅读并同意以上内容及` }, agreement, { text: '和' }, policy],
    [{ text: `${INDENT}请点击下方按钮接受我们的服务。` }],
  ],
  accept: '同意并接受',
  refuse: '暂不同意',
}

export const SECOND_PROMPT: PromptTexts = {
  title: '确认提示',
  lines: [
    [{ text: `${INDENT}进入应用前，你需先同意` }, agreement, { text: '和' }, policy, { text: '，否则将退出应用。' }],
  ],
  accept: '同意并继续',
  refuse: '退出应用',
}

/** The two documents live on the maker's web host. */
export function documentUrl(webHost: string, which: 'agreement' | 'policy'): string {
  const base = webHost.replace(/\/+$/, '')
  return `${base}/${which === 'agreement' ? USER_AGREEMENT_PATH : PRIVACY_POLICY_PATH}`
}
