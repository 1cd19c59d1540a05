/*
 * Draws a modal box with one text field and two buttons, and keeps no text or visibility of its
 * own. Each change of the text goes out through setEditedContent and comes back as editedContent
 * on the next render. The keyboard's submit and the update button both end in onUpdate, while the
 * cancel button and a dismissal of the modal both end in onCancel. Neither path closes the box
 * here: it goes away when the caller sets visible to false.
 */
import { StyleSheet, View } from 'react-native';
import { Modal, Portal, useTheme } from 'react-native-paper';

import { useLanguage } from '../../app/base/i18n';
import { DialogButton } from '../../forms/a11y/DialogButton';
import { useModalFocus } from '../../forms/a11y/useModalFocus';
import { CustomInput } from '../../forms/widgets/CustomInput';
import { useInk } from '../../app/base/theme/index';

interface CommentEditDialogProps {
  visible: boolean;
  editedContent: string;
  /**
   * Receives the text just as typed; no length or emptiness rule is applied on the way.
   */
  setEditedContent: (content: string) => void;
  onUpdate: () => void;
  onCancel: () => void;
}

/** The box over the comments in which one comment is changed. */
export function CommentEditDialog({
  visible,
  editedContent,
  setEditedContent,
  onUpdate,
  onCancel,
}: CommentEditDialogProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const ink = useInk();
  // The hook gets the same cancel callback as onDismiss, and its ref must sit on the View that
  // holds the input and both buttons.
  const focusRoot = useModalFocus(visible, onCancel);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onCancel}
        theme={{ colors: { backdrop: ink.backdrop }, animation: MODAL_ANIMATION }}
        contentContainerStyle={[styles.box, { backgroundColor: colors.primaryContainer }]}
        testID="comment-edit-dialog"
      >
        <View ref={focusRoot} role="dialog" aria-modal aria-label={t('commentEdit')}>
          <CustomInput
            icon="pencil"
            placeholder={t('commentEdit')}
            value={editedContent}
            onChangeText={setEditedContent}
            onSubmitEditing={onUpdate}
            testID="comment-edit-input"
          />
          <View style={styles.buttons}>
            <DialogButton label={t('commentUpdate')} onPress={onUpdate} testID="comment-update" />
            <DialogButton label={t('cancel')} onPress={onCancel} testID="comment-edit-cancel" />
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

// No fade (as AppDialog): a tap while it fades would land on a half-drawn box.
const MODAL_ANIMATION = { scale: 0 };

const styles = StyleSheet.create({
  box: { width: '80%', alignSelf: 'center', padding: 16, borderRadius: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
});
