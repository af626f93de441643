/*
 * Lists news articles as rows of a small picture, a title and an excerpt, and opens the one that
 * is pressed. ListScreen gets the two page loaders and the place of the rows in the store, while
 * the row component only turns one record into its content. The whole record travels to the next
 * screen as route parameters, so that screen can draw the article without asking for it again.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/core/config';
import { clipText, textOrDash } from '@/core/format';
import { Images } from '@/ui/images';
import { ListScreen, type RowContentProps } from '@/ui/list/ListScreen';
import type { NewsScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles, containerStyles } from '@/ui/theme';

import { excerpt } from '../article';
import { getNews, getNewsMore } from '../news.service';
import type { NewsRecord } from '../news.slice';
import { NewsIds } from '../testIds';

function NewsRow({ item, index }: RowContentProps<NewsRecord>) {
  // A record that yields no picture URL falls back to the placeholder, drawn with the same style,
  // so the texts start at the same place in both cases.
  const thumb = imageUrl(item.thumbnail_src);
  return (
    <>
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
          {textOrDash(clipText(item.title_th))}
        </Text>
        <Text
          style={[TextStyles.promptRegular12, styles.excerpt]}
          numberOfLines={2}
          testID={NewsIds.excerpt(index)}
        >
          {textOrDash(excerpt(item))}
        </Text>
      </View>
    </>
  );
}

export default function NewsIndex({ navigation }: NewsScreenProps<'NewsIndex'>) {
  return (
    <ListScreen
      paging={{ slice: 'News', rows: 'news_data', order: 'open', first: getNews, next: getNewsMore }}
      Row={NewsRow}
      rowID={NewsIds.row}
      rowStyle={styles.row}
      onOpen={(item) => navigation.navigate('NewsView', { ...item })}
      testID={NewsIds.list}
      emptyText="ไม่มีข่าวสารและโปรโมชั่น"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  text: { flex: 1, marginLeft: 10 },
  title: { color: Colors.SecondaryColor },
  excerpt: { color: Colors.DarkerGreyColor, marginTop: 4 },
});
