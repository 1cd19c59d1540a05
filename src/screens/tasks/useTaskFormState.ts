import { useState } from 'react';

import type { Tag } from '../../data/db/records';
import { createEditRepeatingTaskSchema } from '../../forms/rules';
import { useAppForm } from '../../forms/useAppForm';
import type { TaskFormTag, TaskFormValues } from './taskFormValues';

/** What the create and the edit screen of a task both hold: the form, the tags on offer and those chosen. */
export function useTaskFormState(defaultValues: TaskFormValues) {
  const [tags, setTags] = useState<Tag[]>([]);
  const [selectedTags, setSelectedTags] = useState<TaskFormTag[]>([]);
  const form = useAppForm<TaskFormValues>({
    schema: createEditRepeatingTaskSchema,
    mode: 'submit',
    defaultValues,
  });
  return { form, tags, setTags, selectedTags, setSelectedTags };
}
