/*
 * Shows the comments of one task under a form for adding a new one, with a dialog for editing and
 * another for deleting. The state and the actions come from useComments; this component only joins
 * them to the widgets. A press on a row's pencil hands the whole comment to handleEdit, while the
 * bin hands over just its key to handleDelete. The edit dialog follows the dialog flag, and the
 * delete dialog follows the deletion object.
 */
import { Controller } from 'react-hook-form';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { AppIconButton } from '../../forms/a11y/AppIconButton';
import { useLanguage } from '../../app/base/i18n';
import type { ScreenProps } from '../../app/base/routes';
import type { Comment } from '../../data/db/records';
import { CustomInput } from '../../forms/widgets/CustomInput';
import { FieldMessage } from '../../forms/widgets/FieldMessage';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import { CommentEditDialog } from './CommentEditDialog';
import { EmptyListText } from './EmptyListText';
import { DeleteItemDialog } from './DeleteItemDialog';
import { itemStyles } from './itemStyles';
import { useComments } from './useComments';
import { useInk } from '../../app/base/theme/index';

export default function Comments({ route }: ScreenProps<'Comments'>) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const ink = useInk();
  // The params may be missing, in which case the hook is called with undefined as the task.
  const {
    form,
    submit,
    comments,
    handleEdit,
    handleUpdate,
    editedContent,
    setEditedContent,
    dialog,
    setDialog,
    handleDelete,
    deletion,
  } = useComments(route.params?.taskId);
  // Read once for each render and used in two places: as the error of the input and as the text of
  // the FieldMessage below it. The messageId given to the input is the same string as that field's
  // test id.
  const message = form.messageOf('content');

  const renderComment = ({ item }: { item: Comment }) => {
    // The key is optional in the record type, so 0 stands in when it is absent. It becomes part of
    // the test ids, so a comment with key 7 is found as comment-row-7.
    const commentId = item.commentId ?? 0;
    return (
      <Card
        style={[itemStyles.card, { backgroundColor: colors.primaryContainer }]}
        testID={`comment-row-${commentId}`}
      >
        <View style={itemStyles.cardRow}>
          <Text
            style={[styles.content, { color: ink.text }]}
            testID={`comment-content-${commentId}`}
          >
            {item.content ?? ''}
          </Text>
          <AppIconButton
            icon="pencil"
            size={24}
            iconColor={ink.text}
            onPress={() => handleEdit(item)}
            label={t('commentEdit')}
            testID={`comment-edit-${commentId}`}
          />
          <AppIconButton
            icon="delete"
            size={24}
            iconColor={ink.text}
            onPress={() => handleDelete(commentId)}
            label={t('delete')}
            testID={`comment-delete-${commentId}`}
          />
        </View>
      </Card>
    );
  };

  // Both dialogs stand outside the choice between the empty text and the list, so deleting the
  // last comment swaps the list out without unmounting the dialog that asked. Cancelling an edit
  // only lowers the dialog flag and leaves the draft alone. The keyboard's submit and the create
  // button share one submit, so they pass through the same validation.
  return (
    <View style={[itemStyles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.form}>
        <Controller
          control={form.control}
          name="content"
          render={({ field }) => (
            <CustomInput
              icon="comment"
              placeholder={`${t('commentValue')} (*)`}
              value={field.value}
              onChangeText={field.onChange}
              error={message}
              onSubmitEditing={submit}
              messageId="comment-message"
              testID="comment-input"
            />
          )}
        />
        <FieldMessage message={message} testID="comment-message" />
        <GeneralButton label={t('commentCreate')} onPress={submit} testID="comment-create" />
      </View>
      {comments.length === 0 ? (
        <EmptyListText text={t('noCommentsYet')} testID="comments-empty" />
      ) : (
        <FlatList
          data={comments}
          keyExtractor={(comment) => String(comment.commentId)}
          renderItem={renderComment}
          contentContainerStyle={itemStyles.list}
          testID="comments-list"
        />
      )}
      <CommentEditDialog
        visible={dialog}
        editedContent={editedContent}
        setEditedContent={setEditedContent}
        onUpdate={() => void handleUpdate()}
        onCancel={() => setDialog(false)}
      />
      <DeleteItemDialog
        deletion={deletion}
        title={t('delete')}
        message={t('commentDeleteConfirmation')}
        confirmLabel={t('commentConfirm')}
        testID="comment-delete-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  content: { flex: 1, fontSize: 15 },
});
