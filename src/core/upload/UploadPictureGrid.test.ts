// @vitest-environment jsdom
// The list form on screen: its controls by the names assistive tools read, wired to the list.
import { getAllByRole, getByRole } from '@testing-library/dom'
import { computeAccessibleName } from 'dom-accessibility-api'
import { expect, test } from 'vitest'
import { createApp, nextTick } from 'vue'
import { ok } from '../testing/replies'
import { testApp } from '../testing/test-app'
import UploadPictureGrid from './UploadPictureGrid.vue'
import { usePictureList } from './picture-list'

/**
 * Mounts the grid over a list that add() has already filled, so the pictures are there at the
 * first render. `names` and `button` query the DOM on each call and so see later changes.
 */
async function rendered(count: number, readonly = false) {
  const t = testApp({ token: 'tok' })
  await t.open('/pages/about/about')
  const pictures = usePictureList(t.ctx)
  // The answer is queued before add() runs, because add() asks the chooser for it straight away.
  t.host.answers.images.push(Array.from({ length: count }, (_, i) => ({ previewUrl: `blob:${i}`, name: `p${i}.png` })))
  await pictures.add()
  // Replies go out in the order of choice and the list appends in reply order, so the picture
  // labelled 1 has the path /p0.png.
  t.host.uploads.forEach((u, i) => u.respond(ok({ path: `/p${i}.png` })))
  const root = document.createElement('div')
  createApp(UploadPictureGrid, { pictures, readonly }).mount(root)
  await nextTick()
  const names = () => getAllByRole(root, 'button').map(b => computeAccessibleName(b))
  const button = (name: string) => getByRole(root, 'button', { name })
  return { t, pictures, names, button }
}

test('the add tile comes first, then each picture to view and delete', async () => {
  const { names } = await rendered(2)
  expect(names()).toEqual(['添加图片', '查看图片1', '删除图片1', '查看图片2', '删除图片2'])
})

test('at nine pictures the add tile stays; its tap says "最多只能上传9张" and opens no chooser', async () => {
  const { t, names, button } = await rendered(9)
  expect(names()[0]).toBe('添加图片')
  // A chooser that opened would take this answer.
  t.host.answers.images.push([{ previewUrl: 'blob:x', name: 'x.png' }])
  // With nine stored, room() is 9 - 9 - 0 = 0, so add() shows the toast and returns before it
  // reaches the chooser.
  button('添加图片').click()
  await Promise.resolve()
  expect(t.host.toasts.map(toast => toast.text)).toEqual(['最多只能上传9张'])
  expect(t.host.answers.images).toHaveLength(1)
})

test('a tap on a picture opens the viewer there; delete removes it', async () => {
  const { t, pictures, button } = await rendered(9)
  button('查看图片3').click()
  // Labels count from 1 and the viewer from 0, so 图片3 is position 2.
  expect(t.host.asked.previews.at(-1)?.current).toBe(2)
  button('删除图片1').click()
  await nextTick()
  // Index 0 held /p0.png; once it is removed, /p1.png moves up.
  expect(pictures.paths[0]).toBe('/p1.png')
})

test('read-only, it shows the pictures for viewing, with no delete and no add', async () => {
  const { names } = await rendered(2, true)
  expect(names()).toEqual(['查看图片1', '查看图片2'])
})
