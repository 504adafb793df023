// The labels of one tab strip, found from an event on its root: never those of tabs nested in a pane.

/** the label of these tabs the event came from, with all of them */
export function ownLabel(event: Event): { label: HTMLElement; labels: HTMLElement[] } | null {
  if (!(event.target instanceof Element) || !(event.currentTarget instanceof Element)) return null
  const nav = event.currentTarget.querySelector('.van-tabs__nav')
  const label = event.target.closest<HTMLElement>('.van-tab')
  if (!nav || !label || !nav.contains(label)) return null
  return { label, labels: [...nav.querySelectorAll<HTMLElement>(':scope > .van-tab')] }
}

// Vant lets the keyboard reach only the selected label and knows no keys: the arrows, Home and
// End choose another label as a tap would (and take the focus there), Enter and Space the focused one.
const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
}

/** a key on a label of the strip whose root listens, taken as a tap */
export function pressLabelByKey(event: KeyboardEvent): void {
  const own = ownLabel(event)
  if (!own || event.altKey || event.ctrlKey || event.metaKey) return
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault()
    if (!event.repeat) own.label.click()
    return
  }
  const step = STEPS[event.key]
  const labels = own.labels.filter((label) => label === own.label || !label.classList.contains('van-tab--disabled'))
  const to = step ? labels[step(labels.indexOf(own.label), labels.length)] : undefined
  if (!to) return
  event.preventDefault()
  // a key that stays on the label (Home on the first, the arrows among one) is no tap on it
  if (to === own.label) return
  to.focus()
  to.click()
}
