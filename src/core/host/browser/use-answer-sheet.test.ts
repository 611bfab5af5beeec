// @vitest-environment jsdom
// A sheet mounted as an overlay answers exactly once, whichever way it closes.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, nextTick, type PropType } from 'vue'
import BrowserChoiceSheet from './BrowserChoiceSheet.vue'
import { closeTopOverlay, mountOverlay } from './overlay'
import { useAnswerSheet, type AnswerSheet } from './use-answer-sheet'

/**
 * Set by `Sheet`'s setup at each mount, so it holds nothing usable before `openSheet` runs. The
 * table below therefore reads it inside closures.
 */
let sheet: AnswerSheet<string | null>

// Renders nothing; the test drives the sheet through what the composable hands back.
const Sheet = defineComponent({
  props: { open: { type: Boolean, required: true }, onDone: { type: Function as PropType<(answer: string | null) => void>, required: true } },
  setup(props) {
    sheet = useAnswerSheet(props, null)
    return () => null
  },
})

function openSheet() {
  const answers: (string | null)[] = []
  const settled = mountOverlay<string | null>(Sheet, {}, null).then(answer => answers.push(answer))
  return { answers, settled }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Run while the timers are still fake: work that a closing overlay has put off would otherwise
  // be dropped on the return to real timers.
  vi.runAllTimers()
  vi.useRealTimers()
  document.body.replaceChildren()
})

describe('useAnswerSheet', () => {
  test.each<[string, () => void | Promise<void>, string | null]>([
    ['an answer', () => sheet.answer('a'), 'a'],
    ['a second answer is ignored', () => { sheet.answer('a'); sheet.answer('b') }, 'a'],
    ['a cancel (overlay tap)', () => sheet.cancel(), null],
    ['the system back action', () => { expect(closeTopOverlay()).toBe(true) }, null],
  ])('settles once on %s', async (_name, act, expected) => {
    const { answers, settled } = openSheet()
    // Vue runs the watcher on `open` in a later microtask. The await lets a close that arrives as
    // a prop change cancel the sheet before the late answer below is tried.
    await act()
    sheet.answer('late')
    await settled
    expect(answers).toEqual([expected])
    expect(sheet.show.value).toBe(false)
  })

  test('an answered sheet leaves the back action to whatever is below it', async () => {
    const { settled } = openSheet()
    sheet.answer('a')
    await settled
    // No timer has been advanced here, so the sheet must give up the back action when it answers,
    // not when its delayed removal runs.
    expect(closeTopOverlay()).toBe(false)
  })

  test('the overlay goes from the page once its closing animation has run', async () => {
    const { settled } = openSheet()
    expect(document.body.children).toHaveLength(1)
    sheet.cancel()
    await settled
    vi.advanceTimersByTime(400)
    expect(document.body.children).toHaveLength(0)
  })

  test('a choice sheet answers the item tapped, though it closes before it reports it', async () => {
    const answer = mountOverlay<number | null>(BrowserChoiceSheet, { items: ['甲', '乙'] }, null)
    await nextTick()
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1]!.click()
    // The sheet closes first and reports the index a tick later, hence two ticks. If closing alone
    // cancelled, the answer would be null instead of 1, the index of the second item.
    await nextTick()
    await nextTick()
    expect(await answer).toBe(1)
  })
})
