// The screen's safe area: the part of the display that no notch, rounded corner or system bar
// covers. The web build has a variant of its own (SafeArea.web.tsx).
export {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';
