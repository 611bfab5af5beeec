// @vitest-environment jsdom
// The list form on screen: its controls by the names assistive tools read, wired to the list.
import { expect, test } from 'vitest'
import { createApp, nextTick } from 'vue'
import { testApp } from '../testing/test-app'
import PictureGrid from './PictureGrid.vue'
import { usePictureList } from './picture-list'

/**
 * Mounts the grid over a list that already holds its pictures: they are chosen, uploaded and
 * answered first, so the first render shows the final state. The screen is opened only because
 * t.ctx belongs to the screen on top.
 */
async function rendered(count: number, readonly = false) {
  const t = testApp({ token: 'tok' })
  await t.open('/pages/about/about')
  const pictures = usePictureList(t.ctx)
  t.host.answers.images.push(Array.from({ length: count }, (_, i) => ({ previewUrl: `blob:${i}`, name: `p${i}.png` })))
  await pictures.add()
  // Answering in upload order keeps picture i at index i, with the path "/pi.png".
  t.host.uploads.forEach((u, i) => u.respond({ code: 1, msg: '', data: { path: `/p${i}.png` } }))
  const root = document.createElement('div')
  createApp(PictureGrid, { pictures, readonly }).mount(root)
  await nextTick()
  // Both helpers query the DOM on each call, so after a click and nextTick they see the new
  // buttons.
  const names = () => [...root.querySelectorAll('button')].map(b => b.getAttribute('aria-label'))
  const button = (name: string) => [...root.querySelectorAll('button')].find(b => b.getAttribute('aria-label') === name)!
  return { t, pictures, names, button }
}

test('each picture can be viewed and deleted; the add tile comes last', async () => {
  const { names } = await rendered(2)
  expect(names()).toEqual(['查看图片1', '删除图片1', '查看图片2', '删除图片2', '添加图片'])
})

test('a tap on a picture opens the viewer there; delete removes it; nine leave no add tile', async () => {
  const { t, pictures, names, button } = await rendered(9)
  expect(names()).not.toContain('添加图片')
  button('查看图片3').click()
  // Labels count from 1 and the viewer from 0, so picture 3 opens at position 2.
  expect(t.host.asked.previews.at(-1)?.current).toBe(2)
  button('删除图片1').click()
  await nextTick()
  // With "/p0.png" gone, the second picture moves to the front, and eight pictures leave room for
  // the add tile.
  expect(pictures.paths[0]).toBe('/p1.png')
  expect(names()).toContain('添加图片')
})

test('read-only, it shows the pictures for viewing, with no delete and no add', async () => {
  const { names } = await rendered(2, true)
  expect(names()).toEqual(['查看图片1', '查看图片2'])
})
