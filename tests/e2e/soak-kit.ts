// What the fault soak needs around the phones: sessions taken through the faults, and recorders
// in each page for the toasts shown and the clips played.

import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_PASSWORD } from './helpers'

/** A session for a phone, asked again while the faults eat the replies. */
export async function loginThroughFaults(request: APIRequestContext, base: string, phone: string): Promise<string> {
  for (let i = 0; i < 30; i++) {
    const reply = (await request
      .post(`${base}/index.php/Api/UserApi/login`, { form: { phone, password: DEMO_PASSWORD } })
      .then(r => r.json())
      .catch(() => null)) as { data?: { token?: string } } | null
    if (reply?.data?.token) return reply.data.token
  }
  throw new Error(`no session for ${phone} through the faults`)
}

export interface Shown {
  text: string
  at: number
}

declare global {
  interface Window {
    __soakRecord(kind: 'toast' | 'clip', text: string): void
  }
}

/** What one phone showed and played, kept on this side so that reloads of the page lose nothing. */
export interface PhoneRecord {
  toasts: Shown[]
  clips: string[]
}

/** Every toast the page shows and every clip it starts. */
export async function installRecorders(page: Page, token: string): Promise<PhoneRecord> {
  const record: PhoneRecord = { toasts: [], clips: [] }
  await page.exposeFunction('__soakRecord', (kind: 'toast' | 'clip', text: string) => {
    if (kind === 'toast') record.toasts.push({ text, at: Date.now() })
    else record.clips.push(text)
  })
  await page.addInitScript(value => {
    window.localStorage.setItem('token', value)
    // Every show of a toast puts a new label into its box, the same text again included.
    new MutationObserver(changes => {
      for (const change of changes) {
        const box = change.target as Element
        if (!box.classList?.contains('app-toast') || box.classList.contains('app-toast--loading')) continue
        for (const added of change.addedNodes) if (added.textContent?.trim()) window.__soakRecord('toast', added.textContent.trim())
      }
    }).observe(document, { childList: true, subtree: true })
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__soakRecord('clip', this.src)
      return play.call(this)
    }
  }, token)
  return record
}

export const toastsSince = (record: PhoneRecord, since: number): string[] => record.toasts.filter(t => t.at >= since).map(t => t.text)

/** The payment announcements the page started (the seed's own clips and the first tap's silence are none). */
export const announcementsHeard = (record: PhoneRecord): string[] => record.clips.filter(src => /\/uploads\/voice\/spoken-\d+\.wav$/.test(src))
