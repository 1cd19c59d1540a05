import { ComponentType, Suspense, use } from 'react';

/**
 * Screens whose code loads apart from the start-up script: `preload` starts the load (once; again
 * after a failure, such as the network gone before the app was kept offline), and `screen(name)`
 * gives a screen that draws at once when the code is in and otherwise after the load, with nothing
 * in its place meanwhile. The boundary stays when the code is in, so that a screen drawn again
 * keeps its state.
 */
function loadedApart<Module extends Record<string, unknown>>(load: () => Promise<Module>) {
  let loading: Promise<Module> | null = null;
  let loaded: Module | null = null;
  const preload = (): Promise<Module> =>
    (loading ??= load().then(
      (code) => (loaded = code),
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    ));
  const screen = <Name extends keyof Module & string>(name: Name) => {
    function Loaded(props: object) {
      const Screen = (loaded ?? use(preload()))[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    function LoadedApart(props: object) {
      return (
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      );
    }
    LoadedApart.displayName = name;
    return LoadedApart;
  };
  return { preload, screen };
}

// The screens after the sign-in (the statistics with their charts too), and the registration's
// with its date picker, are not needed to draw Login: they load with the rest of the later code
// once Login is drawn (AppNavigator), so that they are in by the time someone has typed a
// password, and at once for a kept session. One part: code shared by two parts would be bundled
// into a third, which loads at start-up.
const later = loadedApart(() => import('../afterLogin'));

/** Loads the later code (once; again after a failure). */
export const loadAfterLogin = later.preload;

export const Register = later.screen('Register');
export const ResetPassword = later.screen('ResetPassword');

export const BottomTabs = later.screen('BottomTabs');
export const Tasks = later.screen('Tasks');
export const Calendar = later.screen('Calendar');
export const Trash = later.screen('Trash');
export const CreateTask = later.screen('CreateTask');
export const EditTask = later.screen('EditTask');
export const ViewTask = later.screen('ViewTask');
export const Favourites = later.screen('Favourites');
export const Profile = later.screen('Profile');
export const EditProfile = later.screen('EditProfile');
export const ChangePassword = later.screen('ChangePassword');
export const Tags = later.screen('Tags');
export const CreateTag = later.screen('CreateTag');
export const EditTag = later.screen('EditTag');
export const Deadlines = later.screen('Deadlines');
export const Comments = later.screen('Comments');
export const Steps = later.screen('Steps');
export const CreateStep = later.screen('CreateStep');
export const EditStep = later.screen('EditStep');
export const CreateDeadline = later.screen('CreateDeadline');
export const EditDeadline = later.screen('EditDeadline');
export const AppSettings = later.screen('AppSettings');
export const Statistics = later.screen('Statistics');
