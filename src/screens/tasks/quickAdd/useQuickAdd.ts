import { useMemo, useRef, useState } from 'react';

import { Lookup, useLanguage } from '../../../app/base/i18n';
import type { AppNavigation } from '../../../app/base/routes';
import { RepeatService } from '../../../data/repeat/RepeatService';
import { ruleTextOf } from '../../../data/repeat/repeatRules';
import { TagService } from '../../../data/tag/TagService';
import { getCurrentUser } from '../../../platform/identity';
import { showFailure } from '../../../platform/notices';
import { DEFAULT_TASK_REMINDER } from '../../reminders/reminderChoices';
import { repeatWords } from '../repeatWords';
import { categoryText, priorityText } from '../taskCodes';
import { parseQuickAdd, QuickAddPart, QuickAddResult, Span } from './parseQuickAdd';
import { planQuickAdd } from './quickAddPlan';

/** A dropped part: where it was and the words it covered, so an edit elsewhere keeps it dropped. */
interface DroppedPart extends Span {
  words: string;
}

export interface QuickAddChip {
  key: string;
  label: string;
  /** The name of the chip's drop button. */
  dropLabel: string;
  drop: () => void;
}

const two = (value: number) => String(value).padStart(2, '0');
const dayText = ({ day, month, year }: { day: number; month: number; year: number }) =>
  `${two(day)}/${two(month)}/${year}`;

function chipLabel(t: Lookup, part: QuickAddPart, result: QuickAddResult, language: string) {
  switch (part.kind) {
    case 'when': {
      // "zítra" and "v 17" are two chips: each says what its own words gave.
      const { day, time, at } = part.when;
      if (day && !time && !at) return t('quickAdd.chipDate', { date: dayText(day) });
      if (time && !day && !at) {
        return t('quickAdd.chipTime', { time: `${two(time.hour)}:${two(time.minute)}` });
      }
      return t('quickAdd.chipDate', { date: result.date ?? part.text });
    }
    case 'repeat': {
      const rule = result.repeat && result.date ? ruleTextOf(result.repeat, result.date) : null;
      return rule ? repeatWords(t, { rule, fromCompletion: 0 }) : part.text;
    }
    case 'until':
      return t('quickAdd.chipUntil', { date: dayText(part.until) });
    case 'count':
      return t('quickAdd.chipCount', { count: part.count });
    case 'tag':
      return t('quickAdd.chipTag', { tag: `#${part.tag}` });
    case 'priority':
      return t('quickAdd.chipPriority', { priority: priorityText(t, part.priority) });
    case 'category':
      return t('quickAdd.chipCategory', { category: categoryText(t, part.category) });
    case 'estimate':
      return t('quickAdd.chipEstimate', {
        count: part.hours,
        hours: part.hours.toLocaleString(language === 'cs' ? 'cs-CZ' : 'en-GB'),
      });
  }
}

const deviceZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * The quick-add field: reads the line as it is typed, shows each recognised part as a chip that
 * can be dropped, and on Enter creates the task or opens the form with what was read.
 */
export function useQuickAdd(navigation: AppNavigation, onDone?: () => void) {
  const { t, language } = useLanguage();
  const [text, setText] = useState('');
  const [dropped, setDropped] = useState<DroppedPart[]>([]);
  const busy = useRef(false);

  // A dropped part counts while its words are still where they were.
  const liveDropped = useMemo(
    () => dropped.filter((part) => text.slice(part.start, part.end) === part.words),
    [dropped, text],
  );
  const result = useMemo(
    () =>
      parseQuickAdd(text, {
        now: new Date(),
        timeZone: deviceZone(),
        language: language === 'cs' ? 'cs' : 'en',
        dropped: liveDropped,
      }),
    [text, language, liveDropped],
  );

  const chips: QuickAddChip[] = result.parts.map((part) => ({
    key: `${part.kind}-${part.start}`,
    label: chipLabel(t, part, result, language),
    dropLabel: t('quickAdd.drop', { words: part.text }),
    drop: () =>
      setDropped((list) => [
        ...list,
        { start: part.start, end: part.end, words: text.slice(part.start, part.end) },
      ]),
  }));

  const userId = getCurrentUser()?.uid ?? '';
  const willCreate = useMemo(
    () => planQuickAdd(result, [], userId).kind === 'create',
    [result, userId],
  );

  const clear = () => {
    setText('');
    setDropped([]);
  };

  const submit = async () => {
    if (busy.current || text.trim().length === 0) return;
    busy.current = true;
    try {
      const plan = planQuickAdd(result, await TagService.readUserTags(userId), userId);
      if (plan.kind === 'create') {
        await RepeatService.addTask(plan.task, plan.tagIds, plan.repeat, {
          reminder: DEFAULT_TASK_REMINDER,
          newTags: plan.newTags,
        });
      } else {
        navigation.navigate('CreateTask', { draft: plan.draft });
      }
      clear();
      onDone?.();
    } catch (error) {
      // The line stays as typed, to try again.
      showFailure(t('savingTaskFailed'), error, 'quickAdd.save');
    } finally {
      busy.current = false;
    }
  };

  return { text, setText, chips, willCreate, submit };
}
