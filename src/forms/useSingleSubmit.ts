import { useRef } from 'react';
import type { FieldValues } from 'react-hook-form';

import type { AppForm } from './useAppForm';

/**
 * The form's submit for a save that writes: a second press while the first save runs is ignored,
 * so one press stores one record.
 */
export function useSingleSubmit<Values extends FieldValues>(
  form: AppForm<Values>,
  store: (values: Values) => Promise<void>,
): () => Promise<void> {
  const saving = useRef(false);
  return async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await form.handleSubmit(store)();
    } finally {
      saving.current = false;
    }
  };
}
