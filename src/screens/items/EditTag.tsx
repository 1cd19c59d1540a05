import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function EditTag() {
  return <PlaceholderScreen titleKey="editTag" />;
}
