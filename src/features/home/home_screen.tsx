// Home: the signed-in customer's start-up chores, the tiles to the main features, the cashback
// banner, the articles and the notifications drawer.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppStore } from '../../data/app_store';
import { instantly, pushNamed } from '../../navigation/navigate';
import { useCustomer } from '../../data/customer';
import { useScreenArrivals, useScreenPages } from '../../data/screen_focus';
import { useSignedInUserId } from '../../data/session';
import { useFlagsReadErrorSnackBars } from '../../shared/read_error';
import { initializeFirebase } from '../../shared/actions/initialize_firebase';
import { useStorePushToken } from '../../shared/actions/push_token';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { useUserAgreementDialog } from '../../shared/user_agreement/use_user_agreement_dialog';
import { useNotificationsDrawerRequest } from '../../shared/push/drawer_request';
import { SvgPicture } from '../../ui/controls/svg_picture';
import { ArrowBackIcon, ArrowCircleRightIcon, BellIcon } from '../../ui/icons';
import { ModalLayer } from '../../ui/dialog';
import { useArrivalFocus } from '../../ui/screen_title';
import { NetImage } from '../../ui/net_image';
import { BrandColors, montserrat, Spacing } from '../../ui/theme/theme';
import { launchURL } from '../../ui/utils';
import { ARTICLES_KEY, readArticles, type ArticleCardRow } from './articles';
import { recordHomeOpening } from './actions/record_home_opening';
import { recordDailyVisitor } from './actions/record_daily_visitor';
import { UserNotificationsList } from './components/user_notifications_list';
import { articleParams, coursesLink, freeConsultationLink, paidConsultationLink } from './home_links';
import { KeyboardDismissArea } from '../../ui/controls/keyboard_dismiss_area';

/**
 * Each require takes a literal path because the bundler resolves assets at build time; a path put
 * together at run time would not be found.
 */
const PICTURES = {
  fcm: require('../../../assets/images/s720v__.png'),
  logo: require('../../../assets/images/Zelvik.svg'),
  nutritionist: require('../../../assets/images/___(2).png'),
  cashback: require('../../../assets/images/ChatGPT_Image_13_._2025_.,_10_07_08-Photoroom_1_(2).png'),
  wheel: require('../../../assets/images/5fd71ae8a337be8b0b0f85eb34eaaad0c32159e7.png'),
  freeConsultation: require('../../../assets/images/Group_1171274832.png'),
  courses: require('../../../assets/images/Firefly_3D-_,______.__,___-Photoroom_1.png'),
  paidConsultation: require('../../../assets/images/89a0b88b-1e95-4b10-a7d5-6156245d2fdf-Photoroom_1.png'),
  catalogue: require('../../../assets/images/65497ac0c6e9e7cfb09cf80eb03b5a2b5ed1c5d2.png'),
};

const BANNER_GREEN = BrandColors.bannerGreen;
const SCRIM = BrandColors.drawerScrim;

/**
 * Opens an outside page for the tiles. A failure is caught and logged here because Tile drops the
 * promise its handler returns: a rejection let through would surface as an unhandled one.
 */
async function open(url: string): Promise<void> {
  try {
    await launchURL(url);
  } catch (e) {
    console.log(String(e));
  }
}

/** A caption as one line: its breaks and trailing blanks only lay it out. */
const spokenCaption = (caption: string) => caption.replace(/\s+/g, ' ').trim();

/**
 * Draws the caption with its own line breaks but names the button by the one-line form, so
 * 'Кэшбек\n' keeps its empty second line on screen and is read out as 'Кэшбек'. Without a flex
 * value no flex style is added, and the tile takes the width its container gives it.
 */
function Tile(props: {
  testID: string;
  caption: string;
  picture: ImageSourcePropType;
  height: number;
  /** Share of the row's width; none for a tile of its own row. */
  flex?: number;
  /**
   * The result is ignored, promise or not, so a handler has to deal with its own failures.
   */
  onPress: () => unknown;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={spokenCaption(props.caption)}
      onPress={() => void props.onPress()}
      style={[styles.tile, props.flex !== undefined ? { flex: props.flex } : null, { height: props.height }]}
    >
      <Image source={props.picture} resizeMode="contain" style={styles.tilePicture} aria-hidden />
      <Text style={[montserrat(12, 700, BrandColors.ink), styles.tileCaption]}>{props.caption}</Text>
    </Pressable>
  );
}

/**
 * One article in the list: date, picture, then the bar with the title. An empty date or title is
 * drawn as '123', the same text articleParams passes on for an empty title.
 */
function ArticleCard(props: { row: ArticleCardRow }): React.JSX.Element {
  const { row } = props;
  // The reader gets only parameters, not the row, and reads the articles again itself; the id
  // among them tells it which page to open at.
  const openArticle = () => {
    pushNamed('SetasModal', articleParams(row));
  };
  return (
    <Pressable testID="article" accessibilityRole="button" onPress={openArticle} style={styles.article}>
      <Text style={montserrat(14, 600, BrandColors.black)}>{row.dat_post || '123'}</Text>
      <View style={styles.articlePictureBox}>
        <NetImage testID="article-picture" uri={row.Img} style={styles.articlePicture} />
      </View>
      <View style={styles.articleBar}>
        <Text testID="article-title" style={[montserrat(12, 400, BrandColors.black), styles.articleTitle]}>
          {row.Zagolovok || '123'}
        </Text>
        <View aria-hidden>
          <ArrowCircleRightIcon size={30} color={BrandColors.black} />
        </View>
      </View>
    </Pressable>
  );
}

/** A modal side panel: Escape, the back gesture, a tap on the shade or the arrow close it. */
function Drawer(props: { onClose: () => void; gateAnswered: boolean }): React.JSX.Element {
  // The layer is permanently visible because HomeScreen mounts the drawer only while it is open.
  // Closing therefore means calling onClose, which takes the whole component away.
  return (
    <ModalLayer
      visible
      onDismiss={props.onClose}
      title="Уведомления"
      animationType="none"
      dimColor={SCRIM}
      testID="notifications-drawer"
    >
      <DrawerPanel onClose={props.onClose} gateAnswered={props.gateAnswered} />
    </ModalLayer>
  );
}

/**
 * Shows a spinner until gateAnswered is true and mounts the notifications list only then.
 * HomeScreen passes the customer query's isFetched, which turns true after a failed read as well,
 * so an error does not leave the spinner turning for good.
 */
function DrawerPanel(props: { onClose: () => void; gateAnswered: boolean }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // At least 40 points of shade stay beside the panel to tap on. A window 390 wide gives min(330,
  // 350) = 330, one 320 wide gives 280. The list inside is narrower still: min(300, 330 - 16) =
  // 300 in the first case and 264 in the second.
  const panelWidth = Math.min(330, width - 40);
  return (
    <>
      {props.gateAnswered ? (
        <View style={[styles.panel, { width: panelWidth, paddingTop: insets.top + 12 }]}>
          <Pressable
            testID="drawer-back"
            accessibilityRole="button"
            accessibilityLabel="Закрыть уведомления"
            onPress={props.onClose}
            style={styles.drawerBack}
          >
            <ArrowBackIcon size={30} color={BrandColors.ruleGrey} />
          </Pressable>
          <View style={styles.notificationsBox}>
            <UserNotificationsList width={Math.min(300, panelWidth - 16)} height={600} />
          </View>
        </View>
      ) : (
        <View style={[styles.panel, styles.center, { width: panelWidth }]}>
          <ActivityIndicator color={BrandColors.spinner} />
        </View>
      )}
    </>
  );
}

/**
 * What a tile needs apart from its size. The handler takes the customer's id as an argument, which
 * lets TILE_ROWS be a constant outside any component; Tiles supplies the id when the tile is
 * pressed.
 */
type TileSpec = {
  testID: string;
  caption: string;
  picture: ImageSourcePropType;
  onPress: (userId: string) => unknown;
};

// The tiles row by row: one wide tile, then pairs (the left one a little wider).
const TILE_ROWS: TileSpec[][] = [
  [
    {
      testID: 'tile-nutritionist',
      caption: 'Личный нутрициолог',
      picture: PICTURES.nutritionist,
      onPress: () => pushNamed('podpiski'),
    },
  ],
  [
    {
      testID: 'tile-cashback',
      caption: 'Кэшбек\n',
      picture: PICTURES.cashback,
      onPress: () => instantly(() => pushNamed('Ref')),
    },
    { testID: 'tile-wheel', caption: 'Колесо фортуны', picture: PICTURES.wheel, onPress: () => pushNamed('ruletka') },
  ],
  [
    {
      testID: 'tile-free-consultation',
      caption: 'Бесплатная\nконсультация',
      picture: PICTURES.freeConsultation,
      // The id goes into the address at the moment of the press, so the link belongs to the
      // customer then signed in.
      onPress: (userId) => open(freeConsultationLink(userId)),
    },
    {
      testID: 'tile-courses',
      caption: 'Курсы\n',
      picture: PICTURES.courses,
      onPress: (userId) => open(coursesLink(userId)),
    },
  ],
  [
    {
      testID: 'tile-paid-consultation',
      caption: 'Платная\nконсультация',
      picture: PICTURES.paidConsultation,
      onPress: (userId) => open(paidConsultationLink(userId)),
    },
    {
      testID: 'tile-catalogue',
      caption: 'Каталог \nтоваров ',
      picture: PICTURES.catalogue,
      onPress: () => pushNamed('ProductsScreen'),
    },
  ],
];

/**
 * Lays out TILE_ROWS: a row of one becomes a full-width tile, a longer row shares its width by
 * flex. With 1.25 to 1, a row with 360 points left after the gap splits into 200 and 160. The
 * onPress given after the spread must stay after it: it replaces the spec's handler, which expects
 * an id, with one that Tile can call without arguments.
 */
function Tiles(props: { userId: string }): React.JSX.Element {
  return (
    <>
      {TILE_ROWS.map((row) =>
        row.length === 1 ? (
          <Tile key={row[0].testID} {...row[0]} height={150} onPress={() => row[0].onPress(props.userId)} />
        ) : (
          <View key={row[0].testID} style={styles.tileRow}>
            {row.map((t, i) => (
              <Tile
                key={t.testID}
                {...t}
                height={150}
                flex={i === 0 ? 1.25 : 1}
                onPress={() => t.onPress(props.userId)}
              />
            ))}
          </View>
        ),
      )}
    </>
  );
}

/** The articles, newest first, a page at a time. */
function useArticles() {
  // HomeScreen relies on the difference between undefined rows, meaning the first page has not
  // come yet, and an empty array, meaning there are no articles.
  return useScreenPages(ARTICLES_KEY, readArticles);
}

/**
 * Once per opening, when the customer first sees the screen (home is also built beneath a code
 * screen the moment a sign-in succeeds): push messaging, the two visit counters, then the rules
 * dialog when a sign-in asked for it.
 */
function useOpeningChores(showUserAgreement: () => Promise<void>): void {
  // Zero arrivals means the screen is mounted but has not been in front of the customer, so
  // nothing may be counted or asked yet.
  const arrived = useScreenArrivals() > 0;
  // A ref and not state: it outlives redraws, and setting it causes none. It goes with the
  // component, so a newly mounted home runs its chores again.
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again whenever arrived or showUserAgreement changes; this line turns those
    // further runs into no-ops.
    if (!arrived || started.current) return;
    // Set before the first await. If it were set at the end, an effect run during the chores would
    // start them a second time and count the visit twice.
    started.current = true;
    // An effect may return only a cleanup function, so the async work sits in a function of its
    // own whose promise is dropped. There is no cleanup: leaving the screen does not stop chores
    // already under way.
    void (async () => {
      try {
        await initializeFirebase();
      } catch (e) {
        console.log(`Push messaging did not start: ${e instanceof Error ? e.message : String(e)}`);
        // Ends the chores, not just this step: when push messaging does not start, neither counter
        // is written and the agreement is not shown.
        return;
      }
      // The steps are awaited one after another, so the dialog cannot appear before both records
      // have finished.
      await recordDailyVisitor();
      await recordHomeOpening();
      // The flag is read here and not when the chores begin, so a request made while the earlier
      // steps were running is still honoured.
      if (AppStore.instance.agreementPending) await showUserAgreement();
    })();
  }, [arrived, showUserAgreement]);
}

/**
 * Only the bell's action comes from outside, because the drawer's state lives in HomeScreen;
 * storing the push token is handled here from start to end.
 */
function HomeHeader(props: { onBell: () => void }): React.JSX.Element {
  const pushToken = useStorePushToken();
  // Home has no title: the brand's name at the top takes the focus on arrival.
  const arrival = useArrivalFocus<View>();
  return (
    <View style={styles.header}>
      {/* The picture asks for the notification permission and stores the device's push token. */}
      <Pressable
        testID="home-fcm"
        accessibilityRole="button"
        accessibilityLabel="Включить push-уведомления"
        hitSlop={12}
        onPress={() => void pushToken.store()}
      >
        <Image source={PICTURES.fcm} style={styles.fcmPicture} />
      </Pressable>
      <View ref={arrival} accessible accessibilityRole="image" accessibilityLabel="Zelvik">
        <SvgPicture source={PICTURES.logo} width={90} height={24} />
      </View>
      <Pressable
        testID="home-bell"
        accessibilityRole="button"
        accessibilityLabel="Уведомления"
        hitSlop={12}
        onPress={props.onBell}
      >
        <BellIcon size={24} color={BrandColors.iconInk} />
      </Pressable>
    </View>
  );
}

/**
 * Everything above the articles: header, tiles, the cashback banner, the heading. Drawn again only
 * when its own inputs change, not with each page of articles.
 */
const HomeTop = React.memo(function HomeTop(props: {
  /**
   * Passed down to the tiles, whose outside links end in it; a change of customer therefore
   * redraws the header part.
   */
  userId: string;
  showBanner: boolean;
  /**
   * Has to be the same function from one render to the next: memo compares props by identity, and
   * a fresh arrow function here would redraw the header and tiles with each page of articles.
   */
  onBell: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.top}>
      <HomeHeader onBell={props.onBell} />
      <Tiles userId={props.userId} />
      {props.showBanner ? (
        <Pressable
          testID="cashback-banner"
          accessibilityRole="button"
          onPress={() => pushNamed('Zadanie')}
          style={styles.banner}
        >
          <Text style={montserrat(16, 700, BrandColors.white)}>Забери свой кэшбек</Text>
        </Pressable>
      ) : null}
      <Text accessibilityRole="header" style={[montserrat(20, 700, BrandColors.ink), styles.heading]}>
        Аптечка знаний
      </Text>
    </View>
  );
});

/**
 * Used both in place of the empty list during the first read and below the last card while a
 * further page is on its way.
 */
function ArticlesLoading(): React.JSX.Element {
  return (
    <View style={styles.spinnerBox}>
      <ActivityIndicator testID="articles-loading" size={50} color={BrandColors.spinner} />
    </View>
  );
}

/**
 * The index stands in only when a row has no id. Ids are preferred because a card then keeps its
 * identity when rows are added or move.
 */
const articleKey = (row: ArticleCardRow, i: number) => String(row.id ?? i);
/**
 * Defined outside the component so the list gets the same function on each render; a new one would
 * make it draw its visible cards again.
 */
const renderArticle = ({ item }: { item: ArticleCardRow }) => <ArticleCard row={item} />;
/**
 * The list treats this as a component type, so defining it inside HomeScreen would make a new type
 * per render and remount the gaps.
 */
const ArticleGap = () => <View style={styles.articleGap} />;

/**
 * Ties the parts together: the customer row decides the banner and when the drawer may show its
 * list, the articles query fills the list, and one boolean opens the drawer for both the bell and
 * outside requests. The tiles are the list's header, not a sibling above it, so they scroll away
 * with the articles.
 */
export function HomeScreen(): React.JSX.Element {
  // The function only asks for the dialog; the element returned with it has to be rendered below,
  // or the chores would wait on something nobody can see.
  const { showUserAgreement, dialog: agreementDialog } = useUserAgreementDialog();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The empty dependency list keeps one function for the life of the screen, as the memoized
  // HomeTop needs; the state setter it calls is stable too.
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  // Lets a request from outside the screen open the same drawer as the bell.
  useNotificationsDrawerRequest(openDrawer);
  const insets = useSafeAreaInsets();
  // The tiles need a plain string, so the id is empty while nobody is signed in.
  const userId = useSignedInUserId() ?? '';
  const customer = useCustomer();
  useFlagsReadErrorSnackBars(customer);
  const articles = useArticles();
  useOpeningChores(showUserAgreement);
  // Both flags must be exactly 1: 1 and 1 hide the banner, 1 and 0 or 1 and null keep it. This is
  // also false while the row is loading, which is why the banner further asks for loaded data;
  // otherwise it would flash up for customers who have finished.
  const tasksDone = customer.data?.zag_phot === 1 && customer.data?.Do_oziv === 1;

  // The next page is asked for one screen's height before the end, so it can arrive before the
  // reader gets there. A window of 5 keeps about two screens of cards drawn on either side of the
  // visible one. The drawer is mounted per opening, which starts its list afresh, and the
  // agreement comes last.
  return (
    <View testID="StartPage-screen" style={styles.root}>
      <KeyboardDismissArea style={styles.page}>
        {/* Only the cards near the window are drawn, so only their pictures load. */}
        <FlatList
          testID="articles"
          data={articles.rows ?? []}
          keyExtractor={articleKey}
          renderItem={renderArticle}
          ItemSeparatorComponent={ArticleGap}
          ListHeaderComponent={
            <HomeTop userId={userId} showBanner={customer.data !== undefined && !tasksDone} onBell={openDrawer} />
          }
          ListEmptyComponent={articles.rows === undefined ? <ArticlesLoading /> : null}
          ListFooterComponent={articles.isFetchingNextPage ? <ArticlesLoading /> : null}
          onEndReached={articles.more}
          onEndReachedThreshold={1}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={5}
          contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
        />
      </KeyboardDismissArea>
      <CustomNavBar />
      {drawerOpen ? <Drawer onClose={() => setDrawerOpen(false)} gateAnswered={customer.isFetched} /> : null}
      {agreementDialog}
    </View>
  );
}

/**
 * A tile's height is fixed, so its picture flexes: of 150 points, 130 remain inside the padding,
 * and the picture gets what the caption and its margin leave. The zero minimum height lets it
 * shrink when large text needs more room. The notifications box stops at 600, the height its list
 * is given.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white },
  page: { flex: 1, cursor: 'auto' },
  content: { paddingHorizontal: Spacing.l, paddingBottom: Spacing.xxl },
  top: { gap: Spacing.m, marginBottom: Spacing.m },
  articleGap: { height: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 14, marginBottom: Spacing.xs },
  fcmPicture: { width: 25, height: 25 },
  tileRow: { flexDirection: 'row', gap: Spacing.m },
  tile: {
    backgroundColor: BrandColors.cardGrey,
    borderRadius: 20,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  tilePicture: { width: '100%', flex: 1, minHeight: 0 },
  tileCaption: { textAlign: 'center', marginTop: 6 },
  banner: {
    backgroundColor: BANNER_GREEN,
    borderRadius: 16,
    // Grows with large text.
    minHeight: 52,
    paddingVertical: Spacing.s,
    paddingHorizontal: Spacing.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginTop: Spacing.xs },
  spinnerBox: { alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.xxl },
  article: { gap: 6 },
  articlePictureBox: {
    backgroundColor: BrandColors.cardGrey,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: Spacing.s,
    paddingBottom: 0,
  },
  articlePicture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 18 },
  articleBar: {
    backgroundColor: BrandColors.cardGrey,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: Spacing.m,
    gap: 10,
  },
  articleTitle: { flex: 1 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: BrandColors.white,
    paddingHorizontal: Spacing.s,
    boxShadow: '-4px 0px 20px rgba(0, 0, 0, 0.25)',
    elevation: 10,
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  drawerBack: { alignSelf: 'flex-start', padding: 9 },
  notificationsBox: { flex: 1, maxHeight: 600, alignItems: 'center' },
});
