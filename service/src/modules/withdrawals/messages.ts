/**
 * Holds the texts shown to the app for withdrawals, so callers pick a message by key.
 */
export const CASH_MSG = {
  kindBad: '提现类型有误',
  noRight: '您无权提现该账户',
  buyBackVip: '升级VIP才可以提现',
  buyBackClosed: '平台回购已关闭',
  buyBackHundreds: '提现的金额只能为整百',
  amountBad: '请输入正确的提现金额',
  amountHigh: '可提现金额不足',
  payToBad: '请选择收款账号',
  noCard: '请先绑定银行卡',
  noPicture: '请先绑定收款码',
  requested: '提现申请已提交，请等待审核',
  safeCodeMissing: '请先设置安全码',
  safeCodeWrong: '安全码错误',
  safeCodeLocked: '安全码错误次数过多，请15分钟后再试',
  cardBad: '银行卡号应为12至19位数字',
  nameEmpty: '请输入姓名',
  bankEmpty: '请输入开户行',
  cardEmpty: '请输入银行卡号',
  pictureBad: '收款码图片无效，请重新上传',
  bound: '绑定成功',
} as const

/**
 * Keyed by w_flag: a request waits at 2 until settleWithdrawal moves it to 1 or 3.
 */
export const WITHDRAWAL_STATUS: Record<number, string> = { 1: '已到账', 2: '审核中', 3: '已驳回' }
