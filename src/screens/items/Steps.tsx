/*
 * Draws the steps of one task as cards, below a "Show done" switch that narrows the list to the
 * done steps. useSteps receives the route and returns the filtered rows together with the filter
 * state and the handlers, so the screen does no filtering itself. Each card can tick its step,
 * open the edit form or ask for deletion. A deletion goes through the handler first and then
 * through the dialog, which shares its deletion object with the hook.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../forms/a11y/DecorativeIcon';
import { AppIconButton } from '../../forms/a11y/AppIconButton';
import { useLanguage } from '../../app/base/i18n';
import { useInk } from '../../app/base/theme/index';
import type { ScreenProps } from '../../app/base/routes';
import type { Step } from '../../data/db/records';
import { EmptyListText } from './EmptyListText';
import { DeleteItemDialog } from './DeleteItemDialog';
import { itemStyles } from './itemStyles';
import { useSteps } from './useSteps';

export default function Steps({ route, navigation }: ScreenProps<'Steps'>) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const ink = useInk();
  // handleDone is given the whole step, while handleDelete needs just its key.
  const { filteredSteps, filterDone, setFilterDone, handleDone, handleDelete, deletion } =
    useSteps(route);

  // The completed value is a number: the icon colour tests whether it is truthy, and `pressed`
  // turns it into a boolean by comparing with 1. A step with completed 1 is drawn in ink.done and
  // announced as pressed; one with 0 gets ink.idle.
  const renderStep = ({ item }: { item: Step }) => {
    // Stands in for a missing key in the test IDs and the delete call only; the edit route
    // receives item.stepId unchanged.
    const stepId = item.stepId ?? 0;
    return (
      <Card
        style={[itemStyles.card, { backgroundColor: colors.primaryContainer }]}
        testID={`step-row-${stepId}`}
      >
        <View style={itemStyles.cardRow}>
          <View style={styles.texts}>
            <View style={itemStyles.line}>
              <DecorativeIcon name="note" size={20} color={ink.text} />
              <Text style={[styles.goal, { color: ink.text }]}>{item.goal}</Text>
            </View>
            <View style={itemStyles.line}>
              <DecorativeIcon name="note" size={20} color={ink.text} />
              <Text style={[styles.description, { color: ink.text }]}>
                {item.description ?? ''}
              </Text>
            </View>
          </View>
          <View style={itemStyles.actions}>
            <AppIconButton
              icon="check-circle"
              size={24}
              iconColor={item.completed ? ink.done : ink.idle}
              onPress={() => handleDone(item)}
              pressed={item.completed === 1}
              label={t('stepIsCompleted')}
              testID={`step-toggle-${stepId}`}
            />
            <AppIconButton
              icon="pencil"
              size={24}
              iconColor={ink.text}
              onPress={() =>
                navigation.navigate('EditStep', { taskId: item.taskId, stepId: item.stepId })
              }
              label={t('editStep')}
              testID={`step-edit-${stepId}`}
            />
            <AppIconButton
              icon="delete"
              size={24}
              iconColor={ink.text}
              onPress={() => handleDelete(stepId)}
              label={t('deleteStep')}
              testID={`step-delete-${stepId}`}
            />
          </View>
        </View>
      </Card>
    );
  };

  // The filter row stays outside the choice between empty text and list. Otherwise a task with
  // undone steps only would lose the switch as soon as it is turned on, with no way to turn it
  // off. The row is a Pressable, so role and aria-checked are what present it as a switch, with
  // the state that the icon shows by colour.
  return (
    <View style={[itemStyles.screen, { backgroundColor: colors.background }]}>
      <Pressable
        onPress={() => setFilterDone(!filterDone)}
        style={styles.filter}
        role="switch"
        aria-checked={filterDone}
        aria-label={t('showDone')}
        testID="steps-show-done"
      >
        <DecorativeIcon name="check-circle" size={24} color={filterDone ? ink.done : ink.idle} />
        <Text style={[styles.filterText, { color: ink.text }]}>{t('showDone')}</Text>
      </Pressable>
      {filteredSteps.length === 0 ? (
        <EmptyListText text={t('noStepsYet')} testID="steps-empty" />
      ) : (
        <FlatList
          data={filteredSteps}
          keyExtractor={(step) => String(step.stepId)}
          renderItem={renderStep}
          contentContainerStyle={itemStyles.list}
          testID="steps-list"
        />
      )}
      <DeleteItemDialog
        deletion={deletion}
        title={t('deleteStep')}
        message={t('deleteStepConfirmation')}
        testID="step-delete-dialog"
      />
    </View>
  );
}

/**
 * The texts start from a basis of 140 and may grow or shrink from there, so they share the card's
 * row with the three buttons; long goals and descriptions shrink and wrap.
 */
const styles = StyleSheet.create({
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  filterText: { fontSize: 16 },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: 4 },
  goal: { fontSize: 17, flexShrink: 1 },
  description: { fontSize: 14, flexShrink: 1 },
});
