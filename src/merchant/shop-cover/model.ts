// The shop's cover picture: one, replaced by each new upload; sent as "店铺封面图".

import { reactive } from 'vue'
import { defineScreen } from '@/core/shell/screen'
import { useSinglePicture } from '@/core/upload/single-picture'
import { useProfileSave } from '../parts/profile/profile-save'

export default defineScreen(ctx => {
  const state = reactive({ imgurl: '', imgres: '' })
  const cover = useSinglePicture(ctx, picture => {
    state.imgurl = picture.display
    state.imgres = picture.path
  })
  const save = useProfileSave(ctx, 'cover', () => ({ name: '', paths: state.imgres ? [state.imgres] : [] }), cover)
  return { state, save, choose: () => cover.choose() }
})
