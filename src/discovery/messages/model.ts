// The user's own messages (type 2), page by page; rows are not tappable.

import { usePagedList } from '@/core/list/paged-list'
import { defineScreen } from '@/core/shell/screen'

export const OWN_MESSAGES = 2

export default defineScreen(ctx => {
  const messages = usePagedList(ctx, { path: 'myApi/news', fields: () => ({ type: OWN_MESSAGES }) })
  return {
    messages,
    type: OWN_MESSAGES,
    onLoad() {
      messages.load()
    },
    onReachBottom() {
      messages.nextPage()
    },
  }
})
