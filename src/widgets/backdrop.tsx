import { useBloc } from '../blocs/bloc';
import { HideCs, csBloc } from '../blocs/csBloc';
import { BlurCover } from '../platform/blur';

/** The dark layer behind the contact panel; present only while the panel is shown. */
export function BackDrop() {
  const offset = useBloc(csBloc);
  if (offset !== 0) return null;
  return (
    <BlurCover
      testID="cs-backdrop"
      accessibilityLabel="Close"
      tint="rgba(0, 0, 0, 0.8)"
      onPress={() => csBloc.add(new HideCs())}
    />
  );
}
