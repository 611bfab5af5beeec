// Personal information: the avatar (one uploaded picture), the nickname, and the way to a new
// phone number. Reloaded on every show, so edits not saved are replaced by the record.

import { reactive } from 'vue'
import type { UserRecord } from '@contract/api'
import { NavMode } from '@/core/app/app-context'
import { defineScreen } from '@/core/shell/screen'
import { useSinglePicture } from '@/core/upload/single-picture'
import { showOutcome } from '@/core/app/outcome'

export const CHANGE_PHONE_ROUTE = '/pages/xiugaishoujihao/xiugaishoujihao'
export const MINE_ROUTE = '/pages/wode/wode'

type User = Partial<Pick<UserRecord, 'image' | 'nickname' | 'phone'>>

export default defineScreen(ctx => {
  const state = reactive({ user: {} as User, imgurl: '', nickname: '' })
  const avatar = useSinglePicture(ctx, picture => {
    state.imgurl = picture.display
  })

  function onShow(): void {
    ctx._request('MyApi/index', reply => {
      if (!reply.data) return
      state.user = reply.data
      state.imgurl = String(reply.data.image ?? '')
      state.nickname = String(reply.data.nickname ?? '')
    })
  }

  function save(): void {
    if (avatar.stillUploading()) return
    const imageChanged = state.imgurl !== String(state.user.image ?? '')
    const nicknameChanged = state.nickname !== String(state.user.nickname ?? '')
    if (!imageChanged && !nicknameChanged) return ctx.showToast('至少修改一项才能提交')
    if (state.nickname.trim() === '') return ctx.showToast('昵称不能修改为空')
    ctx._request(
      'myApi/userxinxi',
      // At once: the message shows over the mine tab.
      reply => {
        if (showOutcome(ctx, reply)) ctx.location(MINE_ROUTE, NavMode.switchTab)
      },
      'POST',
      { image: imageChanged ? state.imgurl : undefined, nickname: nicknameChanged ? state.nickname : undefined },
    )
  }

  return {
    state,
    onShow,
    save,
    chooseAvatar: () => avatar.choose(),
    changePhone: () => ctx.location(CHANGE_PHONE_ROUTE, NavMode.push),
  }
})
