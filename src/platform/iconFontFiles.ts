import type { GlyphIconProps } from './componentTypes';

export type IconSet = GlyphIconProps['set'];

// The three icon fonts, as files of the build (never inlined in the script).
export const FONT_FILES: Record<IconSet, { family: string; file: number }> = {
  material: {
    family: 'material',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  },
  community: {
    family: 'material-community',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  },
  fontAwesome: {
    family: 'FontAwesome',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  },
};
