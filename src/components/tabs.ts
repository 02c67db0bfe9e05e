// The names that tie a tab list to the panel it controls. A page draws its panel itself (often a
// paged list) and puts `tabPanelAttrs(base, selected)` on it, with the same `base` as its Tabs.

export type TabKey = string | number

export interface TabItem<K extends TabKey = TabKey> {
  key: K
  label: string
}

/** the attributes of one tab button, as Tabs hands them to the page that draws it */
export interface TabAttrs {
  id: string
  type: 'button'
  role: 'tab'
  'aria-selected': boolean
  'aria-controls': string
  tabindex: 0 | -1
  onClick: () => void
}

export const tabIdOf = (base: string, key: TabKey): string => `${base}-tab-${encodeURIComponent(String(key))}`
export const panelIdOf = (base: string): string => `${base}-panel`

/** The attributes of the panel the tabs control: the element that shows the chosen tab's content. */
export function tabPanelAttrs(base: string, selected: TabKey | null | undefined) {
  return {
    id: panelIdOf(base),
    role: 'tabpanel',
    'aria-labelledby': selected === null || selected === undefined ? undefined : tabIdOf(base, selected),
  }
}

/** Where the arrow keys, Home and End move from tab `from` of `count` (null for any other key). */
export function tabKeyMove(key: string, from: number, count: number): number | null {
  if (count === 0) return null
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count
    case 'ArrowLeft':
      return (from - 1 + count) % count
    case 'Home':
      return 0
    case 'End':
      return count - 1
    default:
      return null
  }
}
