// The toolkit's picker draws each column as a list of buttons, which a screen reader cannot
// read as a choice. Each column becomes a named list box of options, the selected one marked.

import { onBeforeUnmount, onMounted, type Ref } from 'vue'

function applyRoles(root: HTMLElement, columnNames: readonly string[]): void {
  root.querySelectorAll('.van-picker-column ul').forEach((list, index) => {
    list.setAttribute('role', 'listbox')
    list.setAttribute('aria-label', columnNames[index] ?? '')
    for (const item of list.children) {
      item.setAttribute('role', 'option')
      item.setAttribute('aria-selected', String(item.classList.contains('van-picker-column__item--selected')))
    }
  })
}

/** Keeps the roles right as the columns change (only class and child changes are watched). */
export function usePickerRoles(root: Ref<HTMLElement | null>, columnNames: readonly string[]): void {
  let observer: MutationObserver | null = null
  onMounted(() => {
    const el = root.value
    if (!el) return
    applyRoles(el, columnNames)
    observer = new MutationObserver(() => applyRoles(el, columnNames))
    observer.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
  })
  onBeforeUnmount(() => observer?.disconnect())
}
