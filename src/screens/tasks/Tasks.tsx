import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function Tasks() {
  return <PlaceholderScreen titleKey="tasks" />;
}
