import { useLanguage } from '../../app/base/i18n';
import { ConfirmationDialog } from '../../forms/widgets/ConfirmationDialog';
import type { DoneMarkQuestion } from './useDoneMark';

/** Asked when undoing a done mark would remove a next occurrence changed since it was made. */
export function NextOccurrenceDialog({
  question,
  testID,
}: {
  question: DoneMarkQuestion;
  testID: string;
}) {
  const { t } = useLanguage();
  return (
    <ConfirmationDialog
      visible={question.visible}
      title={t('repeatUndoTitle')}
      message={t('repeatUndoMessage')}
      cancelLabel={t('repeatUndoKeep')}
      confirmLabel={t('repeatUndoRemove')}
      onCancel={question.keep}
      onConfirm={question.remove}
      testID={testID}
    />
  );
}
