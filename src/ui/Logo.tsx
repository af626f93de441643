import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { Images, LOGO_RATIO } from './images';
import { useAppWidth } from './layout';

/**
 * The logo, 45 % of the app's width (as it is now: a large screen may turn or resize the window)
 * with its proportions kept. It is its own placeholder, so the
 * web asks for the file with the first frame, not a frame later once the load has started.
 */
export function Logo({ style }: { style?: StyleProp<ImageStyle> }) {
  const width = useAppWidth() * 0.45;
  return (
    <Image
      source={Images.logo}
      defaultSource={Images.logo}
      style={[{ width, height: width / LOGO_RATIO }, style]}
      resizeMode="contain"
      accessibilityLabel="MORVANE"
    />
  );
}
