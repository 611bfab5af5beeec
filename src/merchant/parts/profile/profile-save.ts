// The one save of the shop profile's editors: each editor sets one part, named by its `title`,
// through "myApi/material". The checks run before anything is sent; a save is refused while a
// picture of the editor is still on its way, since it would go without it.

import { numeric } from '@/core/app/values'
import type { ScreenContext } from '@/core/shell/screen'
import { STILL_UPLOADING } from '@/core/upload/uploader'

export const PROFILE_HUB_ROUTE = '/pages/dianpuxinxi/dianpuxinxi'

/** What an editor holds: its text and the paths of its pictures, in display order. */
export interface ProfileInput {
  name: string
  paths: readonly string[]
}

interface PartRule {
  /** The `title` the service knows the part by (not always the screen's title). */
  title: string
  /** The toast when the input is not enough to save. */
  missing: string
  filled(input: ProfileInput): boolean
  fields(input: ProfileInput): { name?: string; imgurl?: string }
}

const hasText = (input: ProfileInput) => input.name !== ''
const hasPicture = (input: ProfileInput) => input.paths.length > 0
const textOnly = (input: ProfileInput) => ({ name: input.name })
const joined = (input: ProfileInput) => input.paths.join('|')

export const PROFILE_PARTS = {
  name: { title: '店铺名称', missing: '请输入店铺名称', filled: hasText, fields: textOnly },
  description: { title: '店铺简介', missing: '请输入店铺描述', filled: hasText, fields: textOnly },
  content: {
    title: '店铺内容',
    missing: '请输入内容或者上传图片',
    filled: input => hasText(input) || hasPicture(input),
    fields: input => ({ name: input.name, imgurl: joined(input) }),
  },
  carousel: { title: '店铺轮播图', missing: '请输入内容或者上传图片', filled: hasPicture, fields: input => ({ imgurl: joined(input) }) },
  cover: { title: '店铺封面图', missing: '请上传图片', filled: hasPicture, fields: input => ({ imgurl: input.paths[0] ?? '' }) },
} as const satisfies Record<string, PartRule>

export type ProfilePart = keyof typeof PROFILE_PARTS

/** Uploads of the editor that have not answered yet. */
export interface RunningUploads {
  readonly running: number
}

export function useProfileSave(ctx: ScreenContext, part: ProfilePart, input: () => ProfileInput, uploads?: RunningUploads) {
  const rule: PartRule = PROFILE_PARTS[part]
  return function save(): void {
    if (uploads && uploads.running > 0) return ctx.showToast(STILL_UPLOADING)
    const current = input()
    if (!rule.filled(current)) return ctx.showToast(rule.missing)
    ctx._request(
      'myApi/material',
      reply => {
        const msg = String(reply.data?.msg ?? '')
        // A new hub in place of the editor; on a refusal the input stays for another try.
        if (numeric(reply.data?.status) > 0) ctx.showToast(msg, PROFILE_HUB_ROUTE)
        else ctx.showToast(msg)
      },
      'POST',
      { title: rule.title, ...rule.fields(current) },
    )
  }
}
