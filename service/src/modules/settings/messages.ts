import { MSG } from '../account/messages.js'

/** Every text the settings endpoints reply with. */
export const SETTINGS_MSG = {
  hintOn: '红包提示已开启',
  hintOff: '红包提示已关闭',
  flagBad: '开关参数有误',
  safeCodeMissing: '请先设置安全码',
  safeCodeWrong: '安全码错误',
  passwordChanged: MSG.passwordChanged,
  phoneSame: '新手机号与当前手机号相同',
  phoneTaken: MSG.phoneTaken,
  phoneChanged: '手机号修改成功',
  nothingChanged: '至少修改一项才能提交',
  nicknameEmpty: '昵称不能修改为空',
  nicknameLong: MSG.nicknameLong,
  imageBad: '头像图片无效，请重新上传',
  profileSaved: '修改成功',
  figuresStale: '账户数据已变化，请返回后重新进入',
  moneyHeld: '账户尚有余额，请提现或使用完毕后再注销',
  closed: '账号已注销',
} as const
