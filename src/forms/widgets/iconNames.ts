import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** An icon of the Font Awesome 4 set. */
export type FontAwesomeName = ComponentProps<typeof FontAwesome>['name'];

/** An icon of the Material Design Icons set. */
export type MaterialIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
