/** Every text the wallet endpoints reply with. */
export const WALLET_MSG = {
  found: '获取成功',
  recipientUnknown: '对方账号不存在',
  recipientSelf: '不能转账给自己',
  amountBad: '请输入正确的转账金额',
  balanceShort: '余额不足',
  transferred: '转账成功',
  cardWrong: '卡号或密码错误',
  cardUsed: '该卡已被使用',
  cardLocked: '该卡密码错误次数过多，请15分钟后再试',
  // Takes the amount as finished text: redeemCard passes formatFen's result, never the integer of
  // fen the card row holds.
  cardRedeemed: (yuan: string) => `充值成功，到账${yuan}元`,
  safeCodeMissing: '请先设置安全码',
  safeCodeWrong: '安全码错误',
  safeCodeLocked: '安全码错误次数过多，请15分钟后再试',
} as const
