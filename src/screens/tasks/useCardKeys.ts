import { useEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { shortcutBindings } from '../../app/base/shortcuts';
import type { Task } from '../../data/db/records';
import { onShortcuts } from '../../platform/pageDocument';
import type { ShownToggles } from './shownToggles';

interface CardActions {
  handleView: (taskId: number) => void;
  handleEdit: (taskId: number) => void;
  handleDelete: (taskId: number) => void;
  handleDone: (task: Task) => void;
  handleFavorite: (task: Task) => void;
  shownToggles: ShownToggles;
}

/**
 * The web's card keys on a list of tasks: j or ↓ and k or ↑ move between the cards (the list
 * scrolls to the one chosen), Enter opens it, x marks it done or not, s makes it a favourite or
 * not, e edits it, Delete asks to delete it. Bound while `active` (the screen has the focus).
 */
export function useCardKeys(tasks: readonly Task[], actions: CardActions, active: boolean) {
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const listRef = useRef<FlatList<Task>>(null);
  // Read when a key is pressed, so that the bindings need not be made again for every change.
  const latest = useRef({ tasks, actions, selectedId });
  useEffect(() => {
    latest.current = { tasks, actions, selectedId };
  });

  useEffect(() => {
    if (!active) return undefined;
    const move = (step: number) => {
      const { tasks: list, selectedId: selected } = latest.current;
      if (list.length === 0) return;
      const at = list.findIndex((task) => task.taskId === selected);
      const index =
        at < 0
          ? step > 0
            ? 0
            : list.length - 1
          : Math.min(Math.max(at + step, 0), list.length - 1);
      setSelectedId(list[index].taskId ?? null);
      listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
    };
    const onSelected = (run: (task: Task) => void) => () => {
      const { tasks: list, selectedId: selected } = latest.current;
      const task = list.find((candidate) => candidate.taskId === selected);
      // As the card shows it: "s" then "x" at once marks both, the second from the first's result.
      if (task) run(latest.current.actions.shownToggles.shownFor(task));
    };
    return onShortcuts(
      shortcutBindings({
        next: () => move(1),
        previous: () => move(-1),
        open: onSelected((task) => latest.current.actions.handleView(task.taskId!)),
        done: onSelected((task) => latest.current.actions.handleDone(task)),
        favourite: onSelected((task) => latest.current.actions.handleFavorite(task)),
        edit: onSelected((task) => latest.current.actions.handleEdit(task.taskId!)),
        delete: onSelected((task) => latest.current.actions.handleDelete(task.taskId!)),
      }),
    );
  }, [active]);

  // A card not drawn yet has no measured place: go near it, and to it once it is drawn.
  const onScrollToIndexFailed = ({
    index,
    averageItemLength,
  }: {
    index: number;
    averageItemLength: number;
  }) => {
    listRef.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
    requestAnimationFrame(() =>
      listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false }),
    );
  };

  return { selectedId, listRef, onScrollToIndexFailed };
}
