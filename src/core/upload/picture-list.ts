// The list form: up to nine pictures, each uploaded the moment it is chosen, held as a display
// list and a path list in the same order; the save request sends the paths joined with "|".

import { reactive } from 'vue'
import type { ScreenContext } from '../shell/screen'
import { createUploader } from './uploader'

export const MAX_PICTURES = 9
export const TOO_MANY_PICTURES = '最多只能上传9张'

export interface PictureListOptions {
  /** Show the chosen local files instead of the service's addresses (the payment voucher screen). */
  showLocal?: boolean
}

export interface PictureList {
  readonly display: string[]
  readonly paths: string[]
  /** Uploads still running; they count toward the nine. */
  readonly running: number
  add(): Promise<void>
  remove(index: number): void
  preview(index: number): void
  /** The paths in list order, joined as the save requests send them. */
  joined(): string
  /** See Uploader.stillUploading. */
  stillUploading(): boolean
}

export function usePictureList(ctx: ScreenContext, options: PictureListOptions = {}): PictureList {
  const counter = reactive({ running: 0 })
  const uploader = createUploader(ctx, counter)
  const display: string[] = reactive([])
  const paths: string[] = reactive([])

  /** Places left, counting the uploads still on their way, so a second add cannot pass nine. */
  const room = () => MAX_PICTURES - display.length - counter.running

  return {
    display,
    paths,
    get running() {
      return counter.running
    },
    async add() {
      if (room() <= 0) return ctx.showToast(TOO_MANY_PICTURES)
      const chosen = await ctx.host.chooseImage(MAX_PICTURES)
      if (!ctx.alive || chosen.length === 0) return
      const kept = chosen.slice(0, Math.max(0, room()))
      if (kept.length < chosen.length) ctx.showToast(TOO_MANY_PICTURES)
      for (const file of kept) {
        uploader.upload(file, path => {
          // In the order the replies arrive, which may differ from the order of choice.
          display.push(options.showLocal ? file.previewUrl : ctx.app.imgurl + path)
          paths.push(path)
        })
      }
    },
    remove(index) {
      display.splice(index, 1)
      paths.splice(index, 1)
    },
    preview(index) {
      ctx.host.previewImage([...display], index)
    },
    joined: () => paths.join('|'),
    stillUploading: () => uploader.stillUploading(),
  }
}
