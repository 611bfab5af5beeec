// @vitest-environment jsdom
// The keypad overlay as the user meets it: what shows, what a tap does, what the host hears, and
// that the digits typed never reach the page.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import VerifyPayPassword from './VerifyPayPassword.vue'

const KEY_ORDER = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '删除']

// The fake clock also runs the frames the overlay's fade waits for.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

function mountKeypad(initiallyShown: boolean) {
  const shown = ref(initiallyShown)
  const codes: string[] = []
  const hides: boolean[] = []
  const root = document.createElement('div')
  document.body.append(root)
  createApp({
    render: () => h(VerifyPayPassword, {
      SafeCode: shown.value,
      onGetSafeCode: (code: string) => codes.push(code),
      onHideSafeCode: (value: boolean) => hides.push(value),
    }),
  }).mount(root)

  const dialog = () => root.querySelector<HTMLElement>('[role="dialog"]')
  const cells = () => [...root.querySelectorAll('.code-cells__cell')]
  const dots = () => root.querySelectorAll('.code-cells__dot').length
  const key = (name: string) => root.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!

  return {
    root, codes, hides, dialog, cells, dots, key,
    async tap(...names: string[]) {
      for (const name of names) {
        key(name).click()
        await nextTick()
      }
    },
    /** What the host does with `SafeCode`; the fade in or out runs to its end. */
    async setShown(value: boolean) {
      shown.value = value
      await nextTick()
      vi.runAllTimers()
      await nextTick()
    },
  }
}

/** Text and attribute values under `root`, skipping the keys, whose labels are digits by design. */
function renderedStrings(root: Element): string[] {
  const found: string[] = []
  const visit = (node: Node) => {
    if (node instanceof Element) {
      if (node.matches('.pay-password__keys > button')) return
      for (const attribute of node.attributes) found.push(attribute.value)
    } else if (node.nodeType === Node.TEXT_NODE) {
      found.push(node.textContent ?? '')
    }
    node.childNodes.forEach(visit)
  }
  visit(root)
  return found
}

describe('VerifyPayPassword', () => {
  test('hidden while SafeCode is false', () => {
    const { root, dialog } = mountKeypad(false)
    expect(dialog()).toBeNull()
    expect(root.textContent).toBe('')
  })

  test('shown: the heading, six empty cells, keys 1 2 3 / 4 5 6 / 7 8 9 / blank 0 delete', () => {
    const { root, dialog, cells, dots } = mountKeypad(true)
    const heading = root.querySelector(`#${dialog()!.getAttribute('aria-labelledby')}`)
    expect(heading?.textContent).toBe('请输入安全码')
    expect(cells()).toHaveLength(6)
    expect(dots()).toBe(0)
    const keys = [...root.querySelector('.pay-password__keys')!.children]
    expect(keys.map(key => key.getAttribute('aria-hidden') === 'true' ? '' : key.getAttribute('aria-label'))).toEqual(KEY_ORDER)
    // The blank is no key at all, and each digit key shows its own digit.
    expect(keys[9]!.tagName).not.toBe('BUTTON')
    expect([...keys.slice(0, 9), keys[10]!].map(key => key.textContent!.trim())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'])
  })

  test('typed digits show only as dots; delete takes one back; the sixth hands over all six in order', async () => {
    const { root, codes, hides, cells, dots, tap } = mountKeypad(true)
    // Digits apart from the count shown ("已输入3位，共6位"), so any digit of theirs on the page is a leak.
    await tap('2', '4', '7')
    expect(dots()).toBe(3)
    expect(cells().flatMap(renderedStrings).join('')).not.toMatch(/\d/)
    expect(renderedStrings(root).join(' ')).not.toMatch(/[247]/)
    expect(root.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('已输入3位，共6位')
    expect(root.querySelector('[role="status"]')!.textContent).toBe('已输入3位，共6位')

    await tap('删除')
    expect(dots()).toBe(2)

    await tap('8', '0', '1')
    expect(codes).toEqual([])
    await tap('3')
    expect(codes).toEqual(['248013'])
    expect(dots()).toBe(0)
    expect(cells()).toHaveLength(6)
    expect(hides).toEqual([])
  })

  test('close asks the host to hide with false and hands over nothing', async () => {
    const { codes, hides, tap } = mountKeypad(true)
    await tap('7', '7')
    await tap('关闭')
    expect(hides).toEqual([false])
    expect(codes).toEqual([])
  })

  test('hidden and shown again: six empty cells, and what was typed before is forgotten', async () => {
    const { codes, dialog, cells, dots, tap, setShown } = mountKeypad(true)
    await tap('9', '9', '9')
    await setShown(false)
    expect(dialog()).toBeNull()

    await setShown(true)
    expect(cells()).toHaveLength(6)
    expect(dots()).toBe(0)
    await tap('1', '2', '3', '4', '5', '6')
    expect(codes).toEqual(['123456'])
  })

  test('a hardware keyboard types digits, Backspace deletes, Escape closes', async () => {
    const { codes, hides, dialog, dots } = mountKeypad(true)
    const press = async (key: string) => {
      dialog()!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
      await nextTick()
    }
    for (const key of ['5', 'a', '5', 'Backspace']) await press(key)
    expect(dots()).toBe(1)
    for (const key of '43210') await press(key)
    expect(codes).toEqual(['543210'])
    await press('Escape')
    expect(hides).toEqual([false])
  })
})
