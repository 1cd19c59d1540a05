import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function CreateTag() {
  return <PlaceholderScreen titleKey="createTag" />;
}
