export { GLYPHS, ICON_FONT, type IconName } from '@/platform/fonts/glyphs';
export { Icon, type IconProps } from './Icon';
