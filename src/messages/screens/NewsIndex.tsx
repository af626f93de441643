import { memo, useCallback } from 'react';
import { Image, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/core/config';
import { clipText, showStringOrDash } from '@/core/format';
import { ScreenFrame } from '@/ui/furniture';
import { Images } from '@/ui/images';
import { PagedList } from '@/ui/list/PagedList';
import { usePagedList } from '@/ui/list/usePagedList';
import type { NewsScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles, containerStyles, listStyles } from '@/ui/theme';

import { excerpt } from '../article';
import { getNews, getNewsMore } from '../news.service';
import type { NewsRecord } from '../news.slice';
import { NewsIds } from '../testIds';

const NewsRow = memo(function NewsRow({
  item,
  index,
  onOpen,
}: {
  item: NewsRecord;
  index: number;
  onOpen: (item: NewsRecord) => void;
}) {
  const thumb = imageUrl(item.thumbnail_src);
  const title = String(showStringOrDash(clipText(item.title_th)));
  return (
    <Pressable
      style={[listStyles.rounded_stretch, styles.row]}
      onPress={() => onOpen(item)}
      testID={NewsIds.row(index)}
      // Named by what it shows, so the spoken name holds the visible text.
      accessibilityRole="button"
    >
      <Image
        source={thumb ? { uri: thumb } : Images.placeholder}
        style={containerStyles.square_thumbnail_small}
      />
      <View style={styles.text}>
        <Text
          style={[TextStyles.promptMedium14, styles.title]}
          numberOfLines={3}
          testID={NewsIds.title(index)}
        >
          {title}
        </Text>
        <Text
          style={[TextStyles.promptRegular12, styles.excerpt]}
          numberOfLines={2}
          testID={NewsIds.excerpt(index)}
        >
          {String(showStringOrDash(excerpt(item)))}
        </Text>
      </View>
    </Pressable>
  );
});

export default function NewsIndex({ navigation }: NewsScreenProps<'NewsIndex'>) {
  const list = usePagedList({
    slice: 'News',
    rows: 'news_data',
    order: 'open',
    first: getNews,
    next: getNewsMore,
  });
  const open = useCallback((item: NewsRecord) => navigation.navigate('NewsView', { ...item }), [navigation]);
  const renderItem = useCallback<ListRenderItem<NewsRecord>>(
    ({ item, index }) => <NewsRow item={item} index={index} onOpen={open} />,
    [open],
  );

  return (
    <ScreenFrame>
      <PagedList
        list={list}
        rows={list.rows}
        testID={NewsIds.list}
        emptyText="ไม่มีข่าวสารและโปรโมชั่น"
        renderItem={renderItem}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  text: { flex: 1, marginLeft: 10 },
  title: { color: Colors.SecondaryColor },
  excerpt: { color: Colors.DarkerGreyColor, marginTop: 4 },
});
