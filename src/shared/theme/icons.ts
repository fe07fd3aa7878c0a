import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A Material icon by its name in @expo/vector-icons' MaterialIcons set. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
