// The shop's content: a text and up to nine pictures, either of them enough.

import { reactive } from 'vue'
import { defineScreen } from '@/core/shell/screen'
import { usePictureList } from '@/core/upload/picture-list'
import { useProfileSave } from '../parts/profile/profile-save'

export default defineScreen(ctx => {
  const pictures = usePictureList(ctx)
  // `imgurl` shows the pictures, `imgres` holds their paths, in the same order.
  const state = reactive({ name: '', imgurl: pictures.display, imgres: pictures.paths })
  const save = useProfileSave(ctx, 'content', () => ({ name: state.name, paths: state.imgres }), pictures)
  return { state, pictures, save }
})
