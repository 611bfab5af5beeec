// Who is signed in: undefined while the console asks, null when nobody is.

import { ref } from 'vue'
import type { SessionData } from '@contract/console'
import { call, onSignedOut, useCsrf } from './api'

export const session = ref<SessionData | null | undefined>(undefined)

function enter(data: SessionData | null): void {
  session.value = data
  useCsrf(data?.csrf ?? '')
}

onSignedOut(() => enter(null))

export async function loadSession(): Promise<void> {
  const reply = await call('session', {})
  enter(reply.code === 1 ? reply.data : null)
}

export function signedIn(data: SessionData): void {
  enter(data)
}

export async function signOut(): Promise<void> {
  await call('sign-out', {})
  enter(null)
}
