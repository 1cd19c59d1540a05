import { Text } from 'react-native';

import CreateTask from '../CreateTask';
import EditTask from '../EditTask';
import Favourites from '../Favourites';
import Tasks from '../Tasks';
import ViewTask from '../ViewTask';

/** Stands in for the item screens, which the detail screen only opens. */
function ItemScreen() {
  return <Text>item screen</Text>;
}

/** The task screens, and stand-ins for the item screens they open. */
export const taskScreens = {
  Tasks,
  Favourites,
  CreateTask,
  EditTask,
  ViewTask,
  Deadlines: ItemScreen,
  Steps: ItemScreen,
  Comments: ItemScreen,
};
