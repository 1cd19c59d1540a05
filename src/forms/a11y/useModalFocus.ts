import { useEffect, useRef, useState } from 'react';

import { holdFocusIn } from '../../platform/pageDocument';

/**
 * Makes a drawn dialog modal to the keyboard while `visible`: the focus moves into it and stays
 * there, Escape calls `onDismiss`, and the focus goes back to the opener when it closes. Give the
 * returned ref to a view that holds the dialog's controls.
 */
export function useModalFocus(visible: boolean, onDismiss: () => void) {
  const [node, setNode] = useState<unknown>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (!visible || node === null) return undefined;
    return holdFocusIn(node, () => dismiss.current());
  }, [visible, node]);
  return setNode;
}
