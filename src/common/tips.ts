// Tip texts shared by every page.
export const tips = {
  loginTips: '请登录您的账号',
  validateTips: '请先进行诚信认证',
  signTipsReason: '为保障您的合法权益',
  signTipsCompany: '请你完善电子签名和签章',
  signTipsPerson: '请你完善电子签名',
} as const
