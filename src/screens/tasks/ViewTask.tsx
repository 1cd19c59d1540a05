import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function ViewTask() {
  return <PlaceholderScreen titleKey="viewTask" />;
}
