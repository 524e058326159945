/**
 * The one-key login SDK's screens: the Android look, the Apple window's
 * layout, both with an 其他手机号登录 widget, and the token of an Android
 * screen's answer.
 */
import type { OneKeyAndroidResult } from '@/platform/types'
import { isRecord } from '@/lib/records'

const ONE_KEY_WIDGET = 'customView_one'
const OTHER_NUMBER = '其他手机号登录'

/** The Android look of the one-key screen (every widget value is a text there). */
export function androidOneKeyTheme(): {
  uiConfig: Record<string, string>
  widgets: Record<string, Record<string, string>>
} {
  return {
    uiConfig: {
      setLogoImgPath: 'static/person/new.png',
      setLogoWidth: '76',
      setLogoHeight: '76',
      setLogBtnText: '本机号码免密登录',
      setLogBtnImgPath: 'static/person/login_btn.png',
      setLogBtnWidth: '323',
      setLogBtnHeight: '49',
      setPrivacyState: 'false',
    },
    widgets: {
      widget1: {
        widgetId: ONE_KEY_WIDGET,
        type: 'TextView',
        textContent: OTHER_NUMBER,
        textFont: '13',
        textColor: '#999999',
        backgroundColor: '#FFFFFF',
        top: '295',
        height: '30',
        left: '',
        right: '',
        bottom: '',
        width: '',
        isFinish: 'true',
      },
    },
  }
}

/** The layout of the one-key window on Apple devices, for a screen of w × h logical pixels. */
export function appleOneKeyLayout(w: number, h: number): Record<string, unknown> {
  const k = Math.min(w / 375, 1)
  // The login button sits below the phone row: its centre plus half its height, then a gap.
  const phoneCenterY = -20 * k
  const phoneHalf = (20 * k) / 2
  const loginCenterY = (gap: number) => phoneCenterY + phoneHalf * k + gap * k + 15 * k
  const common = {
    clLayoutLogoCenterX: 0,
    clLayoutPhoneCenterY: phoneCenterY,
    clLayoutPhoneHeight: 20 * k,
    clLayoutPhoneLeft: 50 * k,
    clLayoutPhoneRight: -50 * k,
    clLayoutAppPrivacyLeft: 40 * k,
    clLayoutAppPrivacyRight: -40 * k,
    clLayoutAppPrivacyBottom: 0,
    clLayoutAppPrivacyHeight: 45 * k,
    clLayoutSloganLeft: 0,
    clLayoutSloganRight: 0,
    clLayoutSloganHeight: 15 * k,
    clLayoutSloganBottom: -45 * k,
  }
  return {
    shouldAutorotate: true,
    supportedInterfaceOrientations: 5,
    clAuthTypeUseWindow: true,
    clAuthWindowCornerRadius: 20,
    clNavigationBackgroundClear: true,
    clNavigationBackBtnImage: 'static/img/close-white.png',
    clNavBackBtnAlimentRight: false,
    clLogoImage: 'static/person/new.png',
    clLoginBtnText: '一键登录',
    clLoginBtnTextFont: 15 * k,
    clLoginBtnCornerRadius: 24,
    clPhoneNumberFont: 20 * k,
    clAppPrivacyTextFont: 11 * k,
    clAppPrivacyTextAlignment: 0,
    clCheckBoxSize: [30 * k, 60 * k],
    clCheckBoxVerticalAlignmentToAppPrivacyCenterY: true,
    clCheckBoxImageEdgeInsets: [2 * k, 10 * k, 13 * k, 5 * k],
    clCheckBoxUncheckedImage: 'static/checkBoxNor.png',
    clCheckBoxCheckedImage: 'static/checkBoxSEL.png',
    clLoadingSize: [50, 50],
    widgets: {
      widget1: {
        widgetId: ONE_KEY_WIDGET,
        type: 'Button',
        textContent: OTHER_NUMBER,
        textFont: 14,
        isFinish: true,
        clLayoutLeft: 100,
        clLayoutTop: 405,
        clLayoutRight: -100,
        clLayoutBottom: -220,
      },
    },
    clOrientationLayOutPortrait: {
      ...common,
      clAuthWindowOrientationWidth: w,
      clAuthWindowOrientationHeight: h,
      clAuthWindowOrientationCenterX: 0.5 * w,
      clAuthWindowOrientationCenterY: 0.5 * h,
      clLayoutLogoWidth: 75 * k,
      clLayoutLogoHeight: 75 * k,
      clLayoutLogoTop: 125 * k,
      clLayoutLoginBtnCenterY: loginCenterY(30),
      clLayoutLoginBtnHeight: 49 * k,
      clLayoutLoginBtnLeft: 36 * k,
      clLayoutLoginBtnRight: -36 * k,
    },
    clOrientationLayOutLandscape: {
      ...common,
      clAuthWindowOrientationWidth: 0.8 * w,
      clAuthWindowOrientationHeight: 0.64 * w,
      clAuthWindowOrientationCenterX: 0.5 * h,
      clAuthWindowOrientationCenterY: 0.5 * w,
      clLayoutLogoWidth: 60 * k,
      clLayoutLogoHeight: 60 * k,
      clLayoutLogoTop: 25 * k,
      clLayoutLoginBtnCenterY: loginCenterY(20),
      clLayoutLoginBtnHeight: 20 * k,
      clLayoutLoginBtnLeft: 70 * k,
      clLayoutLoginBtnRight: -70 * k,
    },
  }
}

/** The login token of an Android one-key result: its `result` must be JSON text of a record with a text `token`. */
export function androidToken(res: OneKeyAndroidResult | undefined): string | undefined {
  if (!res || typeof res.result !== 'string') return undefined
  try {
    const parsed = JSON.parse(res.result) as unknown
    const token = isRecord(parsed) ? parsed.token : undefined
    return typeof token === 'string' && token !== '' ? token : undefined
  } catch {
    return undefined
  }
}
