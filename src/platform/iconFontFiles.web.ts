import type { GlyphIconProps } from './componentTypes';

export type IconSet = GlyphIconProps['set'];

// The browser's icon fonts: the web build cuts each library font to the glyphs the icon map
// draws (scripts/subsetIconFonts.mjs) into this folder, under the library file's name. Same
// families and code points as the phone's whole fonts.
export const FONT_FILES: Record<IconSet, { family: string; file: number }> = {
  material: {
    family: 'material',
    file: require('../../assets/icon-fonts/MaterialIcons.ttf'),
  },
  community: {
    family: 'material-community',
    file: require('../../assets/icon-fonts/MaterialCommunityIcons.ttf'),
  },
  fontAwesome: {
    family: 'FontAwesome',
    file: require('../../assets/icon-fonts/FontAwesome.ttf'),
  },
};
