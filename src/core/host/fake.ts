// The deterministic host for tests: virtual clock, scripted service replies, and a record of
// everything the app showed or asked the platform for.

import type { ApiReply, DataOf, EndpointPath, FieldsOf } from '@contract/api'
import type { StorageKey } from '../app/storage-keys'
import { VirtualClock } from './clock'
import type {
  AddressBar, DatePickOptions, Host, HttpRequest, HttpResponse, ModalOptions, PaymentProvider, PickedImage, PlaceChoice,
  Position, RegionPick, RegionPickOptions, SelectorOptions, UploadRequest, WechatProfile,
} from './types'

/** A reply to endpoint P as the contract has it: its data, or null where the service refuses. */
export type ReplyTo<P extends EndpointPath> = ApiReply<DataOf<P> | null>

const OFF_CONTRACT = Symbol('off contract')

/** A reply body the contract does not describe; see `offContract`. */
export interface OffContract {
  readonly [OFF_CONTRACT]: unknown
}

/**
 * A body no reply type of the contract allows, for the tests of how the app reads another service's
 * replies (text that is no JSON, fields missing or of another type): text goes out as it stands,
 * anything else as JSON.
 */
export function offContract(body: unknown): OffContract {
  return { [OFF_CONTRACT]: body }
}

export type Answer<P extends EndpointPath> = ReplyTo<P> | OffContract

function bodyText(answer: Answer<EndpointPath>): string {
  const body = OFF_CONTRACT in answer ? answer[OFF_CONTRACT] : answer
  return typeof body === 'string' ? body : JSON.stringify(body)
}

/** The fields of a request to P as they went out: the contract's names, every value text. */
export type SentFields<P extends EndpointPath> = { readonly [K in keyof FieldsOf<P>]?: string }

export interface RecordedRequest<P extends EndpointPath = EndpointPath> extends Omit<HttpRequest, 'fields'> {
  /** The endpoint path after the API base, e.g. "UserApi/login". */
  path: P
  fields: SentFields<P>
  at: number
  settled: boolean
  respond(answer: Answer<P>): void
  fail(): void
}

export interface RecordedDialog extends ModalOptions {
  confirm(): void
  cancel(): void
  /** Closed by the app (closeModal) rather than answered by the user. */
  closedByApp?: boolean
}

/** A picture viewer that was opened: the pictures and where it started. */
export interface Preview {
  urls: string[]
  current: number
}

type AutoReply<P extends EndpointPath> = Answer<P> | ((req: RecordedRequest<P>) => Answer<P>)

const API_MARK = '/index.php/Api/'

class FakeAddressBar implements AddressBar {
  /** The history entries and the one the app is on. */
  readonly entries: string[] = []
  index = -1
  exits = 0
  private listener: () => void = () => {}
  private opener: (route: string) => void = () => {}

  /** Where the app starts, as a reload or a pasted link would. */
  set route(route: string) {
    this.entries.splice(0, this.entries.length, route)
    this.index = 0
  }
  current(): string {
    return this.entries[this.index] ?? ''
  }
  push(route: string): void {
    this.entries.splice(this.index + 1, Infinity, route)
    this.index += 1
  }
  replace(route: string): void {
    if (this.index < 0) return this.push(route)
    this.entries[this.index] = route
  }
  async back(route: string): Promise<void> {
    this.index = Math.max(0, this.index - 1)
    this.replace(route)
  }
  async reset(route: string): Promise<void> {
    this.index = Math.min(this.index, 0)
    this.replace(route)
  }
  onBack(listener: () => void): void {
    this.listener = listener
  }
  onOpen(listener: (route: string) => void): void {
    this.opener = listener
  }
  exit(): void {
    this.exits += 1
  }
  /** The user presses the system back button; on the first entry it leaves the app. */
  pressBack(): void {
    if (this.index <= 0) return this.exit()
    this.index -= 1
    this.listener()
  }
  /** The user pastes an app address into the address bar. */
  paste(route: string): void {
    this.push(route)
    this.opener(route)
  }
}

export class FakeHost implements Host {
  readonly clock = new VirtualClock()
  readonly toasts: { text: string; duration: number; at: number }[] = []
  /** The text toast on screen until its time is up, unless another replaces it. */
  shownToast: string | null = null
  private toastTimer = 0
  /** Text of the loading indicator on screen, or null. */
  loading: string | null = null
  readonly loadingShown: string[] = []
  readonly dialogs: RecordedDialog[] = []
  /** Every screen announced, in order: its title and whether focus moved to its heading. */
  readonly announced: { title: string; arrived: boolean }[] = []
  readonly requests: RecordedRequest[] = []
  /** The app uploads to one endpoint only, the picture upload. */
  readonly uploads: RecordedRequest<'MyApi/UpImages'>[] = []
  readonly storage = new Map<StorageKey, string>()
  readonly clips: string[] = []
  vibrations = 0
  /** Keys handed out so far: the fake's keys are "key-1", "key-2", ... */
  keysIssued = 0
  readonly address = new FakeAddressBar()
  /** Scripted answers of the platform pickers and bridges, taken in order. */
  readonly answers: {
    selector: (number | null)[]
    date: (string | null)[]
    region: (RegionPick | null)[]
    images: PickedImage[][]
    location: (Position | null)[]
    place: (PlaceChoice | null)[]
    scan: (string | null)[]
    wechat: (WechatProfile | null)[]
    payment: boolean[]
  } = { selector: [], date: [], region: [], images: [], location: [], place: [], scan: [], wechat: [], payment: [] }
  readonly asked: {
    region: RegionPickOptions[]; dates: DatePickOptions[]; payments: { provider: PaymentProvider; orderInfo: string }[]; calls: string[]; maps: PlaceChoice[]; previews: Preview[]
  } = { region: [], dates: [], payments: [], calls: [], maps: [], previews: [] }
  // Each entry is kept for its own path, so the erased type is never read with another's.
  private readonly auto = new Map<string, AutoReply<EndpointPath>>()

  // Feedback
  toast(text: string, durationMs: number): void {
    this.loading = null
    this.toasts.push({ text, duration: durationMs, at: this.clock.now })
    this.shownToast = text
    this.clock.clear(this.toastTimer)
    this.toastTimer = this.clock.setTimeout(() => (this.shownToast = null), durationMs)
  }
  showLoading(text: string): void {
    this.loading = text
    this.shownToast = null
    this.clock.clear(this.toastTimer)
    this.loadingShown.push(text)
  }
  hideLoading(): void {
    this.loading = null
  }
  announceScreen(title: string, arrived: boolean): void {
    this.announced.push({ title, arrived })
  }
  modal(options: ModalOptions): Promise<boolean> {
    return new Promise(resolve => {
      this.dialogs.push({ ...options, confirm: () => resolve(true), cancel: () => resolve(false) })
    })
  }
  closeModal(): void {
    const open = this.dialogs.at(-1)
    if (!open) return
    open.closedByApp = true
    open.cancel()
  }

  // Store
  getItem(key: StorageKey): string | null {
    return this.storage.get(key) ?? null
  }
  setItem(key: StorageKey, value: string): void {
    this.storage.set(key, value)
  }
  removeItem(key: StorageKey): void {
    this.storage.delete(key)
  }

  // Network: every request waits until the test answers it (or its time-out passes).
  request(req: HttpRequest, timeoutMs: number, onReply: (res: HttpResponse) => void, onFail: () => void): void {
    this.requests.push(this.record(req, timeoutMs, onReply, onFail))
  }
  upload(req: UploadRequest, timeoutMs: number, onReply: (res: HttpResponse) => void, onFail: () => void): void {
    const fields = { ...req.fields, [req.fileField]: req.file.name }
    const recorded = this.record({ method: 'POST', url: req.url, headers: req.headers, fields }, timeoutMs, onReply, onFail)
    this.uploads.push(recorded as RecordedRequest<'MyApi/UpImages'>)
  }

  private record(req: HttpRequest, timeoutMs: number, onReply: (res: HttpResponse) => void, onFail: () => void): RecordedRequest {
    const at = req.url.indexOf(API_MARK)
    let timer = 0
    const settle = () => {
      if (recorded.settled) throw new Error(`${recorded.path} already settled`)
      recorded.settled = true
      this.clock.clear(timer)
    }
    const recorded: RecordedRequest = {
      ...req,
      // The app builds every address from a contract path (`_request`, the poller, the upload).
      path: (at < 0 ? req.url : req.url.slice(at + API_MARK.length)) as EndpointPath,
      at: this.clock.now,
      settled: false,
      respond: answer => {
        settle()
        onReply({ status: 200, body: bodyText(answer) })
      },
      fail: () => {
        settle()
        onFail()
      },
    }
    timer = this.clock.setTimeout(() => recorded.fail(), timeoutMs)
    const reply = this.auto.get(recorded.path)
    // Answered after it has been recorded, so that a test sees it among the requests.
    if (reply !== undefined) queueMicrotask(() => recorded.settled || recorded.respond(typeof reply === 'function' ? reply(recorded) : reply))
    return recorded
  }

  /** Answers every later request to `path` at once with `reply`. */
  autoReply<P extends EndpointPath>(path: P, reply: AutoReply<P>): void {
    this.auto.set(path, reply as AutoReply<EndpointPath>)
  }

  /** The oldest unanswered request to `path`. */
  pending<P extends EndpointPath>(path: P): RecordedRequest<P> {
    const found = this.sent(path).find(r => !r.settled)
    if (!found) throw new Error(`no pending request to ${path}; sent: ${this.requests.map(r => r.path).join(', ') || 'none'}`)
    return found
  }

  respond<P extends EndpointPath>(path: P, answer: Answer<P>): void {
    this.pending(path).respond(answer)
  }

  sent<P extends EndpointPath>(path: P): RecordedRequest<P>[] {
    return this.requests.filter((r): r is RecordedRequest<P> => r.path === path)
  }

  lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.text
  }

  // Timers
  setTimeout(fn: () => void, ms: number): number {
    return this.clock.setTimeout(fn, ms)
  }
  clearTimeout(id: number): void {
    this.clock.clear(id)
  }
  setInterval(fn: () => void, ms: number): number {
    return this.clock.setInterval(fn, ms)
  }
  clearInterval(id: number): void {
    this.clock.clear(id)
  }

  // Pickers, pictures, places, bridges: scripted
  private take<T>(queue: T[], fallback: T): Promise<T> {
    return Promise.resolve(queue.length ? queue.shift()! : fallback)
  }
  pickSelector(_options: SelectorOptions): Promise<number | null> {
    return this.take(this.answers.selector, null)
  }
  pickDate(options: DatePickOptions): Promise<string | null> {
    this.asked.dates.push(options)
    return this.take(this.answers.date, null)
  }
  pickRegion(options: RegionPickOptions): Promise<RegionPick | null> {
    this.asked.region.push(options)
    return this.take(this.answers.region, null)
  }
  chooseImage(_count: number): Promise<PickedImage[]> {
    return this.take(this.answers.images, [])
  }
  previewImage(urls: string[], current: number): void {
    this.asked.previews.push({ urls, current })
  }
  getLocation(): Promise<Position | null> {
    return this.take(this.answers.location, null)
  }
  openMap(place: PlaceChoice): void {
    this.asked.maps.push(place)
  }
  chooseLocation(): Promise<PlaceChoice | null> {
    return this.take(this.answers.place, null)
  }
  makePhoneCall(phone: string): void {
    this.asked.calls.push(phone)
  }
  scanCode(): Promise<string | null> {
    return this.take(this.answers.scan, null)
  }
  playAudio(url: string): void {
    this.clips.push(url)
  }
  vibrateLong(): void {
    this.vibrations += 1
  }
  randomKey(): string {
    this.keysIssued += 1
    return `key-${this.keysIssued}`
  }
  wechatLogin(): Promise<WechatProfile | null> {
    return this.take(this.answers.wechat, null)
  }
  requestPayment(provider: PaymentProvider, orderInfo: string): Promise<boolean> {
    this.asked.payments.push({ provider, orderInfo })
    return this.take(this.answers.payment, false)
  }
}
