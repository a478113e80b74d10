import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type React from 'react';

/** The name of one of the app's icons (the Material Community set). */
export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];
