// A form's submit: once at a time, only when its rules pass, and never left busy by a failed send.

import { ref, useTemplateRef, type Ref, type ShallowRef } from 'vue'
import type { FormInstance } from '../ui/form'

/** The template ref the form must carry: `<ElForm ref="formEl" …>`. */
const FORM_REF = 'formEl'

export interface FormSubmit {
  /** The form itself, for a field that clears its own message. */
  form: Readonly<ShallowRef<FormInstance | null>>
  busy: Ref<boolean>
  submit: () => Promise<void>
}

/** The busy flag for the button, and submit() running send once the form named FORM_REF validates. */
export function formSubmit(send: () => Promise<unknown>): FormSubmit {
  const form = useTemplateRef<FormInstance>(FORM_REF)
  const busy = ref(false)
  async function submit(): Promise<void> {
    if (busy.value || !(await form.value?.validate().catch(() => false))) return
    busy.value = true
    try {
      await send()
    } finally {
      busy.value = false
    }
  }
  return { form, busy, submit }
}
