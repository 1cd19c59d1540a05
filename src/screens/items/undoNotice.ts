import type { Undo } from '../../data/undo';
import { showFailure, showNotice } from '../../platform/notices';

type UndoTexts = (key: 'undo.action' | 'undo.failed') => string;

/** The notice after an action, with "Undo"; an undo that fails says so. */
export function offerUndo(t: UndoTexts, text: string, undo: Undo) {
  showNotice({
    type: 'success',
    text,
    action: {
      label: t('undo.action'),
      testID: 'notice-undo',
      onPress: () => {
        undo().catch((error: unknown) => showFailure(t('undo.failed'), error, 'undo'));
      },
    },
  });
}
