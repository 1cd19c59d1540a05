import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function EditProfile() {
  return <PlaceholderScreen titleKey="editProfile" />;
}
