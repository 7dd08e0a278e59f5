import { createContext, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/** The search field's input, for the screen's key that goes to it. */
export const SearchInputContext = createContext<RefObject<TextInput | null> | null>(null);
