import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen';

export default function Favourites() {
  return <PlaceholderScreen titleKey="favourites" />;
}
