// The only icons the app can draw. Each name maps to its code point in the icon font that
// scripts/fonts.ts cuts from Material Design Icons; the comment is the glyph's name there.
// New entries take that name; a few older ones keep the names their screens first used.
// To add an icon: add a line here, run `npm run fonts`, commit the regenerated fonts.
export const GLYPHS = {
  // tabs
  home: 0xf02dc, // home
  'home-outline': 0xf06a1, // home-outline
  pricetag: 0xf04f9, // tag
  'pricetag-outline': 0xf04fc, // tag-outline
  'person-circle': 0xf0009, // account-circle
  'person-circle-outline': 0xf0b55, // account-circle-outline
  // forms and pickers
  search: 0xf0349, // magnify
  close: 0xf0156, // close
  user: 0xf0004, // account
  lock: 0xf033e, // lock
  unlock: 0xf0fc6, // lock-open-variant
  'check-circle': 0xf05e0, // check-circle
  check: 0xf012c, // check
  'checkbox-marked': 0xf0132, // checkbox-marked
  'checkbox-blank-outline': 0xf0131, // checkbox-blank-outline
  calendar: 0xf00ed, // calendar
  'clock-outline': 0xf0150, // clock-outline
  'progress-clock': 0xf0996, // progress-clock
  'close-circle': 0xf0159, // close-circle
  camera: 0xf0100, // camera
  image: 0xf02e9, // image
  send: 0xf048a, // send
  'content-copy': 0xf018f, // content-copy
  // menus and rows
  forum: 0xf028c, // forum
  'package-variant-closed': 0xf03d7, // package-variant-closed
  truck: 0xf053d, // truck
  'plus-circle': 0xf0417, // plus-circle
  'minus-circle': 0xf0376, // minus-circle
  calculator: 0xf00ec, // calculator
  'map-marker': 0xf034e, // map-marker
  'barcode-off': 0xf1236, // barcode-off
  information: 0xf02fc, // information
  bank: 0xf0070, // bank
  key: 0xf0306, // key
  wallet: 0xf0584, // wallet
  pin: 0xf0403, // pin
  logout: 0xf0343, // logout
  phone: 0xf03f2, // phone
  email: 0xf01ee, // email
  facebook: 0xf020c, // facebook
  chat: 0xf0b79, // chat
  pencil: 0xf03eb, // pencil
  gift: 0xf0e44, // gift
  'chevron-left': 0xf0141, // chevron-left
  'chevron-right': 0xf0142, // chevron-right
  'chevron-down': 0xf0140, // chevron-down
  // header buttons
  'arrow-left': 0xf004d, // arrow-left
  filter: 0xf0232, // filter
  'filter-remove': 0xf0234, // filter-remove
  'trash-can-outline': 0xf0a7a, // trash-can-outline
  'file-pdf-box': 0xf0226, // file-pdf-box
  download: 0xf01da, // download
  refresh: 0xf0450, // refresh
} as const;

export type IconName = keyof typeof GLYPHS;

/** The font family the icon font is registered under, on the web page and through expo-font. */
export const ICON_FONT = 'MorvaneIcons';
