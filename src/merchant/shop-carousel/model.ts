// The pictures of the shop detail's carousel, one to nine.

import { reactive } from 'vue'
import { defineScreen } from '@/core/shell/screen'
import { usePictureList } from '@/core/upload/picture-list'
import { useProfileSave } from '../parts/profile/profile-save'

export default defineScreen(ctx => {
  const pictures = usePictureList(ctx)
  const state = reactive({ imgurl: pictures.display, imgres: pictures.paths })
  // The empty name only completes the input, as the carousel's rule sends imgurl alone. Passing
  // pictures lets save refuse while one of their uploads is unanswered.
  const save = useProfileSave(ctx, 'carousel', () => ({ name: '', paths: state.imgres }), pictures)
  return { state, pictures, save }
})
