// The editors of one text (the shop's name, its description): the typed `name` and its save.

import { reactive } from 'vue'
import { defineScreen } from '@/core/shell/screen'
import { useProfileSave } from './profile-save'

export function defineTextEditor(part: 'name' | 'description') {
  return defineScreen(ctx => {
    const state = reactive({ name: '' })
    const save = useProfileSave(ctx, part, () => ({ name: state.name, paths: [] }))
    return { state, save }
  })
}
