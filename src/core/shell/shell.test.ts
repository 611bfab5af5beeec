/*
 * Drives the real shell through testApp, where the host's address bar, clock and toasts are fakes,
 * and checks what navigation leaves behind. The open and push helpers queue a navigation and
 * settle before returning, while shell.back, ctx.location and address.pressBack return at once, so
 * a test must settle before it reads the result. The ctx getter belongs to whichever screen is on
 * top when it is read. Expectations compare lifecycle events, the screen stack, the history index
 * and the titles announced to the host. A fault in a screen's own code surfaces as a rejection
 * from settle.
 */
import { describe, expect, test, vi } from 'vitest'
import { testApp } from '../testing/test-app'
import { fixtureRoutes } from '../testing/fixture-routes'
import { defineScreen } from './screen'
import { ok } from '@/core/testing/replies'

/** Records every lifecycle event of the screens opened through it. */
function recorder() {
  // One array serves all definitions of a recorder, so the order between different screens can be
  // checked. Tests empty it with length = 0 because the hooks hold on to this very array.
  const events: string[] = []
  // An entry appears when the screen is created, not when it is defined, and a later instance with
  // the same name replaces the earlier one.
  const models = new Map<string, unknown>()
  const definition = (name: string) =>
    defineScreen(() => {
      const model = {
        onLoad: (p: Record<string, string>) => events.push(`${name}:load ${JSON.stringify(p)}`),
        onShow: () => events.push(`${name}:show`),
        onHide: () => events.push(`${name}:hide`),
        onUnload: () => events.push(`${name}:unload`),
        onBackPress: vi.fn(() => undefined as boolean | undefined),
      }
      models.set(name, model)
      return model
    })
  return { events, models, definition }
}

describe('navigation and lifecycle', () => {
  test('push, back and redirect deliver the events in order', async () => {
    const r = recorder()
    const t = testApp({ routes: fixtureRoutes({ 'pages/xiaoxi/xiaoxi': r.definition('A'), 'pages/gonggao/gonggao': r.definition('B'), 'pages/zhinan/zhinan': r.definition('C') }) })
    await t.open('/pages/xiaoxi/xiaoxi')
    await t.push('/pages/gonggao/gonggao?id=7')
    // Settling before the next location call matters: until the queued back has run, B is still on
    // top and t.ctx would be B's context.
    t.shell.back()
    await t.settle()
    t.ctx.location('/pages/zhinan/zhinan')
    await t.settle()
    // Going back unloads B before A is shown. The redirect unloads A without hiding it first,
    // since closeTop calls no onHide.
    expect(r.events).toEqual([
      'A:load {}', 'A:show',
      'A:hide', 'B:load {"id":"7"}', 'B:show',
      'B:unload', 'A:show',
      'A:unload', 'C:load {}', 'C:show',
    ])
  })

  test('tabs are created when first shown, kept alive, and closed by a relaunch', async () => {
    const r = recorder()
    const t = testApp({ routes: fixtureRoutes({ 'pages/index/index': r.definition('home'), 'pages/dating/dating': r.definition('hall'), 'pages/xiaoxi/xiaoxi': r.definition('page') }) })
    await t.open('/pages/index/index')
    // The hall has no kept instance yet, so this switch hides home and creates the hall. The
    // switch back finds home in shell.tabs and only shows it.
    t.ctx.location('/pages/dating/dating', 2)
    await t.settle()
    t.ctx.location('/pages/index/index', 2)
    await t.settle()
    expect(r.events).toEqual(['home:load {}', 'home:show', 'home:hide', 'hall:load {}', 'hall:show', 'hall:hide', 'home:show'])
    // The stack holds just the visible tab at this point; shell.tabs is what keeps the hidden one.
    expect(t.shell.tabs.size).toBe(2)

    await t.push('/pages/xiaoxi/xiaoxi')
    r.events.length = 0
    t.ctx.location('/pages/dating/dating', 2)
    await t.settle()
    // Home already got its onHide when the page was pushed over it, so the switch closes the page
    // and does not hide home a second time.
    expect(r.events).toEqual(['page:unload', 'hall:show'])

    r.events.length = 0
    await t.open('/pages/index/index')
    // The relaunch closes the stack first, which holds the hall, and then the remaining tabs. Home
    // is unloaded too and starts again from onLoad, although it is also the target.
    expect(r.events).toEqual(['hall:unload', 'home:unload', 'home:load {}', 'home:show'])
    expect([...t.shell.tabs.keys()]).toEqual(['pages/index/index'])
    t.ctx.location('/pages/dating/dating', 2)
    await t.settle()
    expect(r.events.slice(-2)).toEqual(['hall:load {}', 'hall:show'])
  })

  test('a tab route is never pushed or redirected: it is switched to', async () => {
    const t = testApp()
    await t.open('/pages/xiaoxi/xiaoxi')
    await t.push('/pages/wode/wode')
    // The push became a tab switch, which closed the untabbed screen below instead of leaving it
    // under the tab.
    expect(t.shell.stack.map(s => s.entry.path)).toEqual(['pages/wode/wode'])
  })

  test('system back: one level down; on a root it leaves the app; a screen may keep itself', async () => {
    const r = recorder()
    const t = testApp({ routes: fixtureRoutes({ 'pages/gonggao/gonggao': r.definition('B') }) })
    await t.open('/pages/xiaoxi/xiaoxi')
    await t.push('/pages/gonggao/gonggao')
    // Must come after the push, because the model is recorded only once the screen exists.
    const b = r.models.get('B') as { onBackPress: ReturnType<typeof vi.fn> }
    // Keeps the screen for one press only. The next call returns undefined, and the shell keeps a
    // screen only on exactly true.
    b.onBackPress.mockReturnValueOnce(true)
    t.host.address.pressBack()
    await t.settle()
    expect(t.route).toBe('pages/gonggao/gonggao')
    t.host.address.pressBack()
    await t.settle()
    expect(t.route).toBe('pages/xiaoxi/xiaoxi')
    t.host.address.pressBack()
    await t.settle()
    // With no entry left below, the press counts as an exit and the stack keeps its root screen.
    expect([t.route, t.host.address.exits]).toEqual(['pages/xiaoxi/xiaoxi', 1])
  })

  test('the address follows the top screen; a pasted address opens its screen', async () => {
    const t = testApp()
    await t.open('/pages/xiaoxi/xiaoxi')
    await t.push('/pages/about/about?id=4&title=隐私协议')
    expect(t.host.address.current()).toBe('/pages/about/about?id=4&title=%E9%9A%90%E7%A7%81%E5%8D%8F%E8%AE%AE')
    // A pasted address is opened as a relaunch, so both earlier screens are closed and the stack
    // holds one.
    t.host.address.paste('/pages/gonggao/gonggao?id=3')
    await t.settle()
    expect(t.shell.stack.map(s => s.entry.path)).toEqual(['pages/gonggao/gonggao'])
    expect(t.shell.top!.params).toEqual({ id: '3' })
  })

  // An empty or unregistered address falls back to the table's start route; a registered one is
  // opened with its query.
  test.each([
    ['', 'pages/index/index'],
    ['/pages/nowhere/nowhere', 'pages/index/index'],
    ['/pages/about/about?id=3', 'pages/about/about'],
  ])('boot from address %j opens %s', async (address, route) => {
    const t = testApp()
    // The address has to be in place before boot, which reads it once to choose the route.
    t.host.address.route = address
    t.shell.boot()
    await t.settle()
    expect(t.route).toBe(route)
  })

  test('title and badges: a screen sets its title and sets or removes a badge', async () => {
    const t = testApp({ token: 'tk' })
    t.host.autoReply('Api/version', ok({ version: '1.8' }))
    await t.open('/pages/index/index')
    const bar = t.shell.top!.bar
    // The fixture gives the first button the badge '16' and the second none, which reads as null.
    expect(bar.badges).toEqual(['16', null])
    t.ctx.setButtonBadge(0, '3')
    t.ctx.setButtonBadge(1, 'x')
    expect(bar.badges).toEqual(['3', 'x'])
    t.ctx.setButtonBadge(0, null)
    t.ctx.setTitle('新标题')
    expect([bar.badges[0], bar.title]).toEqual([null, '新标题'])
    await t.open('/pages/tuiguangma/tuiguangma')
    expect(t.shell.top!.bar.title).toBe('Miravo')
  })

  test('timers and listeners of a closed screen never run', async () => {
    const t = testApp()
    await t.open('/pages/xiaoxi/xiaoxi')
    const tick = vi.fn()
    const heard = vi.fn()
    t.ctx.setInterval(tick, 1000)
    t.ctx.on('ping', heard)
    // The timer fires once while its screen is open, so the count staying at 1 later shows that
    // closing stopped it.
    await t.advance(1000)
    await t.open('/pages/gonggao/gonggao')
    await t.advance(5000)
    t.events.emit('ping')
    expect([tick.mock.calls.length, heard.mock.calls.length]).toEqual([1, 0])
    // The interval is gone from the clock, not merely prevented from calling back.
    expect(t.host.clock.pending).toBe(0)
  })
})

describe('overlay view', () => {
  test('the hall is created with its popup, hidden until the hall shows it', async () => {
    const t = testApp()
    await t.open('/pages/dating/dating')
    const hall = t.shell.top!
    // The fixture's popup names no model, so definitionOf supplies a blank screen, whose model is
    // an empty object. A route without a popup has null here.
    expect([hall.popupModel, hall.popup.shown]).toEqual([{}, false])
    t.ctx.showPopup()
    expect(hall.popup).toEqual({ shown: true, animation: 'zoom-out', duration: 500 })
    t.ctx.hidePopup()
    expect(hall.popup).toEqual({ shown: false, animation: 'none', duration: 250 })
    await t.open('/pages/xiaoxi/xiaoxi')
    expect(t.shell.top!.popupModel).toBeNull()
  })

  /** The fixture table with a popup on the hall that closes itself on the back press. */
  function hallWithPopup() {
    // fixtureRoutes copies each entry, so replacing the popup below does not reach other tests'
    // tables. The copy is shallow: changing a nested object in place would.
    const routes = fixtureRoutes()
    const popup = defineScreen(ctx => ({
      onBackPress() {
        ctx.hidePopup()
        // True tells the shell the press was handled; otherwise it would go on to leave the hall.
        return true
      },
    }))
    // Shaped like a dynamically imported module, since definitionOf takes the screen from the
    // default export.
    routes.find('pages/dating/dating')!.popup = { model: async () => ({ default: popup }) }
    return routes
  }

  test('a shown popup holds a history entry: the system back closes it and leaves the app on its screen', async () => {
    const t = testApp({ routes: hallWithPopup() })
    await t.open('/pages/dating/dating')
    const address = t.host.address
    t.ctx.showPopup()
    await t.settle()
    expect(address.index).toBe(1)
    address.pressBack()
    await t.settle()
    // The press moved the index from 1 to 0. That entry was the popup's own, so the shell does not
    // push it again as it would for a screen that stays.
    expect([t.shell.top!.popup.shown, address.index, address.exits, t.route]).toEqual([false, 0, 0, 'pages/dating/dating'])
    address.pressBack()
    expect(address.exits).toBe(1)
  })

  test('a popup closed by its own button gives its history entry back', async () => {
    const t = testApp({ routes: hallWithPopup() })
    await t.open('/pages/dating/dating')
    // Show, hide and show run without settling in between, so the history has to end up matching
    // the last state rather than gaining an entry for each call.
    t.ctx.showPopup()
    t.ctx.hidePopup()
    t.ctx.showPopup()
    await t.settle()
    t.ctx.hidePopup()
    await t.settle()
    // Only the first entry is compared, so entries left ahead of the index do not affect the
    // result.
    expect([t.host.address.index, t.host.address.entries.slice(0, 1)]).toEqual([0, ['/pages/dating/dating']])
  })
})

describe('page title and focus', () => {
  // Retitles are announced with arrived false and are dropped here, leaving one title per change
  // of the top screen.
  const arrivals = (t: ReturnType<typeof testApp>) => t.host.announced.filter(a => a.arrived).map(a => a.title)

  test('every navigation announces the new top screen once: push, back, redirect, tab switch, relaunch, system back', async () => {
    const t = testApp()
    await t.open('/pages/xiaoxi/xiaoxi')
    await t.push('/pages/gonggao/gonggao?id=1')
    t.shell.backPressed()
    await t.settle()
    t.ctx.location('/pages/zhinan/zhinan', 0)
    await t.settle()
    t.ctx.location('/pages/wode/wode', 2)
    await t.settle()
    // Switching to the tab already on top is no arrival.
    t.ctx.location('/pages/wode/wode', 2)
    await t.settle()
    await t.push('/pages/about/about')
    t.host.address.pressBack()
    await t.settle()
    await t.open('/pages/login/login')
    // Nine navigations give eight titles, as the repeated tab switch adds none. A screen that is
    // returned to is announced again, because the shell remembers only the last one.
    expect(arrivals(t)).toEqual([
      '消息 - Miravo', '公告详情 - Miravo', '消息 - Miravo', '使用指南 - Miravo',
      '我的 - Miravo', '关于我们 - Miravo', '我的 - Miravo', 'Miravo',
    ])
  })

  // The index route has an empty title, and its page title carries the tab's label instead. The
  // last two routes have neither, which leaves the app name alone.
  test.each([
    ['a titled screen', '/pages/gonggaolist/gonggaolist', '公告 - Miravo'],
    ['a tab whose bar shows a search field', '/pages/index/index', '首页 - Miravo'],
    ['a screen without a title', '/pages/tuiguangma/tuiguangma', 'Miravo'],
    ['a screen that draws its own bar', '/pages/zhuce/zhuce', 'Miravo'],
  ])('%s: the page is titled %j', async (_, route, title) => {
    const t = testApp({ token: 'tk' })
    t.host.autoReply('Api/version', ok({ version: '1.8' }))
    await t.open(route as '/pages/index/index')
    expect(t.host.announced.at(-1)).toEqual({ title, arrived: true })
  })

  test('a retitle of the top screen renames the page without moving focus; one below stays silent', async () => {
    const t = testApp()
    await t.open('/pages/about/about')
    // Saved before the push, since t.ctx would afterwards give the new top screen's context.
    const below = t.ctx
    below.setTitle('隐私协议')
    expect(t.host.announced.at(-1)).toEqual({ title: '隐私协议 - Miravo', arrived: false })
    await t.push('/pages/zhinan/zhinan')
    // Counted after the push so that the new screen's own arrival is already included.
    const count = t.host.announced.length
    below.setTitle('用户协议')
    expect(t.host.announced.length).toBe(count)
  })
})

describe('history', () => {
  // The index starts at 0, so a stack of three screens corresponds to a depth of 2.
  const depth = (t: ReturnType<typeof testApp>) => t.host.address.index

  test('one history entry per screen: in-app back, the back arrow and relaunch keep them in step', async () => {
    const t = testApp()
    await t.open('/pages/xiaoxi/xiaoxi')
    await t.push('/pages/gonggao/gonggao?id=1')
    await t.push('/pages/zhinan/zhinan')
    expect([depth(t), t.shell.stack.length]).toEqual([2, 3])
    t.ctx.back()
    await t.settle()
    expect([depth(t), t.host.address.current()]).toEqual([1, '/pages/gonggao/gonggao?id=1'])
    t.shell.backPressed()
    await t.settle()
    expect([depth(t), t.route]).toEqual([0, 'pages/xiaoxi/xiaoxi'])
    // The next system back leaves the app rather than doing nothing.
    t.host.address.pressBack()
    expect(t.host.address.exits).toBe(1)

    await t.push('/pages/gonggao/gonggao')
    await t.open('/pages/zhinan/zhinan')
    // The relaunch goes from depth 1 back to 0 and puts the new screen's address there, so no
    // closed screen is left to go back to.
    expect([depth(t), t.host.address.current()]).toEqual([0, '/pages/zhinan/zhinan'])
  })

  test('a tab switch closes the screens above and rewinds their entries', async () => {
    const t = testApp()
    await t.open('/pages/dating/dating')
    await t.push('/pages/xiaoxi/xiaoxi')
    t.ctx.location('/pages/wode/wode', 2)
    await t.settle()
    expect([depth(t), t.route]).toEqual([0, 'pages/wode/wode'])
  })

  test('a screen that keeps itself on the system back gets its entry back', async () => {
    const r = recorder()
    const t = testApp({ routes: fixtureRoutes({ 'pages/gonggao/gonggao': r.definition('B') }) })
    await t.open('/pages/xiaoxi/xiaoxi')
    await t.push('/pages/gonggao/gonggao')
    ;(r.models.get('B') as { onBackPress: ReturnType<typeof vi.fn> }).onBackPress.mockReturnValue(true)
    t.host.address.pressBack()
    await t.settle()
    // The system back had already moved the index from 1 to 0, and the shell pushed the screen's
    // address to restore it. The title bar's arrow below moves no history, so there is nothing to
    // restore.
    expect([depth(t), t.route]).toEqual([1, 'pages/gonggao/gonggao'])
    t.shell.backPressed()
    await t.settle()
    expect([depth(t), t.route]).toEqual([1, 'pages/gonggao/gonggao'])
  })

  test('switching to a route that is no tab opens it as a relaunch would', async () => {
    const t = testApp()
    await t.open('/pages/xiaoxi/xiaoxi')
    await t.push('/pages/gonggao/gonggao')
    // Without a tab the route cannot be switched to, so perform treats the request as a relaunch
    // and closes both open screens.
    t.ctx.location('/pages/zhinan/zhinan', 2)
    await t.settle()
    expect(t.shell.stack.map(s => s.entry.path)).toEqual(['pages/zhinan/zhinan'])
  })
})

describe('faults', () => {
  test('a fault in a screen\'s own code fails the navigation that ran it; no "网络异常" is shown', async () => {
    const broken = defineScreen(() => ({
      onLoad() {
        throw new Error('state.rows is undefined')
      },
    }))
    const t = testApp({ routes: fixtureRoutes({ 'pages/gonggao/gonggao': broken }) })
    await t.open('/pages/xiaoxi/xiaoxi')
    // The shell's queue catches the error and passes it to the fault reporter; testApp collects it
    // and settle throws it, which is why push rejects.
    await expect(t.push('/pages/gonggao/gonggao')).rejects.toThrow('state.rows is undefined')
    expect(t.host.toasts).toEqual([])
  })

  test('a screen whose code cannot be fetched shows "网络异常" and leaves the stack as it was', async () => {
    const routes = fixtureRoutes()
    const entry = routes.find('pages/gonggao/gonggao')!
    // definitionOf wraps this rejection in a ScreenLoadError. The code is fetched before any
    // screen is hidden or closed, so a failure here leaves the stack untouched.
    entry.model = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    // The shell logs a load failure with console.warn, which is silenced for this test and
    // restored at its end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = testApp({ routes })
    await t.open('/pages/xiaoxi/xiaoxi')
    // Resolves although the load failed: a ScreenLoadError becomes a toast and does not reach the
    // fault reporter.
    await t.push('/pages/gonggao/gonggao')
    expect([t.host.lastToast(), t.route]).toEqual(['网络异常', 'pages/xiaoxi/xiaoxi'])
    warn.mockRestore()
  })

  test('settle waits for work however many turns it takes', async () => {
    const slow = defineScreen(ctx => ({
      async onLoad() {
        // The shell does not wait for onLoad's promise. Settle still covers these 50 turns because
        // its setImmediate callback runs only after the promise callbacks have drained.
        for (let i = 0; i < 50; i++) await Promise.resolve()
        ctx.showToast('ready')
      },
    }))
    const t = testApp({ routes: fixtureRoutes({ 'pages/gonggao/gonggao': slow }) })
    await t.open('/pages/gonggao/gonggao')
    expect(t.host.lastToast()).toBe('ready')
  })
})
