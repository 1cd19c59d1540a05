import type { NavigatorScreenParams } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

export type TabParamList = {
  Tasks: undefined;
  Favourites: undefined;
  Statistics: undefined;
  Profile: undefined;
};

/** What a quick add hands the task form when the line did not fill every field. */
export interface TaskDraft {
  title: string;
  /** The stored date text "DD/MM/YYYY hh:mm", or empty. */
  date: string;
  /** Stored priority and category codes, or empty for the form's own start. */
  priority: string;
  category: string;
  /** Hours as text, or empty. */
  timeEstimation: string;
  /** The RRULE text of the repeat, or empty. */
  rule: string;
  /** The tags' texts; the form ticks the user's tags of those texts. */
  tags: string[];
}

/** Every stack route with the parameters its screen reads; a missing parameter reads as no value. */
export type RootStackParamList = {
  Login: undefined;
  Register: undefined;
  ResetPassword: undefined;
  BottomTabs: NavigatorScreenParams<TabParamList> | undefined;
  Tasks: undefined;
  CreateTask: { draft?: TaskDraft } | undefined;
  EditTask: { taskId?: number } | undefined;
  ViewTask: { taskId?: number } | undefined;
  Favourites: undefined;
  Statistics: undefined;
  Profile: undefined;
  EditProfile: undefined;
  ChangePassword: undefined;
  Tags: undefined;
  CreateTag: undefined;
  EditTag: { tag_id?: number } | undefined;
  Deadlines: { taskId?: number } | undefined;
  Comments: { taskId?: number } | undefined;
  Steps: { taskId?: number } | undefined;
  CreateStep: { taskId?: number } | undefined;
  EditStep: { taskId?: number; stepId?: number } | undefined;
  CreateDeadline: { taskId?: number } | undefined;
  EditDeadline: { taskId?: number; deadlineId?: number } | undefined;
  AppSettings: undefined;
  Calendar: undefined;
  Trash: undefined;
};

export type RouteName = keyof RootStackParamList;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
