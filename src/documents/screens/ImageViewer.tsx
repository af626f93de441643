/*
 * Shows one picture from the address in the route parameters, fitted to the app's width, and saves
 * it on a long press. The image's own events drive the state: the reported size sets the height,
 * and the end of loading, good or bad, takes the overlay away.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';

import { LoadingOverlay, ScreenFrame } from '@/ui/furniture';
import { useAppWidth } from '@/ui/layout';
import type { HomeScreenProps } from '@/ui/navigation/routes';

import { saveImage } from '../save';
import { DocumentIds } from '../testIds';

const IDS = DocumentIds.image;

export default function ImageViewer({ route }: HomeScreenProps<'ImageViewer'>) {
  const uri = route.params?.source?.uri ?? '';
  const width = useAppWidth();
  // Without an address no image is drawn, so no event would ever close the overlay; it starts
  // closed then.
  const [loading, setLoading] = useState(uri !== '');
  // Width over height, 1 (a square) until the size is known. A picture of 800 by 400 gives 2, so a
  // width of 360 gets a height of 180.
  const [ratio, setRatio] = useState(1);

  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={styles.center} testID={IDS.view}>
        {uri !== '' ? (
          <Pressable
            onLongPress={() => void saveImage(uri)}
            accessibilityRole="imagebutton"
            accessibilityLabel="รูปภาพ กดค้างเพื่อบันทึก"
            accessibilityHint="กดค้างเพื่อบันทึกรูปภาพ"
            testID={IDS.picture}
          >
            <Image
              source={{ uri }}
              resizeMode="contain"
              style={{ width, height: width / ratio }}
              onLoad={(e) => {
                const size = e.nativeEvent?.source;
                // A zero side would make the ratio 0, infinite or NaN and spoil the height; the
                // former ratio stays instead.
                if (size && size.width > 0 && size.height > 0) setRatio(size.width / size.height);
              }}
              onLoadEnd={() => setLoading(false)}
              onError={() => setLoading(false)}
            />
          </Pressable>
        ) : null}
      </ScrollView>
      <LoadingOverlay loading={loading} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' } });
