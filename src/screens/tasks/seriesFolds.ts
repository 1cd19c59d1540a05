import type { Task, TaskRepeat } from '../../data/db/records';

/** The task list with the done occurrences of each repeating series folded under one card. */
export interface SeriesFolds {
  /** The cards on show, in the list's order; an opened series' done occurrences follow its card. */
  cards: Task[];
  /** Per card that stands for a series: the series, and its folded done occurrences, newest first. */
  foldedUnder: ReadonlyMap<number, { series: string; done: readonly Task[] }>;
  /** The done occurrences drawn under their opened series' card. */
  unfolded: ReadonlySet<number>;
}

interface Place {
  task: Task & { taskId: number };
  sequence: number;
}

const newestFirst = (a: Place, b: Place) => b.sequence - a.sequence;

/**
 * Folds the listed occurrences of each series: the card that stays is the undone occurrence
 * earliest in the series (the one to do next), or, when every listed one is done, the latest. The
 * other done occurrences leave the list; those of a series in `opened` are drawn after its card.
 * Undone occurrences and tasks that do not repeat stay where they are.
 */
export function foldSeries(
  listed: readonly Task[],
  repeats: readonly TaskRepeat[],
  opened: ReadonlySet<string>,
): SeriesFolds {
  const repeatOf = new Map<number, TaskRepeat>();
  for (const repeat of repeats) {
    if (repeat.taskId !== undefined && repeat.series && !repeatOf.has(repeat.taskId)) {
      repeatOf.set(repeat.taskId, repeat);
    }
  }
  const bySeries = new Map<string, Place[]>();
  for (const task of listed) {
    const repeat = task.taskId === undefined ? undefined : repeatOf.get(task.taskId);
    if (!repeat?.series) continue;
    const places = bySeries.get(repeat.series) ?? [];
    places.push({ task: task as Place['task'], sequence: repeat.sequence ?? 0 });
    bySeries.set(repeat.series, places);
  }

  const foldedUnder = new Map<number, { series: string; done: Task[] }>();
  const folded = new Set<number>();
  for (const [series, places] of bySeries) {
    const done = places.filter((place) => place.task.isDone === 1);
    if (places.length < 2 || done.length === 0) continue;
    const undone = places.filter((place) => place.task.isDone !== 1);
    const kept =
      undone.length > 0
        ? undone.reduce((first, place) => (place.sequence < first.sequence ? place : first))
        : [...done].sort(newestFirst)[0];
    const hidden = done.filter((place) => place !== kept).sort(newestFirst);
    for (const place of hidden) folded.add(place.task.taskId);
    foldedUnder.set(kept.task.taskId, { series, done: hidden.map((place) => place.task) });
  }
  if (folded.size === 0) return { cards: [...listed], foldedUnder, unfolded: new Set() };

  const cards: Task[] = [];
  const unfolded = new Set<number>();
  for (const task of listed) {
    if (task.taskId !== undefined && folded.has(task.taskId)) continue;
    cards.push(task);
    const fold = task.taskId === undefined ? undefined : foldedUnder.get(task.taskId);
    if (fold && opened.has(fold.series)) {
      for (const doneTask of fold.done) {
        cards.push(doneTask);
        unfolded.add(doneTask.taskId as number);
      }
    }
  }
  return { cards, foldedUnder, unfolded };
}
