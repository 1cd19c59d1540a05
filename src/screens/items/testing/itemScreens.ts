import Comments from '../Comments';
import CreateDeadline from '../CreateDeadline';
import CreateStep from '../CreateStep';
import CreateTag from '../CreateTag';
import Deadlines from '../Deadlines';
import EditDeadline from '../EditDeadline';
import EditStep from '../EditStep';
import EditTag from '../EditTag';
import Steps from '../Steps';
import Tags from '../Tags';

/** The item screens: tags, deadlines, comments and steps with their forms. */
export const itemScreens = {
  Tags,
  CreateTag,
  EditTag,
  Deadlines,
  CreateDeadline,
  EditDeadline,
  Comments,
  Steps,
  CreateStep,
  EditStep,
};
