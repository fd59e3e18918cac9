import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps, ComponentType } from 'react';

import glyphs from './iconGlyphs.json';

/*
 * The icon sets with only the glyphs the app draws, listed in iconGlyphs.json. Their fonts hold
 * those glyphs alone: scripts/icon-fonts.cjs cuts them from the libraries' installed fonts into
 * ./fonts on every Metro start and export and before jest runs. The full glyph maps (the community
 * set's alone is over 200 KB of JavaScript) and fonts (1.3 MB) stay out of every build. The
 * families are named apart from the libraries' own, so a full set elsewhere never takes a cut font
 * for its own. A glyph missing from the list is a type error where it is used.
 */

export const iconGlyphs = glyphs;

/**
 * An icon is drawn as a glyph of a font, a character a screen reader would read out or add to
 * the name of the control it sits in: it is hidden from assistive technology, and the control
 * carries the Mongolian name.
 */
function decorative<P extends object>(Icon: ComponentType<P>) {
  function DecorativeIcon(props: P) {
    return (
      <Icon
        aria-hidden
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        {...props}
      />
    );
  }
  return DecorativeIcon;
}

const CommunitySet = createIconSet(
  glyphs.community,
  'material-community-cut',
  require('./fonts/MaterialCommunityIcons.ttf'),
);

const MaterialSet = createIconSet(
  glyphs.material,
  'material-cut',
  require('./fonts/MaterialIcons.ttf'),
);

// Font Awesome 5's regular style, the one its set draws when no other is asked for.
const FontAwesomeSet = createIconSet(
  glyphs.fontAwesome5,
  'fontawesome5-regular-cut',
  require('./fonts/FontAwesome5_Regular.ttf'),
);

export const MaterialCommunityIcons = decorative<ComponentProps<typeof CommunitySet>>(CommunitySet);
export const MaterialIcons = decorative<ComponentProps<typeof MaterialSet>>(MaterialSet);
export const FontAwesome5 = decorative<ComponentProps<typeof FontAwesomeSet>>(FontAwesomeSet);
