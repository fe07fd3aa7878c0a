import createIconSet from '@expo/vector-icons/createIconSet';

// The few Material Community icons the app draws, on a font trimmed to them
// (tools/fonts/subset_fonts.sh): the whole family's font is 1.3 MB. A name not
// listed here does not type-check, so the font and the names stay in step.
const GLIFOS = {
  barcode: 0xf0071,
  'package-variant': 0xf03d6,
  'package-variant-closed': 0xf03d7,
  shopping: 0xf049a,
  'shopping-outline': 0xf11d5,
};

const MaterialCommunityIcons = createIconSet(
  GLIFOS,
  'talverin-material-community',
  require('../../../assets/fonts/MaterialCommunityIcons.ttf'),
);

export default MaterialCommunityIcons;
