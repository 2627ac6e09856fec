// The signed-in customer's unread notifications, newest first; "скрыть" marks one read and drops
// it from the list. The rows are read once, when the list is made (each opening of the drawer).
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { errorText } from '../../../shared/action_support';
import { useMarkNotificationRead, useUnreadNotifications } from '../queries';
import { BellIcon } from '../../../ui/icons';
import { useSnackBar } from '../../../ui/snack_bar_host';
import { BrandColors, GoogleFonts, TextStyleHelper, Typography, Spacing } from '../../../ui/theme/theme';

/**
 * Lets a row be read by column names its declared type may not list.
 */
type AnyColumns = Record<string, unknown>;

/**
 * Null and undefined become null; other values become text, so 0 gives '0' and an empty string
 * stays empty.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : v == null ? null : String(v));

/** The first of the columns the row has a value in; the back office has spelt them several ways. */
function firstOf(row: AnyColumns, columns: string[]): string {
  // Only null and undefined are skipped. A row with `textz` null and `textZ` 'A' gives 'A', but an
  // empty `textz` counts as a value and ends the search with ''.
  for (const c of columns) {
    const v = text(row[c]);
    if (v != null) return v;
  }
  return '';
}

export const notificationTitle = (row: AnyColumns): string => firstOf(row, ['textz', 'textZ', 'TextZ']);
export const notificationBody = (row: AnyColumns): string => firstOf(row, ['texto', 'textO', 'TextO']);

/**
 * The card and its button share `onDismiss`; the tile keeps no read state of its own and leaves
 * the list only when its row does.
 */
function NotificationTile(props: {
  title: string;
  body: string;
  img: string | null;
  onDismiss: () => void;
}): React.JSX.Element {
  // Stays true for the life of the tile, so after a failed load the bell replaces the picture for
  // good.
  const [pictureFailed, setPictureFailed] = useState(false);
  const picture = props.img && !pictureFailed ? props.img : null;
  return (
    // A tap anywhere on the card hides it too; that is a shortcut for the pointer. For a screen reader
    // or a keyboard the card is its texts and one named "скрыть" button (no button inside a button).
    <Pressable testID="notification" accessible={false} tabIndex={-1} onPress={props.onDismiss} style={styles.card}>
      <View style={styles.avatar} aria-hidden>
        {picture ? (
          <Image
            testID="notification-picture"
            source={{ uri: picture }}
            style={styles.avatarPicture}
            onError={() => setPictureFailed(true)}
          />
        ) : (
          <View testID="notification-bell">
            <BellIcon size={24} color={BrandColors.ink} />
          </View>
        )}
      </View>
      <View style={styles.column}>
        <Text
          testID="notification-title"
          style={TextStyleHelper.override(Typography.bodyLarge, {
            font: GoogleFonts.inter({ fontWeight: 600 }),
            fontWeight: 600,
          })}
        >
          {props.title}
        </Text>
        <Text testID="notification-body" style={[Typography.bodyMedium, styles.body]}>
          {props.body}
        </Text>
        <Pressable
          testID="notification-hide"
          accessibilityRole="button"
          accessibilityLabel={props.title.trim() ? `Скрыть уведомление «${props.title.trim()}»` : 'Скрыть уведомление'}
          hitSlop={{ top: 10, bottom: 10 }}
          onPress={props.onDismiss}
          style={styles.hide}
        >
          <Text style={TextStyleHelper.override(Typography.bodyMedium, { font: GoogleFonts.inter({}), fontSize: 12 })}>
            скрыть
          </Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * Shows one of four states, tested in order: pending, error, empty, list. Rows come from the query
 * and dismissals go through the mutation; nothing here removes a row, so the list shrinks only
 * when the query's data changes. `width` and `height` apply to the list alone, as the other states
 * fill their parent.
 */
export function UserNotificationsList(props: { width: number; height: number }): React.JSX.Element {
  const query = useUnreadNotifications();
  const markRead = useMarkNotificationRead();
  const snackBar = useSnackBar();
  const loading = query.isPending;
  const errorMessage = query.error ? errorText(query.error) : null;
  // Falls back to an empty array while there is no data, which is why the pending and error checks
  // must come before the empty one; otherwise a load or a failure would read as "no new
  // notifications".
  const notifications = query.data ?? [];

  // The failure is caught here because the caller discards the promise with `void`; uncaught, it
  // would become an unhandled rejection. The customer gets the reason in a snack bar.
  const markAsRead = async (id: number) => {
    try {
      await markRead.mutateAsync(id);
    } catch (e) {
      snackBar.showSnackBar({ text: 'Ошибка: ' + errorText(e) });
    }
  };

  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="notifications-loading" color={BrandColors.spinner} />
      </View>
    );
  }
  // An error wins over rows already held, since this test comes before the list.
  if (errorMessage != null) {
    return (
      <View style={styles.center}>
        <Text testID="notifications-error" style={[Typography.bodyMedium, styles.centredText]}>
          {errorMessage}
        </Text>
      </View>
    );
  }
  if (notifications.length === 0) {
    return (
      <View style={styles.center}>
        <Text testID="notifications-empty" style={[Typography.bodyMedium, styles.centredText]}>
          Нет новых уведомлений
        </Text>
      </View>
    );
  }
  // An empty `img` is turned into null, so the tile shows the bell. A row without an id falls back
  // to its position as key.
  return (
    <View style={{ width: props.width, height: props.height }} testID="notifications-list">
      <FlatList
        data={notifications}
        keyExtractor={(row, i) => String(row.id ?? i)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        renderItem={({ item }) => (
          <NotificationTile
            title={notificationTitle(item)}
            body={notificationBody(item)}
            img={text(item.img) || null}
            onDismiss={() => void markAsRead(item.id)}
          />
        )}
      />
    </View>
  );
}

/**
 * Radius 22 is half of the avatar's 44 side, and `overflow` hidden cuts a square picture to that
 * circle. The hide button is at least 28 high; its hit slop of 10 above and below makes that 48 to
 * the touch.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.l },
  centredText: { textAlign: 'center' },
  list: { paddingVertical: Spacing.m, paddingHorizontal: Spacing.xs },
  gap: { height: 8 },
  card: {
    flexDirection: 'row',
    backgroundColor: BrandColors.white,
    borderRadius: 12,
    padding: Spacing.m,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)',
    elevation: 2,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: BrandColors.cardGrey,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPicture: { width: 44, height: 44 },
  column: { flex: 1, marginLeft: Spacing.m },
  body: { marginTop: Spacing.xxs },
  hide: {
    marginTop: Spacing.s,
    alignSelf: 'flex-start',
    minHeight: 28,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: BrandColors.ruleGrey,
    justifyContent: 'center',
  },
});
