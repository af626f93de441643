import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/core/config';
import { showStringOrDash } from '@/core/format';
import { ScreenFrame } from '@/ui/furniture';
import { useAppSelector } from '@/ui/hooks';
import { Images } from '@/ui/images';
import { PagedList } from '@/ui/list/PagedList';
import { usePagedList } from '@/ui/list/usePagedList';
import type { NewsScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles, containerStyles, listStyles } from '@/ui/theme';

import { excerpt } from '../article';
import type { NewsParams } from '../routes';
import { getNews, getNewsMore } from '../news.service';

export default function NewsIndex({ navigation }: NewsScreenProps<'NewsIndex'>) {
  const rows = useAppSelector((s) => s.News.news_data) as NewsParams[];
  const list = usePagedList({
    select: (s) => ({
      rows: s.News.news_data,
      current_page: s.News.current_page,
      is_last_page: s.News.is_last_page,
    }),
    first: () => getNews(1),
    next: (page) => getNewsMore(page),
  });

  return (
    <ScreenFrame>
      <PagedList
        list={list}
        rows={rows}
        testID="news.list"
        emptyText="ไม่มีข่าวสารและโปรโมชั่น"
        renderItem={({ item, index }) => {
          const thumb = imageUrl(item.thumbnail_src);
          return (
            <Pressable
              style={[listStyles.rounded_stretch, styles.row]}
              onPress={() => navigation.navigate('NewsView', { ...item })}
              testID={`news.row.${index}`}
            >
              <Image
                source={thumb ? { uri: thumb } : Images.placeholder}
                style={containerStyles.square_thumbnail_small}
              />
              <View style={styles.text}>
                <Text
                  style={[TextStyles.promptMedium14, styles.title]}
                  numberOfLines={3}
                  testID={`news.row.${index}.title`}
                >
                  {String(showStringOrDash(item.title_th ?? ''))}
                </Text>
                <Text
                  style={[TextStyles.promptRegular12, styles.excerpt]}
                  numberOfLines={2}
                  testID={`news.row.${index}.excerpt`}
                >
                  {String(showStringOrDash(excerpt(item)))}
                </Text>
              </View>
            </Pressable>
          );
        }}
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
