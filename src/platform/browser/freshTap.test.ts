// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOUBLE_TAP_MS, installFreshTapRule } from './freshTap'

let remove: () => void = () => {}
let acted: string[] = []

/** a page of the shell with one button, and optionally a dialog over it */
function page(route: string, label: string): HTMLElement {
  const section = document.createElement('section')
  section.className = 'page'
  section.dataset.route = route
  section.append(button(label))
  document.body.append(section)
  return section
}
function dialog(label: string): HTMLElement {
  const box = document.createElement('div')
  box.setAttribute('role', 'dialog')
  box.append(button(label))
  document.body.append(box)
  return box
}
function button(label: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = label
  b.addEventListener('click', () => acted.push(label))
  return b
}
const find = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === label)!

let clock = 1000
function pointer(type: string, target: Element, pointerType: string) {
  const e = new PointerEvent(type, { bubbles: true, cancelable: true, pointerType, isPrimary: true })
  // timeStamp is read-only on an event, so an own property shadows it; the rule measures the
  // double-tap gap from these values.
  Object.defineProperty(e, 'timeStamp', { value: clock })
  target.dispatchEvent(e)
}
const press = (label: string, pointerType = 'touch') => pointer('pointerdown', find(label), pointerType)
const lift = (label: string, pointerType = 'touch') => pointer('pointerup', find(label), pointerType)
const click = (label: string, detail = 1) => find(label).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }))
/** a whole tap: press, lift and the click, `ms` after the previous step */
function tap(label: string, ms = 1000, pointerType = 'touch') {
  clock += ms
  press(label, pointerType)
  lift(label, pointerType)
  click(label)
  // Runs the rule's zero-delay timer that discards the used press; without this the same press
  // would still vouch for a later click.
  vi.advanceTimersByTime(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  acted = []
  clock = 1000
  remove = installFreshTapRule(document)
})
afterEach(() => {
  // The document outlives each test, so listeners left on it would pile up and judge later taps as
  // well.
  remove()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a tap acts only on the page or dialog where it began', () => {
  it('a press and its click on the page act', () => {
    page('pages/index/index', '活动报名')
    tap('活动报名')
    expect(acted).toEqual(['活动报名'])
  })

  it.each([
    ['the next page, pushed over it', () => page('pages-subpackage/user/utilityPayment/utilityPayment', '校餐')],
    ['a dialog opened over it', () => dialog('确定')],
  ])('a press that began before %s was shown does not act on it', (_name, show) => {
    page('pages/index/index', '活动报名')
    press('活动报名')
    // The new surface is built only after the press, so the press holds the page while the click
    // lands elsewhere.
    const label = show().querySelector('button')!.textContent!
    click(label)
    expect(acted).toEqual([])
  })

  it('the second tap of a double tap does not act on the dialog the first one opened, however fast it was drawn', () => {
    page('pages-subpackage/user/mealCard/mealCard', '餐卡挂失')
    find('餐卡挂失').addEventListener('click', () => dialog('确定'))
    tap('餐卡挂失')
    // The first tap lifts at 2000 and this press comes at 2250: 250 ms is under 350 and the
    // surface differs, so the press is stale. A refused tap does not become the last tap, so the
    // next one, at 3250, is still measured from 2000 and acts.
    tap('确定', DOUBLE_TAP_MS - 100)
    expect(acted).toEqual(['餐卡挂失'])
    // the parent's own tap, later, acts
    tap('确定')
    expect(acted).toEqual(['餐卡挂失', '确定'])
  })

  it('two quick taps on the same page both act (a counter\'s "+")', () => {
    page('pages-subpackage/user/utilityPayment/uniform/uniform', '+')
    tap('+')
    // 120 ms is within the double-tap interval, but both presses are on the same page, so neither
    // is stale.
    tap('+', 120)
    expect(acted).toEqual(['+', '+'])
  })

  it('a mouse is not a double tap: a quick click on the dialog that opened acts', () => {
    page('pages-subpackage/user/mealCard/mealCard', '餐卡挂失')
    find('餐卡挂失').addEventListener('click', () => dialog('确定'))
    tap('餐卡挂失', 1000, 'mouse')
    // Only touch taps are remembered or judged stale, so the 50 ms gap does not matter here.
    tap('确定', 50, 'mouse')
    expect(acted).toEqual(['餐卡挂失', '确定'])
  })

  it('a keyboard click (no pointer) always acts, even with a stale press about', () => {
    page('pages/index/index', '活动报名')
    press('活动报名')
    dialog('确定')
    // With detail 0 the rule returns before it looks at the pending press; a pointer click here
    // would be refused, because that press began on the page.
    click('确定', 0)
    expect(acted).toEqual(['确定'])
  })

  it('one press gives one click; a press cancelled by a scroll gives none', () => {
    page('pages/index/index', '活动报名')
    tap('活动报名')
    // tap() has already let its press be discarded, so this click has none to rely on and is
    // refused.
    click('活动报名')
    press('活动报名')
    find('活动报名').dispatchEvent(new PointerEvent('pointercancel', { bubbles: true }))
    click('活动报名')
    expect(acted).toEqual(['活动报名'])
  })

  it('a press that closed a dialog does not act on the page below it', () => {
    page('pages-subpackage/user/clockingIn/clockingIn', '确认出勤')
    const box = dialog('取消')
    press('取消')
    box.remove()
    // The press still refers to the removed box, which is not the page the click lands on.
    click('确认出勤')
    expect(acted).toEqual([])
  })
})
