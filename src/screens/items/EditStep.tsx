import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function EditStep() {
  return <PlaceholderScreen titleKey="editStep" />;
}
