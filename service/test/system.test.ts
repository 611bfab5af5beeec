/*
 * Exercises the version call, the voice announcements and the download page through a running test
 * service. The voice tests insert rows straight into the announcements table and then poll as the
 * merchant, naming the last id heard. What a poll returns depends on that id, on the age of the
 * row and on whether it was delivered before, so the order of the polls matters.
 */
import { expect, test } from 'vitest'
import { CONSUMER, MERCHANT, testService } from './helpers.js'

test('Api/version needs a session and gives the current version', async () => {
  const s = await testService()
  expect((await s.call('Api/version', {}, { method: 'GET' })).code).toBe(300)
  const token = await s.loginToken(CONSUMER)
  expect(await s.call('Api/version', {}, { method: 'GET', token })).toMatchObject({ code: 1, data: { version: '1.8' } })
})

test('Api/voice tells each recent announcement of the user once, in order, after lastVoiceId', async () => {
  const s = await testService()
  const token = await s.loginToken(MERCHANT)
  const merchant = (s.db.prepare('SELECT id FROM users WHERE phone = ?').get(MERCHANT) as { id: number }).id
  const consumer = (s.db.prepare('SELECT id FROM users WHERE phone = ?').get(CONSUMER) as { id: number }).id
  // Only this test's own announcements, not the demo ones.
  s.db.prepare('DELETE FROM announcements').run()
  // With pluck, get returns the bare id instead of a row, and these ids are what the polls send
  // back as lastVoiceId.
  const insert = s.db.prepare('INSERT INTO announcements (user_id, type, voice_path, created_at) VALUES (?, ?, ?, ?) RETURNING id').pluck()
  const now = Date.UTC(2025, 0, 6, 9, 0, 0)
  // Ten minutes old at the time of the poll, so it no longer counts as recent: the first poll must
  // skip it and give a.
  insert.get(merchant, 1, '/uploads/voice/old.mp3', now - 10 * 60 * 1000)
  const a = insert.get(merchant, 1, '/uploads/voice/a.mp3', now) as number
  // The consumer's row gets its id between a and b, so polling after a proves that the merchant is
  // given b and not somebody else's announcement.
  insert.get(consumer, 1, '/uploads/voice/other.mp3', now)
  const b = insert.get(merchant, 2, '/uploads/voice/b.mp3', now) as number

  const poll = (lastVoiceId: number) => s.call('Api/voice', { lastVoiceId: String(lastVoiceId) }, { method: 'GET', token })
  expect(await poll(0)).toMatchObject({ code: 1, data: { id: a, type: 1, voice_path: '/uploads/voice/a.mp3' } })
  expect(await poll(a)).toMatchObject({ code: 1, data: { id: b, type: 2 } })
  expect((await poll(b)).code).toBe(0)
  expect((await s.call('Api/voice', { lastVoiceId: '0' }, { method: 'GET' })).code).toBe(300)
})

test('Api/voice: an announcement whose reply was lost is told again to the running poller, never again to one starting at 0', async () => {
  const s = await testService()
  const token = await s.loginToken(MERCHANT)
  const merchant = (s.db.prepare('SELECT id FROM users WHERE phone = ?').get(MERCHANT) as { id: number }).id
  // Marks the seeded announcements as delivered, so that a poll from 0 finds only the two clips
  // added below.
  s.db.prepare('UPDATE announcements SET delivered_at = 1').run()
  const insert = s.db.prepare('INSERT INTO announcements (user_id, type, voice_path, created_at) VALUES (?, 1, ?, ?) RETURNING id').pluck()
  const now = Date.UTC(2025, 0, 6, 9, 0, 0)
  const clip = (voicePath: string) => insert.get(merchant, voicePath, now) as number
  const a = clip('/uploads/voice/a.wav')
  const b = clip('/uploads/voice/b.wav')
  // Reduces a reply to the announcement's id, or to null when there is nothing to tell.
  const poll = async (lastVoiceId: number) => ((await s.call('Api/voice', { lastVoiceId: String(lastVoiceId) }, { method: 'GET', token })).data as { id?: number } | null)?.id ?? null
  expect(await poll(0)).toBe(a)
  // The reply with b is lost: the phone still names a.
  expect(await poll(a)).toBe(b)
  // A poll that names a real id goes by the id alone, so b comes again although it was already
  // handed out. A poll from 0 goes by the delivery mark, which is why the last one finds neither a
  // nor b.
  expect(await poll(a)).toBe(b)
  expect(await poll(b)).toBeNull()
  expect(await poll(0)).toBeNull()
})

test('the download page is served at /wap/', async () => {
  const s = await testService()
  const res = await s.app.inject({ method: 'GET', url: '/wap/' })
  expect(res.statusCode).toBe(200)
  expect(res.body).toContain('Miravo 有新版本')
})
