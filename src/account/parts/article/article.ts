// The markup of an article reply. A refusal that still carries content is shown all the same.

import type { ApiReply } from '@/core/app/app-context'

export function articleOf(reply: ApiReply<{ content?: unknown } | null>): string {
  const content = reply.data?.content
  return typeof content === 'string' ? content : ''
}
