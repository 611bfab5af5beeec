// One picture upload on the wire, and the bookkeeping every picture screen shares: the "token"
// header as read when the screen opened, the count of uploads still running and the one indicator.

import type { ApiReply, PostPath } from '@contract/api'
import { TOKEN_KEY } from '../app/storage-keys'
import { numeric } from '../app/values'
import { sendFile } from '../app/wire'
import type { PickedImage } from '../host/types'
import type { ScreenContext } from '../shell/screen'

export const UPLOAD_PATH = 'MyApi/UpImages' satisfies PostPath
export const UPLOAD_FIELD = 'file'
export const UPLOADING_TEXT = '上传中...'
export const UPLOAD_FAILED = '图片上传失败'
/** A save that would send a picture still on its way sends nothing and says so. */
export const STILL_UPLOADING = '图片上传中，请稍后'

export interface Uploader {
  /** Uploads sent and not yet answered. */
  readonly running: number
  /** Sends one picture; `onStored` gets its service path once the service has kept it. */
  upload(file: PickedImage, onStored: (path: string) => void): void
  /**
   * True while an upload runs, after showing "上传中...": a save then would send the pictures
   * without the one still on its way.
   */
  stillUploading(): boolean
}

/** The stored picture's path, or null for a refusal or a reply that names no picture. */
function storedPath(reply: ApiReply): string | null {
  if (numeric(reply.code) < 0) return null
  const data: unknown = reply.data
  const path = data !== null && typeof data === 'object' ? (data as { path?: unknown }).path : undefined
  return typeof path === 'string' && path !== '' ? path : null
}

export function createUploader(ctx: ScreenContext, counter: { running: number }): Uploader {
  const token = ctx.host.getItem(TOKEN_KEY) ?? ''

  function settled(): void {
    counter.running -= 1
    // Side-by-side uploads share the indicator: it stays until the last one has answered.
    if (counter.running === 0) ctx.host.hideLoading()
  }

  function failed(): void {
    settled()
    if (ctx.alive) ctx.showToast(UPLOAD_FAILED)
  }

  return {
    get running() {
      return counter.running
    },
    upload(file, onStored) {
      counter.running += 1
      ctx.host.showLoading(UPLOADING_TEXT)
      sendFile(
        ctx.host,
        { url: ctx.app.$http + UPLOAD_PATH, token, fileField: UPLOAD_FIELD, file },
        reply => {
          const path = storedPath(reply)
          if (path === null) return failed()
          settled()
          if (ctx.alive) onStored(path)
        },
        failed,
      )
    },
    stillUploading() {
      if (counter.running === 0) return false
      ctx.showToast(UPLOADING_TEXT)
      return true
    },
  }
}
