// Reply texts of the merchant application and the address.
export const APPLY_MSG = {
  submitted: '申请已提交，请耐心等待审核',
  member: '您已是商家成员，无需申请',
  onFile: '您已提交过申请，请勿重复提交',
  nameMissing: '请输入营业执照上的全称',
  nameLong: '企业名称不能超过100个字',
  nameControl: '企业名称含有无效字符',
  codeBad: '请输入18位统一社会信用代码（数字或大写字母）',
  titleMissing: '请输入商铺名称',
  titleLong: '商铺名称不能超过50个字',
  titleControl: '商铺名称含有无效字符',
  categoryBad: '请选择商铺分类',
  phoneBad: '联系电话格式有误',
  regionBad: '请选择店铺所在的省市县',
  addressMissing: '请选择或输入详细地址',
  addressLong: '详细地址不能超过200个字',
  positionBad: '位置信息有误，请重新选择',
  picturesCount: '请上传1至9张资质图片',
  picturesBad: '资质图片无效，请重新上传',
} as const

/**
 * The home region endpoint sends regionBad through fail and saved through ok, whereas a bad region
 * in an application is answered with the regionBad of APPLY_MSG inside an ok envelope with status
 * 0.
 */
export const ADDRESS_MSG = {
  saved: '地址设置成功',
  regionBad: '请选择地区',
} as const
