// The web's keyboard shortcuts, in tinykeys' notation, listed once: the screens that bind them
// and the shortcut sheet that shows them read them from here.

export const SHORTCUTS = {
  quickAdd: { keys: ['n'], shown: 'N' },
  // "/" and "?" take Shift on some keyboards (the Czech one among them).
  search: { keys: ['/', 'Shift+/'], shown: '/' },
  next: { keys: ['j', 'ArrowDown'], shown: 'J  ↓' },
  previous: { keys: ['k', 'ArrowUp'], shown: 'K  ↑' },
  open: { keys: ['Enter'], shown: 'Enter' },
  done: { keys: ['x'], shown: 'X' },
  favourite: { keys: ['s'], shown: 'S' },
  edit: { keys: ['e'], shown: 'E' },
  delete: { keys: ['Delete'], shown: 'Delete' },
  goTasks: { keys: ['g t'], shown: 'G T' },
  goFavourites: { keys: ['g f'], shown: 'G F' },
  goStatistics: { keys: ['g s'], shown: 'G S' },
  goProfile: { keys: ['g p'], shown: 'G P' },
  sheet: { keys: ['?', 'Shift+?'], shown: '?' },
} as const;

export type ShortcutName = keyof typeof SHORTCUTS;

/** The bindings of the named shortcuts, each of its keys running its action. */
export function shortcutBindings(
  actions: Partial<Record<ShortcutName, () => void>>,
): Record<string, () => void> {
  const bindings: Record<string, () => void> = {};
  for (const [name, run] of Object.entries(actions) as [ShortcutName, () => void][]) {
    for (const keys of SHORTCUTS[name].keys) bindings[keys] = run;
  }
  return bindings;
}
