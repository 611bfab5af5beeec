// What every platform sheet does around its own content: it opens at once, answers once (a
// second answer is ignored), and a sheet cancelled from outside (the system back action) or
// closed any other way answers `cancelled`.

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
  // A sheet that closes itself (a swipe, its own close button) without answering is cancelled.
  watch(show, shown => {
    if (!shown) cancel()
  })
  onBeforeUnmount(cancel)

  return { show, answer, cancel }
}
