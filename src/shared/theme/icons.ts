import createIconSet from '@expo/vector-icons/createIconSet';

// The Material icons the app draws, on a font trimmed to them
// (tools/fonts/subset_fonts.sh): the whole family's font is 357 kB. A name not
// listed here does not type-check, so the font and the names stay in step; a new
// icon is added here and to the script, and the font made again.
const GLIFOS = {
  add: 0xe145,
  'add-box': 0xe146,
  'add-circle': 0xe147,
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  'arrow-forward': 0xe5c8,
  'arrow-forward-ios': 0xe5e1,
  'attach-money': 0xe227,
  block: 0xe14b,
  'bug-report': 0xe868,
  build: 0xe869,
  business: 0xe0af,
  'calendar-today': 0xe935,
  cancel: 0xe5c9,
  check: 0xe5ca,
  'check-circle': 0xe86c,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  cloud: 0xe2bd,
  'cloud-download': 0xe2c0,
  'cloud-sync': 0xeb5a,
  'compare-arrows': 0xe915,
  copyright: 0xe90c,
  delete: 0xe872,
  'device-hub': 0xe335,
  'electrical-services': 0xf102,
  error: 0xe000,
  'error-outline': 0xe001,
  event: 0xe878,
  'expand-more': 0xe5cf,
  'file-download': 0xe2c4,
  'flash-off': 0xe3e6,
  'flash-on': 0xe3e7,
  home: 0xe88a,
  'image-not-supported': 0xf116,
  info: 0xe88e,
  'insert-drive-file': 0xe24d,
  inventory: 0xe179,
  'inventory-2': 0xe1a1,
  'keyboard-arrow-down': 0xe313,
  list: 0xe896,
  'local-offer': 0xe54e,
  'local-shipping': 0xe558,
  'location-on': 0xe0c8,
  lock: 0xe897,
  logout: 0xe9ba,
  mail: 0xe158,
  person: 0xe7fd,
  phone: 0xe0cd,
  'plus-one': 0xe800,
  'qr-code': 0xef6b,
  refresh: 0xe5d5,
  remove: 0xe15b,
  'remove-circle': 0xe15c,
  'restart-alt': 0xf053,
  search: 0xe8b6,
  settings: 0xe8b8,
  'settings-cell': 0xe8bc,
  'shopping-bag': 0xf1cc,
  store: 0xe8d1,
  undo: 0xe166,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  warning: 0xe002,
};

/** A Material icon the app draws, by its name in the Material Icons set. */
export type IconName = keyof typeof GLIFOS;

const MaterialIcons = createIconSet(GLIFOS, 'talverin-material', require('../../../assets/fonts/MaterialIcons.ttf'));

export default MaterialIcons;
