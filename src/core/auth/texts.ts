import { SIGN_IN_FIELD_TEXTS as FIELD } from '@/types/api'

/** What the sign-in sheet says: every message and label in one table. */
export const LOGIN_TEXTS = {
  slogan: '海外华人一站式服务平台',
  skip: '先逛逛',
  titleLead: '在海外，有事先找',
  brand: 'Tavrin',
  subline: '海外华人一站式服务平台 · 找房 · 办事 · 做生意',
  siteLead: '当前站点：',
  welcome: '欢迎来Tavrin做客',
  cfgLoading: '正在加载…',
  cfgUnavailable: '登录暂时不可用，请稍后再试',
  tabCode: '邮箱登录',
  tabPwd: '密码登录',
  resetLine: '找回密码：收验证码后设置新密码',
  emailPlaceholder: '请输入邮箱地址',
  codePlaceholder: '请输入 6 位验证码',
  pwdPlaceholder: '请输入密码',
  newPwdPlaceholder: '新密码：8 位以上，字母加数字',
  codeButton: '获取验证码',
  codeSending: '发送中',
  secondsSuffix: ' 秒',
  mainCode: '登录 / 注册',
  mainPwd: '登录',
  mainReset: '设置新密码并登录',
  loggingIn: '登录中…',
  submitting: '提交中…',
  autoRegister: '新邮箱第一次登录自动注册',
  toCode: '还没有账号？用邮箱验证码注册',
  toReset: '忘记密码',
  backToPwd: '返回密码登录',
  otherWays: '其他方式登录',
  wechat: '微信',
  apple: '苹果',
  google: 'Google',
  phone: '手机号',
  laterBadge: '后期开放',
  agreeLead: '我已阅读并同意',
  agreeAnd: '和',
  agreementTitle: '用户协议',
  privacyTitle: '隐私政策',

  // The server refuses the same fields with the same words.
  badEmail: FIELD.badEmail,
  noEmail: FIELD.noEmail,
  badCode: FIELD.badCode,
  noPwd: FIELD.noPassword,
  weakPwd: FIELD.weakPassword,
  needAgreement: '请勾选用户协议再进行操作',
  codeSentLead: '验证码已发到 ',
  codeSentTail: '，10 分钟内有效',
  codeFailed: '验证码发送失败，请稍后再试',
  network: '网络连接失败，请检查网络后重试',
  loginFailed: '登录失败，请稍后重试',
  loginOk: '登录成功',
  unregistered: '这个邮箱还没注册，收验证码登录就会自动注册',
  appleAndroid: '苹果账号登录请在 iPhone 上使用，安卓手机请用邮箱登录',
  appleOff: '苹果登录正在开通中，请先用邮箱登录',
  appleFailed: 'Apple 登录没有完成，请重试',
  googleOff: '谷歌登录暂未开通，请先用邮箱登录',
  googleFailed: '谷歌登录没有完成，请重试',
  googleNoService: '谷歌登录没有完成。如果手机没有谷歌服务，请用邮箱登录',
  wechatLater: '微信登录正在开通中，请先用邮箱登录',
  phoneLater: '手机号登录后期开放，请先用邮箱登录',
} as const

/** A refusal of the password sign-in for an address without an account carries this in its `msg`. */
export const UNREGISTERED_MARK = '还没有注册'

/** The agreement screen, opened above the sheet with the URI-encoded title. */
export const AGREEMENT_PAGE = '/pagesB/agreement/agreement'

/** Pictures of the sheet, under the app's static folder. */
export const LOGIN_ASSETS = {
  logo: '/static/brand/tavrin_logo.png',
  hero: '/static/brand/login_hero.jpg',
  wechat: '/static/brand/lp_wechat.png',
  apple: '/static/brand/lp_apple.png',
  google: '/static/brand/lp_google.png',
  phone: '/static/brand/lp_phone.png',
  shield: '/static/brand/lp_shield.png',
} as const
