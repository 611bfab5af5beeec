/** Every text the dashboards' and the collection codes' endpoints reply with. */
export const DESK_MSG = {
  found: '获取成功',
  kindBad: '参数错误',
  notShopMember: '您不是店铺成员，无权查看',
  notMaker: '您还不是创客会员',
  codeKindBad: '暂不支持该类型的二维码',
} as const
