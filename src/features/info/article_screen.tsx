// The article reader: articles as pages swiped up and down, each leading to its products.
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppStore } from '../../data/app_store';
import { pushNamed } from '../../navigation/navigate';
import { settings } from '../../data/settings';
import { Backend } from '../../data/supabase';
import { rowsOf, type Article } from '../../data/rows';
import { AppButton } from '../../ui/controls/app_button';
import { AngleLeftIcon } from '../../ui/icons';
import { NetImage } from '../../ui/net_image';
import { BrandColors, montserrat, Spacing } from '../../ui/theme/theme';
import { useScreenQuery } from '../../data/screen_focus';
import { DEFAULT_ARTICLE_TEXT, DEFAULT_ARTICLE_TITLE, catalogueParams } from './article_texts';
import { InfoPage } from './info_page';
import { ScreenTitle } from '../../ui/screen_title';

/**
 * The picture narrows which articles are read and the id picks the page among them; either may be
 * missing.
 */
type ArticleScreenProps = {
  imageUrl?: string | null;
  storyText?: string | null;
  /** The article to open at (its `id`); the first page without it. */
  id?: string | null;
};

/**
 * The upper limit of a page's height; a smaller screen area makes the page shorter.
 */
const PAGE_HEIGHT = 710.49;

/**
 * One article filling exactly the height given. The list works out its offsets from that same
 * height, so a page of any other size would throw off the paging. Missing picture, title or text
 * is replaced by a default, and the button's label repeats the title so that the buttons of
 * different pages can be told apart by ear.
 */
function ArticlePage(props: { row: Article; height: number; index: number; opened: boolean }): React.JSX.Element {
  const { row } = props;
  // The title of the article opened is the screen's title.
  const Title = props.opened ? ScreenTitle : Text;
  return (
    <View style={[styles.page, { height: props.height }]} testID={`article-page-${props.index}`}>
      {/* Bounded by the page, so a long article (or large text) scrolls inside it instead of being cut. */}
      <ScrollView nestedScrollEnabled style={styles.pageList} contentContainerStyle={styles.pageContent}>
        <View style={styles.sheet}>
          <NetImage
            testID="article-page-picture"
            uri={row.Img || settings.defaultArticleImage}
            style={styles.picture}
            resizeMode="cover"
          />
          <Title
            testID="article-page-title"
            accessibilityRole="header"
            style={montserrat(18, 700, BrandColors.ink, 1.25)}
          >
            {row.Zagolovok || DEFAULT_ARTICLE_TITLE}
          </Title>
          <Text testID="article-page-text" style={montserrat(13, 400, BrandColors.ink, 1.4)}>
            {row.Poln_text || DEFAULT_ARTICLE_TEXT}
          </Text>
          <View style={styles.buy}>
            <AppButton
              testID={`article-buy-${props.index}`}
              accessibilityLabel={`Приобрести товары из статьи «${row.Zagolovok || DEFAULT_ARTICLE_TITLE}»`}
              text="Приобрести"
              onPressed={() => pushNamed('CatalogPage', catalogueParams(row))}
              variant="gold"
              width={319}
              height={40}
              radius={14}
              fontSize={14}
              fontWeight={600}
              showBusyIndicator
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Needs two things before it can draw pages: the articles and the measured height of the body. A
 * spinner covers the wait for the first; until the second is known nothing is drawn.
 */
export function ArticleScreen(props: ArticleScreenProps): React.JSX.Element {
  // Zero means not measured yet; onLayout fills it in and updates it when the area changes size.
  const [room, setRoom] = useState(0);
  // The page the reader was on, so that a new layout keeps it.
  const [page, setPage] = useState<number | null>(null);
  const imageUrl = props.imageUrl;
  // The picture is part of the key, so the full list and a list narrowed to one picture are cached
  // apart.
  const articles = useScreenQuery({
    queryKey: ['Staty', 'Img', imageUrl],
    // The filter can return several rows when articles share a picture, which is why the opening
    // page is still looked up by id.
    queryFn: () => {
      const q = Backend.client.from('Staty').select('*');
      // No picture named: every article.
      return rowsOf(imageUrl == null ? q : q.eq('Img', imageUrl));
    },
  });
  // A body 600 high gives pages of 600, one 800 high gives 710.49. While the height is 0 the list
  // is held back, because its starting index takes effect only when it is first mounted.
  const pageHeight = room > 0 ? Math.min(PAGE_HEIGHT, room) : 0;
  // First at the article that was tapped.
  const shown = page ?? Math.max(0, articles.data?.findIndex((row) => String(row.id) === props.id) ?? 0);

  // An id that is not found gives -1, raised to 0, so the reader opens at the first page. The
  // starting index is also kept within the list: page 5 of a list now 3 long becomes 2, and an
  // empty list gives 0. Starting at a later page relies on getItemLayout, which places page 3 of
  // height 600 at 1800 without drawing those before it.
  return (
    <InfoPage
      routeName="SetasModal"
      scroll={false}
      back={{
        icon: <AngleLeftIcon size={30} color={BrandColors.ink} />,
        // Goes to home by name, wherever the reader was opened from, and empties the assistant's
        // answer on the way.
        onPress: () => {
          pushNamed('StartPage');
          const state = AppStore.instance;
          state.update(() => {
            state.assistantAnswer = '';
          });
        },
      }}
    >
      <View style={styles.body} onLayout={(e) => setRoom(e.nativeEvent.layout.height)}>
        {articles.data === undefined ? (
          <View style={styles.center}>
            <ActivityIndicator testID="articles-reader-loading" size={50} color={BrandColors.spinner} />
          </View>
        ) : pageHeight > 0 ? (
          <FlatList
            testID="article-pages"
            data={articles.data}
            style={{ height: pageHeight }}
            keyExtractor={(row, i) => String(row.id ?? i)}
            pagingEnabled
            showsVerticalScrollIndicator={false}
            initialScrollIndex={Math.min(shown, Math.max(0, articles.data.length - 1))}
            getItemLayout={(_, index) => ({ length: pageHeight, offset: pageHeight * index, index })}
            onMomentumScrollEnd={(e) => {
              // Counted only when the swipe has come to rest. Rounding absorbs small differences
              // in the reported offset: 1421 / 710.49 is just over 2 and gives page 2. The
              // screen's title moves to that page with it.
              setPage(Math.round(e.nativeEvent.contentOffset.y / pageHeight));
            }}
            renderItem={({ item, index }) => (
              <ArticlePage row={item} height={pageHeight} index={index} opened={index === shown} />
            )}
          />
        ) : null}
      </View>
    </InfoPage>
  );
}

/**
 * The sheet and the picture have fixed widths capped at 100%, so they shrink on a narrower screen
 * instead of running over its edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { overflow: 'hidden' },
  pageList: { flex: 1 },
  pageContent: { alignItems: 'center', paddingBottom: Spacing.l },
  sheet: { width: 350, maxWidth: '100%', gap: Spacing.m, backgroundColor: BrandColors.white },
  picture: { width: 342, maxWidth: '100%', height: 235.5, borderRadius: 18, alignSelf: 'center' },
  buy: { alignItems: 'center', marginTop: Spacing.xs },
});
