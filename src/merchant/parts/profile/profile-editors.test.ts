/*
 * Drives the five shop profile editors through their real routes and checks what each one sends,
 * refuses and does with the reply. A test opens an editor on top of the hub, fills its text or
 * pictures through the shared screen state, calls save and reads the request held by the test
 * host. Pictures go through two steps, choosing and upload answer, so a test can stop between them
 * and save while an upload is still running. The last group answers the save itself and moves the
 * clock.
 */
import { describe, expect, test } from 'vitest'
import { ok, outcome, testApp, type TestApp, toastTexts } from '@/testing'

const SAVE = 'myApi/material'
const HUB = '/pages/dianpuxinxi/dianpuxinxi'
const ROUTES = {
  name: '/pages/dianpuname/dianpuname',
  description: '/pages/dianpumiaoshu/dianpumiaoshu',
  content: '/pages/dianpuneirong/dianpuneirong',
  carousel: '/pages/dianpubanner/dianpubanner',
  cover: '/pages/dianpuzhuti/dianpuzhuti',
} as const
type Part = keyof typeof ROUTES

/** What the five editors have in common, as a test drives them. */
interface Editor {
  /**
   * A list in the content and carousel editors, a single string in the cover; the two text editors
   * hold no pictures.
   */
  state: { name?: string; imgurl: string | string[]; imgres?: string | string[] }
  save(): void
  pictures?: { add(): Promise<void>; remove(index: number): void }
  choose?(): Promise<void>
}

const path = (n: number) => `/uploads/pictures/p${n}.png`

async function editor(part: Part) {
  const t = testApp({ token: 'tk' })
  await t.open(HUB)
  const screen = await t.push<Editor>(ROUTES[part])
  // Emptied in place, so that later checks see only the navigation a save causes, not the two
  // steps that led here.
  t.navigations.splice(0)
  return { t, screen }
}

/** Chooses `count` pictures and, unless told otherwise, answers their uploads in order. */
async function choose(t: TestApp, screen: Editor, count: number, answer = true) {
  // Numbering continues over the whole test: after six uploads the next picture is 6.png and its
  // answer is p6.png.
  const first = t.host.uploads.length
  t.host.answers.images.push(Array.from({ length: count }, (_, i) => ({ previewUrl: `blob:${first + i}`, name: `${first + i}.png` })))
  await (screen.pictures ? screen.pictures.add() : screen.choose!())
  // Only the uploads started by this call are answered. They can be fewer than count, because the
  // picture limit may drop some.
  if (answer) t.host.uploads.slice(first).forEach((u, i) => u.respond(ok({ path: path(first + i) })))
}


describe('what each editor sends', () => {
  test.each<[string, Part, (t: TestApp, s: Editor) => Promise<void>, Record<string, string>]>([
    ['the name', 'name', async (_, s) => void (s.state.name = '老陈烧烤'), { title: '店铺名称', name: '老陈烧烤' }],
    ['the description, as "店铺简介"', 'description', async (_, s) => void (s.state.name = '三十年老店'), { title: '店铺简介', name: '三十年老店' }],
    ['content with text and no picture: imgurl empty', 'content', async (_, s) => void (s.state.name = '欢迎光临'),
      { title: '店铺内容', name: '欢迎光临', imgurl: '' }],
    ['content with pictures and no text: name empty', 'content', (t, s) => choose(t, s, 2), { title: '店铺内容', name: '', imgurl: `${path(0)}|${path(1)}` }],
    ['a carousel of three, in display order', 'carousel', (t, s) => choose(t, s, 3), { title: '店铺轮播图', imgurl: `${path(0)}|${path(1)}|${path(2)}` }],
    ['a carousel of three less the second', 'carousel', async (t, s) => {
      await choose(t, s, 3)
      s.pictures!.remove(1)
    }, { title: '店铺轮播图', imgurl: `${path(0)}|${path(2)}` }],
    ['the cover, as "店铺封面图": the latest upload', 'cover', async (t, s) => {
      await choose(t, s, 1)
      // Two pictures are offered but p1, the first of them, is expected: the cover takes one
      // picture for each choice, and p0 from before is replaced.
      await choose(t, s, 2)
    }, { title: '店铺封面图', imgurl: path(1) }],
  ])('%s', async (_, part, fill, fields) => {
    const { t, screen } = await editor(part)
    await fill(t, screen)
    screen.save()
    expect(t.host.pending(SAVE)).toMatchObject({ method: 'POST', fields })
    // The match above tolerates extra fields. This one does not, so a carousel that also sent a
    // name would fail.
    expect(t.host.pending(SAVE).fields).toEqual(fields)
  })

  test('the cover shows the uploaded picture under the image base', async () => {
    const { t, screen } = await editor('cover')
    await choose(t, screen, 1)
    expect(screen.state).toEqual({ imgurl: t.app.imgurl + path(0), imgres: path(0) })
  })
})

describe('checks before sending', () => {
  test.each<[Part, string]>([
    ['name', '请输入店铺名称'],
    ['description', '请输入店铺描述'],
    ['content', '请输入内容或者上传图片'],
    ['carousel', '请输入内容或者上传图片'],
    ['cover', '请上传图片'],
  ])('an empty %s editor: "%s", nothing sent', async (part, toast) => {
    const { t, screen } = await editor(part)
    screen.save()
    expect(toastTexts(t)).toEqual([toast])
    expect(t.host.sent(SAVE)).toHaveLength(0)
  })

  test.each<Part>(['content', 'carousel', 'cover'])('%s: while a picture uploads, "图片上传中，请稍后" comes first and nothing is sent', async part => {
    const { t, screen } = await editor(part)
    // For the content editor this text alone would be enough to save, so the refusal can come only
    // from the running upload. For the other two it shows that the upload check runs before the
    // check for missing input.
    screen.state.name = '有字'
    await choose(t, screen, 1, false)
    screen.save()
    expect(toastTexts(t).at(-1)).toBe('图片上传中，请稍后')
    expect(t.host.sent(SAVE)).toHaveLength(0)
    t.host.uploads[0]!.respond(ok({ path: path(0) }))
    screen.save()
    expect(t.host.pending(SAVE).fields.imgurl).toBe(path(0))
  })

  test.each<Part>(['content', 'carousel'])('%s: choosing five with six present keeps the first three, "最多只能上传9张"', async part => {
    const { t, screen } = await editor(part)
    await choose(t, screen, 6)
    // Six present and five chosen make eleven, so only three places are left: 6.png, 7.png and
    // 8.png are uploaded and the last two choices are dropped.
    await choose(t, screen, 5)
    expect(toastTexts(t)).toEqual(['最多只能上传9张'])
    expect(t.host.uploads.map(u => u.fields.file)).toEqual(['0.png', '1.png', '2.png', '3.png', '4.png', '5.png', '6.png', '7.png', '8.png'])
    expect(screen.state.imgres).toHaveLength(9)
    expect(screen.state.imgurl).toHaveLength(9)
  })
})

describe('the reply', () => {
  test('saved: its message, then a new hub in place of the editor after 2000 ms', async () => {
    const { t, screen } = await editor('name')
    screen.state.name = '新名字'
    screen.save()
    t.host.respond(SAVE, outcome(1, '保存成功', '保存成功'))
    expect(toastTexts(t)).toEqual(['保存成功'])
    await t.advance(1999)
    expect(t.navigations).toEqual([])
    await t.advance(1)
    expect(t.navigations).toEqual([{ kind: 'redirect', url: HUB }])
    // The redirect replaces the editor only. The hub it was pushed from stays below, hence two
    // hubs on the stack.
    expect(t.shell.stack.map(s => s.entry.path)).toEqual(['pages/dianpuxinxi/dianpuxinxi', 'pages/dianpuxinxi/dianpuxinxi'])
  })

  test('refused: its message, the input kept, no navigation', async () => {
    const { t, screen } = await editor('content')
    screen.state.name = '欢迎'
    await choose(t, screen, 2)
    screen.save()
    t.host.respond(SAVE, outcome(0, '图片无效，请重新上传', '图片无效，请重新上传'))
    // Well past the 2000 ms after which a successful save would have navigated.
    await t.advance(5000)
    expect(toastTexts(t)).toEqual(['图片无效，请重新上传'])
    expect(t.navigations).toEqual([])
    expect(screen.state).toMatchObject({ name: '欢迎', imgres: [path(0), path(1)] })
  })
})
