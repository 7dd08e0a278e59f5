import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The phones' touches reach no page-wide listeners: nothing to end. */
export function useEndPressEvents(_view: RefObject<View | null>, _drawn: boolean) {}
