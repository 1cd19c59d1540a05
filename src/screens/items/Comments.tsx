import { Controller } from 'react-hook-form';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, HelperText, IconButton, Text, useTheme } from 'react-native-paper';

import { useLanguage } from '../../app/i18n';
import type { ScreenProps } from '../../app/navigation/routes';
import type { Comment } from '../../data/db/records';
import { ConfirmationDialog } from '../../forms/widgets/ConfirmationDialog';
import { CustomInput } from '../../forms/widgets/CustomInput';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import { CommentEditDialog } from './CommentEditDialog';
import { EmptyListText } from './EmptyListText';
import { itemStyles } from './itemStyles';
import { useComments } from './useComments';

export default function Comments({ route }: ScreenProps<'Comments'>) {
  const { t } = useLanguage();
  const { colors } = useTheme();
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
  const message = form.messageOf('content');

  const renderComment = ({ item }: { item: Comment }) => {
    const commentId = item.commentId ?? 0;
    return (
      <Card
        style={[itemStyles.card, { backgroundColor: colors.primaryContainer }]}
        testID={`comment-row-${commentId}`}
      >
        <View style={itemStyles.cardRow}>
          <Text
            style={[styles.content, { color: colors.surface }]}
            testID={`comment-content-${commentId}`}
          >
            {item.content ?? ''}
          </Text>
          <IconButton
            icon="pencil"
            size={24}
            iconColor={colors.surface}
            onPress={() => handleEdit(item)}
            accessibilityLabel={t('commentEdit')}
            testID={`comment-edit-${commentId}`}
          />
          <IconButton
            icon="delete"
            size={24}
            iconColor={colors.surface}
            onPress={() => handleDelete(commentId)}
            accessibilityLabel={t('delete')}
            testID={`comment-delete-${commentId}`}
          />
        </View>
      </Card>
    );
  };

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
              testID="comment-input"
            />
          )}
        />
        {message ? (
          <HelperText type="error" style={{ color: colors.error }} testID="comment-message">
            {message}
          </HelperText>
        ) : null}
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
      <ConfirmationDialog
        visible={deletion.isAsking}
        title={t('delete')}
        message={t('commentDeleteConfirmation')}
        cancelLabel={t('cancel')}
        confirmLabel={t('commentConfirm')}
        onCancel={deletion.cancel}
        onConfirm={deletion.confirm}
        testID="comment-delete-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  content: { flex: 1, fontSize: 15 },
});
