import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function CreateDeadline() {
  return <PlaceholderScreen titleKey="deadlineCreate" />;
}
