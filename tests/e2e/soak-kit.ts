// What the fault soak needs around the phones: its own stand-in, sessions taken through the faults,
// and recorders in each page for the toasts shown and the clips played.

import { spawn, type ChildProcess } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_PASSWORD } from './helpers'

export interface SoakService {
  base: string
  dbPath: string
  child: ChildProcess
}

/** A stand-in of its own: a direct child of this worker, so it ends with the run (EXIT_WITH_PARENT). */
export async function startService(port: number, env: Record<string, string>): Promise<SoakService> {
  const dbPath = join(tmpdir(), `miravo-soak-${process.pid}-${port}.db`)
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    env: { ...process.env, PORT: String(port), DB_PATH: dbPath, MIRAVO_TEST: '1', EXIT_WITH_PARENT: '1', ...env },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 100; i++) {
    if (await fetch(`${base}/config.json`).then(r => r.ok, () => false)) return { base, dbPath, child }
    await new Promise(resolve => setTimeout(resolve, 300))
  }
  child.kill('SIGTERM')
  throw new Error('the soak stand-in did not start')
}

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
