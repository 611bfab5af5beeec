/*
 * Checks when the announcement poller starts, stops and starts again, and how it treats replies
 * that arrive late or out of order. Each test boots the app at an address, moves the clock and
 * counts the `Api/voice` requests, whose `lastVoiceId` shows what the app believes it has already
 * played.
 */
import { describe, expect, test } from 'vitest'
import { testApp } from '../testing/test-app'

const polls = (t: ReturnType<typeof testApp>) => t.host.sent('Api/voice')

/** The app started from an address, as a reload or an opened link starts it. */
async function startedAt(address: string, token?: string) {
  const t = testApp({ token })
  // Set before `boot`, so the app starts on this screen and not on its default one.
  t.host.address.route = address
  t.shell.boot()
  await t.settle()
  return t
}

describe('the poller of an app opened away from the start screen', () => {
  test.each(['/pages/xiaoxi/xiaoxi', '/pages/wode/wode', '/pages/gonggao/gonggao?id=3'])(
    'opened on %s with a session: first poll 5000 ms later with lastVoiceId 0, then every 4000 ms',
    async address => {
      const t = await startedAt(address, 'tk')
      await t.advance(4999)
      expect(polls(t)).toHaveLength(0)
      await t.advance(1)
      expect(polls(t).map(p => [p.fields.lastVoiceId, p.headers.token])).toEqual([['0', 'tk']])
      await t.advance(8000)
      // The polls fall at 5000, 9000 and 13000 ms, which makes three.
      expect(polls(t)).toHaveLength(3)
    },
  )

  test.each([
    ['without a session', '/pages/xiaoxi/xiaoxi', undefined],
    // The start screen's own load starts it there (the fixture's start screen is blank).
    ['on the start screen', '/pages/index/index', 'tk'],
    ['on an address the app does not know', '/pages/nowhere/nowhere', 'tk'],
  ])('no poller %s', async (_case, address, token) => {
    const t = await startedAt(address, token)
    // Four times the 5000 ms a first poll would take.
    await t.advance(20000)
    expect(polls(t)).toHaveLength(0)
  })

  test('a pasted address starts a stopped poller again, and leaves exactly one running', async () => {
    const t = await startedAt('/pages/xiaoxi/xiaoxi', 'tk')
    await t.advance(5000)
    t.host.respond('Api/voice', { code: 300, msg: '请先登录', data: null })
    await t.advance(8000)
    // Code 300 stopped the poller: otherwise polls at 9000 and 13000 ms would have made this
    // three.
    expect(polls(t)).toHaveLength(1)

    t.host.address.paste('/pages/wode/wode')
    await t.settle()
    t.host.address.paste('/pages/about/about?id=3')
    await t.settle()
    await t.advance(5000)
    // One poll more despite two pastes; a poller started by each would have brought the count to
    // 3.
    expect(polls(t)).toHaveLength(2)
    await t.advance(4000)
    expect(polls(t)).toHaveLength(3)
  })
})

describe('polls that overlap', () => {
  const voice = (id: number) => ({ code: 1, msg: '', data: { id, type: 1, voice_path: `/uploads/voice/${id}.wav` } })

  test('a reply slower than the period: the next poll brings the same announcement, played and felt once', async () => {
    const t = await startedAt('/pages/xiaoxi/xiaoxi', 'tk')
    // Reaches the polls at 5000 and 9000 ms with neither answered, so both still ask from 0.
    await t.advance(9000)
    const [slow, next] = polls(t)
    expect([slow!.fields.lastVoiceId, next!.fields.lastVoiceId]).toEqual(['0', '0'])
    slow!.respond(voice(7))
    next!.respond(voice(7))
    await t.settle()
    expect([t.host.clips, t.host.vibrations]).toEqual([['https://svc.test/uploads/voice/7.wav'], 1])
    await t.advance(4000)
    expect(polls(t)[2]!.fields.lastVoiceId).toBe('7')
  })

  test('an older announcement arriving after a newer one is not played', async () => {
    const t = await startedAt('/pages/xiaoxi/xiaoxi', 'tk')
    await t.advance(9000)
    const [slow, next] = polls(t)
    next!.respond(voice(8))
    // 7 is below the 8 already handled, so it is dropped, and the next poll must still ask from 8
    // instead of falling back to 7.
    slow!.respond(voice(7))
    await t.settle()
    expect(t.host.clips).toEqual(['https://svc.test/uploads/voice/8.wav'])
    await t.advance(4000)
    expect(polls(t)[2]!.fields.lastVoiceId).toBe('8')
  })
})
