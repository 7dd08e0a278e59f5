import type { ViewProps } from 'react-native';

export interface TouchAreaProps extends ViewProps {
  onPress: () => void;
}
