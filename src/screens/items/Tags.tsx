/*
 * Draws the tag list, one card per tag with an edit and a delete button, and the confirmation
 * dialog for deleting. Rows and the dialog's state both come from useTags, so the screen holds no
 * state of its own. The edit button leaves for the EditTag form, while the delete button hands the
 * row's ID to the hook and the dialog works on the hook's deletion object.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { AppIconButton } from '../../forms/a11y/AppIconButton';
import { useLanguage } from '../../app/base/i18n';
import type { ScreenProps } from '../../app/base/routes';
import type { Tag } from '../../data/db/records';
import { DeleteItemDialog } from './DeleteItemDialog';
import { itemStyles } from './itemStyles';
import { useTags } from './useTags';
import { useInk } from '../../app/base/theme/index';

export default function Tags({ navigation }: ScreenProps<'Tags'>) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const ink = useInk();
  const { tags, handleDelete, deletion } = useTags();

  const renderTag = ({ item }: { item: Tag }) => {
    // A record without an ID gives 0 here, so its test IDs end in 0 and its delete button passes
    // 0. The edit button passes item.tagId itself, which may be undefined.
    const tagId = item.tagId ?? 0;
    return (
      <Card
        style={[itemStyles.card, { backgroundColor: colors.primaryContainer }]}
        testID={`tag-row-${tagId}`}
      >
        <View style={itemStyles.cardRow}>
          <Text style={[styles.value, { color: ink.text }]} testID={`tag-value-${tagId}`}>
            {item.value}
          </Text>
          <AppIconButton
            icon="pencil"
            size={24}
            iconColor={ink.text}
            onPress={() => navigation.navigate('EditTag', { tag_id: item.tagId })}
            label={t('editTag')}
            testID={`tag-edit-${tagId}`}
          />
          <AppIconButton
            icon="delete"
            size={24}
            iconColor={ink.text}
            onPress={() => handleDelete(tagId)}
            label={t('deleteTag')}
            testID={`tag-delete-${tagId}`}
          />
        </View>
      </Card>
    );
  };

  // With no tags the screen stays empty below its header.
  return (
    <View style={[itemStyles.screen, { backgroundColor: colors.background }]}>
      <FlatList
        data={tags}
        keyExtractor={(tag) => String(tag.tagId)}
        renderItem={renderTag}
        contentContainerStyle={[itemStyles.list, styles.list]}
        testID="tags-list"
      />
      <DeleteItemDialog
        deletion={deletion}
        title={t('deleteTag')}
        message={t('deleteTagConfirmation')}
        testID="tag-delete-dialog"
      />
    </View>
  );
}

/**
 * The list padding adds to the shared list style, which sets only the sides and the bottom. The
 * flexible value takes the width that the two buttons leave.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 12 },
  value: { flex: 1, fontSize: 16 },
});
