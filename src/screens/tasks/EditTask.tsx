import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function EditTask() {
  return <PlaceholderScreen titleKey="editTask" />;
}
