export { GLYPHS, ICON_FONT, type IconName } from './glyphs';
export { Icon, type IconProps } from './Icon';
