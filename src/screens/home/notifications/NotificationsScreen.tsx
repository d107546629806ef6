/*
 * Draws the inbox from what a query hook and a clock hook return, and keeps no state of its own.
 * The query hook supplies the notifications, the unread count, the loading flags and the actions,
 * while the clock's value goes to each card for its relative time. Pressing a card, "Mark all
 * read", pulling to refresh and reaching the end of the list each call back into the query hook,
 * and the screen redraws from its new result.
 */
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { BackButton } from '@/ui/buttons/BackButton';
import { heightPercentageToDP, widthPercentageToDP } from '@/ui/sizing';
import { Colors, Fonts } from '@/ui/theme';

import { LOAD_ERROR_TITLES, LoadErrorState } from '../status/LoadErrorState';
import { MailboxEmptyIcon } from './MailboxEmptyIcon';
import { NotificationCard } from './NotificationCard';
import { useNotifications } from './notificationQueries';
import { useMinuteClock } from './useMinuteClock';

export interface NotificationsScreenProps {
  /**
   * Passed straight to the back button, so without it the button is still drawn but gets no
   * handler.
   */
  onBack?: () => void;
}

/**
 * The header's right side is the button while the unread count is above 0 and a fixed-size
 * placeholder otherwise, so the title does not spread into that space. For a list without items
 * the order of checks matters: loading first, then an error, and "All caught up" only when neither
 * holds. With cards in the list a failed refresh shows no error, since that part is drawn just for
 * an empty list.
 */
export function NotificationsScreen({ onBack }: NotificationsScreenProps) {
  const inbox = useNotifications();
  // Also given to the list as `extraData`, which tells it that the rows depend on more than
  // `data`: the times change with the clock while the notifications stay the same.
  const now = useMinuteClock();
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = inbox;
  // The list can report its end again while a page is loading, so nothing is asked for then or
  // when no page is left. It reports from 0.3 of its visible height before the end: with 800
  // visible, from 240 away.
  const loadMore = () => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  };
  return (
    <ScreenBackground edges={['top', 'bottom']}>
      <View style={styles.screen} testID="notifications">
        <View style={styles.header}>
          <BackButton text="" onPress={onBack} />
          <Text style={styles.title}>Notifications</Text>
          {inbox.unreadCount > 0 ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityState={{ disabled: inbox.isMarkingAllRead }}
              disabled={inbox.isMarkingAllRead}
              onPress={inbox.markAllRead}
            >
              <Text style={styles.markAll}>{inbox.isMarkingAllRead ? 'Clearing…' : 'Mark all read'}</Text>
            </TouchableOpacity>
          ) : (
            <View style={styles.placeholder} testID="mark-all-placeholder" />
          )}
        </View>
        <FlatList
          data={inbox.notifications}
          testID="notifications-list"
          keyExtractor={(item) => item.id}
          extraData={now}
          renderItem={({ item }) => <NotificationCard item={item} onPress={inbox.markRead} now={now} />}
          contentContainerStyle={[styles.list, inbox.notifications.length === 0 && styles.listEmpty]}
          onEndReached={loadMore}
          onEndReachedThreshold={0.3}
          refreshControl={
            <RefreshControl
              refreshing={inbox.isRefetching && !inbox.isLoading}
              onRefresh={() => void inbox.refetch()}
              tintColor={Colors.primary.blue}
              colors={[Colors.primary.blue]}
            />
          }
          ListEmptyComponent={
            inbox.isLoading ? (
              <ActivityIndicator size="large" color={Colors.primary.blue} testID="notifications-loading" />
            ) : inbox.isError ? (
              // Nothing could be read: not the same as an inbox with nothing in it.
              <LoadErrorState
                title={LOAD_ERROR_TITLES.notifications}
                onRetry={() => void inbox.refetch()}
                retrying={inbox.isRefetching}
                testID="notifications-error"
              />
            ) : (
              <View style={styles.empty}>
                <MailboxEmptyIcon />
                <Text style={styles.emptyTitle}>All caught up</Text>
                <Text style={styles.emptySubtitle}>No notifications yet</Text>
              </View>
            )
          }
          ListFooterComponent={isFetchingNextPage ? <ActivityIndicator size="small" color={Colors.primary.blue} style={styles.footer} testID="notifications-next-page" /> : undefined}
        />
      </View>
    </ScreenBackground>
  );
}

/**
 * `flexGrow: 1` in `listEmpty` stretches the content to the list's height, without which
 * `justifyContent` would have no room to centre in. The title's `flex: 1` takes the width left
 * between the two header ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: widthPercentageToDP(5.1),
    paddingRight: widthPercentageToDP(5.1),
    paddingTop: heightPercentageToDP(3),
    paddingBottom: heightPercentageToDP(3),
  },
  title: { flex: 1, textAlign: 'center', fontFamily: Fonts.weights.semibold, fontSize: 18, color: Colors.text.primary },
  markAll: { fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.primary.blue },
  placeholder: { width: widthPercentageToDP(10.2), height: widthPercentageToDP(10.2) },
  list: { gap: 8, paddingLeft: 20, paddingRight: 20, paddingBottom: 40 },
  listEmpty: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center', gap: 8 },
  emptyTitle: { fontFamily: Fonts.weights.bold, fontSize: 17, color: Colors.text.primary },
  emptySubtitle: { fontFamily: Fonts.weights.regular, fontSize: 14, color: Colors.text.secondary },
  footer: { marginTop: 12 },
});
