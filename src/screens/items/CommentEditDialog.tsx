import { StyleSheet, View } from 'react-native';
import { Button, Modal, Portal, useTheme } from 'react-native-paper';

import { useLanguage } from '../../app/i18n';
import { CustomInput } from '../../forms/widgets/CustomInput';

interface CommentEditDialogProps {
  visible: boolean;
  editedContent: string;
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
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onCancel}
        theme={{ colors: { backdrop: BACKDROP } }}
        contentContainerStyle={[styles.box, { backgroundColor: colors.primaryContainer }]}
        testID="comment-edit-dialog"
      >
        <CustomInput
          icon="pencil"
          placeholder={t('commentEdit')}
          value={editedContent}
          onChangeText={setEditedContent}
          testID="comment-edit-input"
        />
        <View style={styles.buttons}>
          <Button onPress={onUpdate} testID="comment-update">
            {t('commentUpdate')}
          </Button>
          <Button onPress={onCancel} testID="comment-edit-cancel">
            {t('cancel')}
          </Button>
        </View>
      </Modal>
    </Portal>
  );
}

const BACKDROP = 'rgba(0, 0, 0, 0.5)';

const styles = StyleSheet.create({
  box: { width: '80%', alignSelf: 'center', padding: 16, borderRadius: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
});
