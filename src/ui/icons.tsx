import createIconSet from '@expo/vector-icons/createIconSet';

/*
 * The icon sets with only the glyphs the app draws. The full glyph maps are JavaScript (the
 * community set's alone is over 200 KB) and, shared by several screens, would be fetched before
 * the login screen shows. The fonts and their family names are the libraries' own, so an icon
 * looks exactly as the full set draws it. A glyph missing here is a type error where it is used.
 */

const COMMUNITY_GLYPHS = {
  'arrow-left': 983117,
  'arrow-right': 983124,
  calendar: 983277,
  cash: 983316,
  'checkbox-blank-outline': 983345,
  'checkbox-marked': 983346,
  'delete-outline': 985575,
  'file-document-outline': 985582,
  'format-list-checkbox': 985450,
  home: 983772,
  information: 983804,
  logout: 983875,
  'radiobox-blank': 984125,
  'radiobox-marked': 984126,
  run: 984846,
  'square-edit-outline': 985356,
} as const;

const MATERIAL_GLYPHS = {
  add: 57669,
  'arrow-back': 58820,
  'calendar-today': 59701,
  cancel: 58825,
  check: 58826,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  'do-not-disturb': 58898,
  edit: 58313,
  menu: 58834,
  person: 59389,
  'radio-button-checked': 59447,
  'radio-button-unchecked': 59446,
  'remove-red-eye': 58391,
} as const;

export const iconGlyphs = { community: COMMUNITY_GLYPHS, material: MATERIAL_GLYPHS };

export const MaterialCommunityIcons = createIconSet(
  COMMUNITY_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
