import { View, type ViewProps } from 'react-native';

// The browser build uses no gesture handler (its stack and zoom views take plain events), so the
// gesture library stays out of its code.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
