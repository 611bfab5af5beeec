// Every platform facility the app uses goes through this interface, so that screens run
// unchanged in the browser and against the deterministic fake in tests.

import type { StorageKey } from '../app/storage-keys'

export type TimerId = number

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  /** Fields, sent as query text (GET) or form-encoded body (POST). */
  fields: Record<string, string>
}

/** What arrived: the raw body text. Transfer failures go to onFail instead. */
export interface HttpResponse {
  status: number
  body: string
}

export interface UploadRequest {
  url: string
  headers: Record<string, string>
  fileField: string
  file: PickedImage
  fields: Record<string, string>
}

export interface PickedImage {
  /** An address the app can show at once (object URL in the browser). */
  previewUrl: string
  /** Opaque handle the host can upload. */
  blob?: Blob
  name: string
}

export interface ModalOptions {
  title: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Position {
  latitude: number
  longitude: number
}

export interface PlaceChoice extends Position {
  name: string
  address: string
}

export interface WechatProfile {
  nickName: string
  avatarUrl: string
  unionId: string
  /** The single-use authorisation code that comes with the profile; the login sends it as `wx_code`. */
  code?: string
}

export type PaymentProvider = 'wxpay' | 'alipay'

export interface SelectorOptions {
  title?: string
  items: string[]
  index?: number
}

export interface DatePickOptions {
  /** Where the picker opens: "YYYY-MM-DD" (day) or "YYYY-MM" (month); today when empty or out of range. */
  value: string
  fields: 'day' | 'month'
}

export interface RegionPickOptions {
  /** The three ids the picker opens at, as text. */
  values: [string, string, string]
}

export interface RegionPick {
  text: string
  labels: [string, string, string]
  ids: [number, number, number]
}

/**
 * The browser's history, seen as the system back action and the address bar. It holds one entry
 * per screen on the stack, so that the system back action always has a screen to go back to
 * and leaves the app from the root.
 */
export interface AddressBar {
  /** The route part of the current address, e.g. "/pages/about/about?id=4". */
  current(): string
  /** A screen was pushed: one entry more. */
  push(route: string): void
  /** The top screen was replaced: the same entry, another address. */
  replace(route: string): void
  /** The app went back one level by itself: one entry less; resolves once the history has moved. */
  back(route: string): Promise<void>
  /** The stack is down to one screen (relaunch, tab switch): back to the app's first entry. */
  reset(route: string): Promise<void>
  /** Called once per level when the user presses the system (browser) back button. */
  onBack(listener: () => void): void
  /** Called when the user types or pastes another app address into the address bar. */
  onOpen(listener: (route: string) => void): void
  /** Back on the root screen: leave the app; in a browser tab this does nothing harmful. */
  exit(): void
}

export interface Host {
  // Feedback
  toast(text: string, durationMs: number): void
  showLoading(text: string): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<boolean>
  /**
   * The top screen and its title: the page's title follows it; `arrived` (a navigation, not a
   * retitle) also moves focus to the screen's heading, so a screen reader starts there.
   */
  announceScreen(title: string, arrived: boolean): void
  /** Closes the dialog on show, if any, answering it as cancelled. */
  closeModal(): void

  // Key-value store (text entries)
  getItem(key: StorageKey): string | null
  setItem(key: StorageKey, value: string): void
  removeItem(key: StorageKey): void

  // Network; exactly one of the two callbacks runs, once.
  request(req: HttpRequest, timeoutMs: number, onReply: (res: HttpResponse) => void, onFail: () => void): void
  upload(req: UploadRequest, timeoutMs: number, onReply: (res: HttpResponse) => void, onFail: () => void): void

  // Timers
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId): void

  // Pickers; a cancelled picker resolves to null
  pickSelector(options: SelectorOptions): Promise<number | null>
  /** The answer in the form of `value`. */
  pickDate(options: DatePickOptions): Promise<string | null>
  pickRegion(options: RegionPickOptions): Promise<RegionPick | null>

  // Pictures
  chooseImage(count: number): Promise<PickedImage[]>
  previewImage(urls: string[], current: number): void

  // Places
  getLocation(): Promise<Position | null>
  openMap(place: PlaceChoice): void
  chooseLocation(): Promise<PlaceChoice | null>
  makePhoneCall(phone: string): void
  scanCode(): Promise<string | null>

  /** A new random key each call (128 bits as hex): what tells one request apart from its resending. */
  randomKey(): string

  // Sound and touch
  playAudio(url: string): void
  vibrateLong(): void

  // Bridges
  wechatLogin(): Promise<WechatProfile | null>
  requestPayment(provider: PaymentProvider, orderInfo: string): Promise<boolean>

  address: AddressBar
}
