// The single form: one picture, chosen and uploaded; the screen decides where its address goes.

import { reactive } from 'vue'
import type { ScreenContext } from '../shell/screen'
import { createUploader } from './uploader'

export interface StoredPicture {
  /** The image base followed by the path: the address the picture is shown under. */
  display: string
  path: string
}

export interface SinglePicture {
  readonly running: number
  /** Chooses from the album and uploads the first picture chosen. */
  choose(): Promise<void>
  stillUploading(): boolean
}

export function useSinglePicture(ctx: ScreenContext, onStored: (picture: StoredPicture) => void): SinglePicture {
  const counter = reactive({ running: 0 })
  const uploader = createUploader(ctx, counter)
  return {
    get running() {
      return counter.running
    },
    async choose() {
      const [first] = await ctx.host.chooseImage(1)
      if (!first || !ctx.alive) return
      uploader.upload(first, path => onStored({ display: ctx.app.imgurl + path, path }))
    },
    stillUploading: () => uploader.stillUploading(),
  }
}
