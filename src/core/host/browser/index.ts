// The host in a phone's browser.

import './toast.css'
import type { Host, PickedImage, RegionPick } from '../types'
import { HashAddressBar } from './address-bar'
import { playClip, unlockAudioOnFirstGesture } from './audio'
import { request, upload } from './http'
import { openMapPage } from './map-page'
import { closeTopOverlay, mountOverlay } from './overlay'
import { announceScreen } from './screen-announcer'
import { readItem, removeItem, writeItem } from './storage'
import { hideLoadingToast, showLoadingToast, showTextToast } from './toast'

/**
 * The input is never attached to the page; its change or cancel event settles the promise, and
 * that promise is the only way the result leaves this function.
 */
function chooseFiles(count: number): Promise<PickedImage[]> {
  return new Promise(resolve => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.addEventListener('change', () => {
      // The input has no upper limit of its own: with a count of 3 and five pictures chosen, the
      // first three are kept.
      const files = [...(input.files ?? [])].slice(0, count)
      // Each object URL keeps its file's data alive until it is revoked or the page goes, so its
      // lifetime is in the caller's hands.
      resolve(files.map(file => ({ previewUrl: URL.createObjectURL(file), blob: file, name: file.name })))
    })
    // Dismissing the chooser gives an empty list; without this listener the promise would stay
    // pending.
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })
}

/** The dialog on screen, if any: a back press answers it with cancel instead of going back. */
let cancelOpenDialog: (() => void) | null = null

/** The system back action closes an open dialog or sheet before it closes a screen. */
function closeOpenDialog(): boolean {
  // One back press closes one thing: a sheet opened over a dialog goes first and the dialog stays
  // for the next press.
  if (closeTopOverlay()) return true
  // False tells the address bar that nothing was closed, so it goes on to its back listener.
  if (!cancelOpenDialog) return false
  cancelOpenDialog()
  return true
}

/**
 * Creating the host adds window listeners for the first gesture and for popstate, so a second call
 * on the same page would handle each back press twice.
 */
export function createBrowserHost(serviceOrigin: string): Host {
  unlockAudioOnFirstGesture()
  return {
    toast: showTextToast,
    showLoading: showLoadingToast,
    hideLoading: hideLoadingToast,
    announceScreen,
    closeModal: () => cancelOpenDialog?.(),
    modal: async options => {
      const { closeDialog, showConfirmDialog, showDialog } = await import('@/core/ui/vant/dialog')
      // Only an explicit false drops the cancel button; leaving showCancel undefined keeps it.
      const open = options.showCancel === false ? showDialog : showConfirmDialog
      return new Promise<boolean>(resolve => {
        const answer = (ok: boolean) => {
          cancelOpenDialog = null
          resolve(ok)
        }
        // Closes the box and settles the promise itself, so the caller gets false without waiting
        // for the toolkit to report the close.
        cancelOpenDialog = () => {
          closeDialog()
          answer(false)
        }
        // The toolkit names its dialog by an id that does not exist; its attributes reach the box.
        const name = { 'aria-label': options.title || options.content }
        // The toolkit's promise fulfils on confirm and rejects on cancel; both handlers turn that
        // into true or false.
        open({
          ...name,
          title: options.title,
          message: options.content,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonColor: 'var(--theme-strong)',
          closeOnPopstate: false,
        }).then(
          () => answer(true),
          () => answer(false),
        )
      })
    },

    getItem: readItem,
    setItem: writeItem,
    removeItem,

    request,
    upload,

    // Wrapped because the browser's timers throw when called with another object, such as this
    // host, as their receiver.
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: id => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: id => window.clearInterval(id),

    pickSelector: async options => {
      const { default: BrowserChoiceSheet } = await import('./BrowserChoiceSheet.vue')
      return mountOverlay<number | null>(BrowserChoiceSheet, { title: options.title, items: options.items }, null)
    },
    pickDate: async options => {
      const { default: BrowserDateSheet } = await import('./BrowserDateSheet.vue')
      return mountOverlay<string | null>(BrowserDateSheet, { value: options.value, fields: options.fields }, null)
    },
    pickRegion: async options => {
      const { default: BrowserRegionSheet } = await import('./BrowserRegionSheet.vue')
      return mountOverlay<RegionPick | null>(BrowserRegionSheet, { values: options.values }, null)
    },

    chooseImage: chooseFiles,
    previewImage: (urls, current) => {
      void import('@/core/ui/vant/image-preview').then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: current }))
    },

    // Loaded on first use, like every piece no first screen needs.
    getLocation: async () => (await import('./position')).getLocation(),
    openMap: openMapPage,
    chooseLocation: async () => (await import('./sandbox-places')).chooseSandboxPlace(serviceOrigin),
    makePhoneCall: phone => {
      // Encoding keeps a # in the number from starting a URL fragment: *100# becomes *100%23.
      window.location.href = `tel:${encodeURIComponent(phone)}`
    },
    scanCode: async () => {
      const { default: BrowserScannerSheet } = await import('./BrowserScannerSheet.vue')
      return mountOverlay<string | null>(BrowserScannerSheet, {}, null)
    },

    playAudio: playClip,
    // Sixteen random bytes become 32 hex digits. Padding keeps bytes apart: without it 1, 16 and
    // 17, 0 would both read 110. The spread matters too, since mapping the typed array directly
    // would turn the strings back into numbers.
    randomKey: () => [...crypto.getRandomValues(new Uint8Array(16))].map(byte => byte.toString(16).padStart(2, '0')).join(''),

    vibrateLong: () => {
      navigator.vibrate?.(400)
    },

    wechatLogin: async () => (await import('./wechat-sandbox')).sandboxWechatLogin(serviceOrigin),
    requestPayment: async (provider, orderInfo) => (await import('./sandbox-cashier')).sandboxPayment(serviceOrigin, provider, orderInfo),

    address: new HashAddressBar(closeOpenDialog),
  }
}
