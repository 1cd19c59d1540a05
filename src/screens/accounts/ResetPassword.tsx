import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function ResetPassword() {
  return <PlaceholderScreen titleKey="resetPassword" />;
}
