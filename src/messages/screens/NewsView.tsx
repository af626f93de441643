/*
 * Shows one article, its title as native text and its body as an HTML document in the area below.
 * The article comes whole from the route parameters, so the screen makes no request for it. The
 * document is built from the article, the picture base and the font's address, and is mounted only
 * after the area has reported a usable size.
 */
import { Asset } from 'expo-asset';
import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { BaseImage } from '@/core/config';
import { showStringOrDash } from '@/core/format';
import { htmlView } from '@/platform/htmlView';
import { ScreenFrame } from '@/ui/furniture';
import type { NewsScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles } from '@/ui/theme';

import { articleDocument } from '../article';
import { NewsIds } from '../testIds';

const PROMPT_FONT = require('@expo-google-fonts/prompt/400Regular/Prompt_400Regular.ttf');

/**
 * Gives null both for an asset without a uri and for one that fails to resolve, so a font problem
 * does not stop the article from being built.
 */
function fontUrl(): string | null {
  try {
    return Asset.fromModule(PROMPT_FONT).uri || null;
  } catch {
    return null;
  }
}

export default function NewsView({ route }: NewsScreenProps<'NewsView'>) {
  const article = route.params;
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The document depends on the article alone, so the render that follows setSize reuses it
  // instead of building it again.
  const html = useMemo(() => articleDocument(article, BaseImage, fontUrl()), [article]);

  // Drawn only once the area has a size, then at exactly that size.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Only the first layout with both sides above zero counts: 0 x 500 is skipped, 340 x 500 is
    // stored, and a later 340 x 460 leaves the stored size as it is.
    if (!size && width > 0 && height > 0) setSize({ width, height });
  };

  return (
    <ScreenFrame>
      <View style={styles.box}>
        <Text style={[TextStyles.promptMedium18, styles.title]} numberOfLines={2} testID={NewsIds.viewTitle}>
          {String(showStringOrDash(article.title_th ?? ''))}
        </Text>
        <View style={styles.web} onLayout={onLayout}>
          {size ? (
            <htmlView.HtmlView
              html={html}
              width={size.width}
              height={size.height}
              testID={NewsIds.viewBody}
            />
          ) : null}
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    margin: 10,
    backgroundColor: Colors.WhiteColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.GreyColor,
    borderRadius: 8,
    padding: 10,
  },
  title: { color: Colors.PrimaryColor, textAlign: 'center', marginBottom: 8 },
  web: { flex: 1 },
});
