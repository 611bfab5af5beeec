// What every platform sheet does around its own content: it opens at once, answers once (a
// second answer is ignored), and a sheet cancelled from outside (the system back action) or
// taken away unanswered answers `cancelled`.

import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** What `mountOverlay` hands every sheet. */
export interface AnswerSheetProps<T> {
  open: boolean
  onDone: (answer: T) => void
}

export interface AnswerSheet<T> {
  /** Bound to the sheet's `show`: false once answered or cancelled. */
  show: Ref<boolean>
  answer(value: T): void
  cancel(): void
}

export function useAnswerSheet<T>(props: AnswerSheetProps<T>, cancelled: NoInfer<T>): AnswerSheet<T> {
  const show = ref(true)
  let answered = false

  function answer(value: T): void {
    if (answered) return
    answered = true
    show.value = false
    props.onDone(value)
  }
  const cancel = () => answer(cancelled)

  watch(() => props.open, isOpen => {
    if (!isOpen) cancel()
  })
  // Not cancelled when `show` turns false: the action sheet closes before it reports the choice.
  onBeforeUnmount(cancel)

  return { show, answer, cancel }
}
