import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function EditDeadline() {
  return <PlaceholderScreen titleKey="editDeadline" />;
}
