/*
 * Joins the friends store, the address book, user search and speech input into one layout, with
 * contactsView choosing between loading, denied and main. Typed and spoken text feed a single
 * search object, whose snapshot fills both the inline search area and the add-friend overlay. Row
 * presses come back through one PersonActions object and end in a call, a friend request or
 * nothing, depending on the relation at that moment. Removal takes two steps: asking records a
 * target, and confirming does the work. The hooks sit above the early returns, and a new hook has
 * to go there too, since React needs the same hook order on each render.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { shareSheet } from '@/platform/shareSheet';
import { useDashboardFigures } from '@/screens/home/dashboardSources';
import { getErrorMessage, searchUsers } from '@/services/api';
import type { FriendRecord } from '@/services/api';
import { logger } from '@/services/logger';
import { useAuthStore } from '@/stores/authStore';
import type { CallContact } from '@/stores/callStateMachine';
import { useFriendsStore } from '@/stores/friendsStore';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { DashboardHeader } from '@/ui/dashboard/DashboardHeader';
import { GlassToast } from '@/ui/feedback/GlassToast';
import { Colors } from '@/ui/theme';

import { AddFriendOverlay } from './AddFriendOverlay';
import { ConfirmDialog } from './components/ConfirmDialog';
import { ContactCardSkeleton } from './components/ContactCardSkeleton';
import { contactsView, friendToCallContact, relationOf } from './contactRules';
import { DeniedBlock } from './DeniedBlock';
import { FriendsSection } from './FriendsSection';
import { buildInviteShareMessage } from './inviteMessage';
import { LowerSection } from './LowerSection';
import type { PersonActions } from './PersonRow';
import { SearchArea } from './SearchArea';
import type { VoiceSearchProps } from './SearchArea';
import { sectionStyles } from './sectionStyles';
import { useAddressBookContacts } from './useAddressBookContacts';
import { useFavorites } from './useFavorites';
import { useFriendActions } from './useFriendActions';
import type { RemovalTarget } from './useFriendActions';
import { createUserSearch } from './userSearch';
import { useSpeechToText } from './useSpeechToText';

export interface ContactsScreenProps {
  onCallContact: (contact: CallContact) => void;
  /**
   * Both header callbacks are optional; when one is left out, the header simply receives undefined
   * for it.
   */
  onNavigateToWallet?: () => void;
  onMailboxPress?: () => void;
}

/**
 * The name goes in exactly as given. The screen builds this text only while a removal target is
 * set, so the name is the one recorded when the question was asked.
 */
export function removalMessage(displayName: string): string {
  return `Are you sure you want to remove ${displayName}? You won't be able to call each other until you're friends again.`;
}

/**
 * Declared at module level so that its identity is stable. All three layouts return it as their
 * root with the header as first child, so React keeps the background and header mounted when the
 * view changes. Defined inside ContactsScreen, it would be a new component type on each render and
 * remount everything below it.
 */
function Screen({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen} testID="contacts-screen">
      <ScreenBackground showGradient>{children}</ScreenBackground>
    </View>
  );
}

/**
 * Owns one search object for the life of the screen and turns its snapshot into plain fields.
 * subscribe and getSnapshot are passed unbound, so they must work without a receiver, and
 * getSnapshot has to return the same reference until something changes, or React would keep
 * rendering.
 */
function useScreenSearch() {
  // The initializer function runs on mount only. Calling createUserSearch directly in the body
  // would build a new search on each render and lose the text and results.
  const [search] = useState(() =>
    createUserSearch({
      search: searchUsers,
      // A failed search is only logged here; what the user sees of it comes from the snapshot's
      // failed field.
      onFailure: (error) => logger.warn('Failed to search users', { error: getErrorMessage(error) }),
    }),
  );
  const snapshot = useSyncExternalStore(search.subscribe, search.getSnapshot);
  // Cancels on unmount, so leaving the screen also ends the search that belongs to it.
  useEffect(() => () => search.cancel(), [search]);
  return { search, ...snapshot };
}

// The contacts tab, where every outgoing call starts. It keeps no server
// state of its own: friends and requests live in the friends store, and a
// call only ever goes through onCallContact.
export function ContactsScreen({ onCallContact, onNavigateToWallet, onMailboxPress }: ContactsScreenProps) {
  const user = useAuthStore((state) => state.user);
  // Null stands for no signed-in user; it is passed on as such to the address-book hook and the
  // search lists.
  const userId = user?.id ?? null;
  const figures = useDashboardFigures();
  const friends = useFriendsStore((state) => state.friends);
  const incomingRequests = useFriendsStore((state) => state.incomingRequests);
  const isLoadingFriends = useFriendsStore((state) => state.isLoadingFriends);
  const isLoadingIncoming = useFriendsStore((state) => state.isLoadingIncoming);
  const friendsReadFailed = useFriendsStore((state) => state.friendsReadFailed);
  // Read so the rows follow the request lists as they change.
  useFriendsStore((state) => state.outgoingRequests);
  const { isFavorite, toggleFavorite, removeFavorite } = useFavorites();

  // Null means no toast is showing, so the same value serves as message and visibility flag.
  const [toast, setToast] = useState<string | null>(null);
  // Kept stable with useCallback because it is handed to the hooks below, where a new function on
  // each render could count as a changed dependency.
  const showToast = useCallback((text: string) => setToast(text), []);
  const [overlayOpen, setOverlayOpen] = useState(false);
  // Holds the person the dialog asks about and doubles as its visible flag; null means closed.
  const [removalTarget, setRemovalTarget] = useState<RemovalTarget | null>(null);

  const contacts = useAddressBookContacts(userId, showToast);
  const actions = useFriendActions(showToast);
  // The failed flag is renamed because it concerns the search alone; friendsReadFailed above is a
  // separate failure. Only the overlay receives it.
  const { search, text, results, searching, failed: searchFailed } = useScreenSearch();
  const speech = useSpeechToText();

  useEffect(() => {
    // Goes through getState instead of a subscription, so the effect has no dependencies and loads
    // friends and requests once per mount.
    void useFriendsStore.getState().fetchAll();
  }, []);

  // Spoken words replace the search text as they arrive, interim ones too.
  useEffect(() => {
    // An empty transcript is skipped, so typed text stays until words arrive. The effect follows
    // the transcript and not the text, so a correction typed after speaking holds until the
    // transcript next changes.
    if (speech.transcript) search.setText(speech.transcript);
  }, [speech.transcript, search]);

  // One object serves both the inline search area and the overlay, so text entered in one also
  // appears in the other.
  const voice: VoiceSearchProps = {
    text,
    onChangeText: search.setText,
    isListening: speech.isListening,
    // The microphone button is a toggle: the same press stops a running session or starts a new
    // one.
    onMicrophonePress: () => {
      if (speech.isListening) speech.stopListening();
      else void speech.startListening();
    },
  };

  const callFriend = (friend: FriendRecord) => onCallContact(friendToCallContact(friend));
  // Copies the id and name instead of keeping the record, so the question does not depend on the
  // friend still being in the list. Nothing is removed at this point.
  const askRemoval = (friend: FriendRecord) => setRemovalTarget({ userId: friend.user_id, displayName: friend.display_name });

  // Rebuilt on each render, with relation read from the store at call time, so a press acts on the
  // current state and not on what was last drawn.
  const people: PersonActions = {
    relation: (id) => relationOf(id, useFriendsStore.getState()),
    isBusy: (id) => actions.busyIds.has(id),
    // A friend is called and a stranger gets a request. Any other relation does nothing, so
    // tapping someone with a request already open sends no second one.
    onTap: (contact) => {
      const relation = relationOf(contact.id, useFriendsStore.getState());
      if (relation === 'friend') onCallContact(contact);
      else if (relation === 'none') void actions.sendFriendRequest(contact.id);
    },
    // The relation is checked again at press time, because it may have changed since the button
    // was drawn.
    onAdd: (id) => {
      if (relationOf(id, useFriendsStore.getState()) === 'none') void actions.sendFriendRequest(id);
    },
  };

  // Catches everything, including a failure while building the message, because callers discard
  // the promise and a rejection would go unhandled. The user gets no toast for it.
  const invite = async () => {
    try {
      await shareSheet.share({ message: buildInviteShareMessage(user?.display_name) });
    } catch (error) {
      logger.warn('Failed to open invite share sheet', { error: getErrorMessage(error) });
    }
  };

  const confirmRemoval = async () => {
    // Taken before the await, so the later comparison knows which friend this run was about even
    // if the state has moved on.
    const target = removalTarget;
    if (!target) return;
    // A falsy result leaves the dialog open on the same friend, so the user can try again or
    // cancel. For example, if A is being removed, the user cancels and asks about B, then A's
    // success finds B as the current target and leaves that question open.
    const done = await actions.removeFriend(target, removeFavorite);
    // The dialog may have been cancelled meanwhile and opened for another
    // friend: only a question about the friend this removal was for is closed.
    if (done) setRemovalTarget((current) => (current?.userId === target.userId ? null : current));
  };

  const view = contactsView({
    firstLoadPending: contacts.firstLoadPending,
    isLoadingFriends,
    isLoadingIncoming,
    permission: contacts.permission,
    matchedCount: contacts.matched.length,
    friendCount: friends.length,
  });

  // The wallet handler is passed only in the main view; while loading or denied it is undefined.
  // The name falls back with || so that an empty string also becomes 'User'.
  const header = (
    <DashboardHeader
      username={user?.display_name || 'User'}
      avatarUri={user?.profile_picture_url}
      formattedEarnings={figures.formattedEarnings}
      onWalletPress={view === 'main' ? onNavigateToWallet : undefined}
      unreadCount={figures.unreadCount}
      onMailboxPress={onMailboxPress}
      streakTier={figures.ringTier}
    />
  );

  const searchArea = (
    <SearchArea voice={voice} searching={searching} results={results} selfId={userId} actions={people} />
  );

  // Search is already usable here, while the skeleton cards hold the place of favourites and
  // friends. The friends section and overlay are not mounted in this layout.
  if (view === 'loading') {
    return (
      <Screen>
        {header}
        <ScrollView contentContainerStyle={styles.column} testID="contacts-loading">
          {searchArea}
          <View style={sectionStyles.section}>
            <Text style={sectionStyles.title}>Favorites</Text>
            <ContactCardSkeleton count={1} />
          </View>
          <View style={sectionStyles.section}>
            <Text style={sectionStyles.title}>Friends</Text>
            <ContactCardSkeleton count={3} />
          </View>
        </ScrollView>
      </Screen>
    );
  }

  // Favourites are filtered from the friends list, so they keep its order and an id that is no
  // longer a friend drops out. With friends A, B, C and favourites C and X, only C is shown. Busy
  // state for requests comes from the same busyIds set that the people rows use.
  const friendsSection = (
    <FriendsSection
      favorites={friends.filter((friend) => isFavorite(friend.user_id))}
      incomingRequests={incomingRequests}
      isBusy={(id) => actions.busyIds.has(id)}
      onAdd={() => setOverlayOpen(true)}
      onInvite={() => void invite()}
      onCallFriend={callFriend}
      onAskRemoval={askRemoval}
      onAccept={(request) => void actions.acceptRequest(request)}
      onDecline={(request) => void actions.declineRequest(request)}
    />
  );

  // Needs a string even when hidden, hence the empty fallback.
  const toastLayer = <GlassToast visible={toast !== null} message={toast ?? ''} onDismiss={() => setToast(null)} />;
  const overlay = overlayOpen ? (
    <AddFriendOverlay
      voice={voice}
      searching={searching}
      results={results}
      searchFailed={searchFailed}
      selfId={userId}
      actions={people}
      onClose={() => setOverlayOpen(false)}
    >
      {toastLayer}
    </AddFriendOverlay>
  ) : null;
  // The toast is drawn in one place at a time: inside the overlay while that is open, otherwise
  // over the screen. Without this check it would be mounted twice.
  const screenToast = overlayOpen ? null : toastLayer;

  // Only the lower section gives way to the denied block; search and the friends section do not
  // need address-book access and stay.
  if (view === 'denied') {
    return (
      <Screen>
        {header}
        <ScrollView contentContainerStyle={styles.column} testID="contacts-denied-view">
          {searchArea}
          {friendsSection}
          <DeniedBlock importing={contacts.importing} onTryAgain={() => void contacts.importContacts()} />
        </ScrollView>
        {screenToast}
        {overlay}
      </Screen>
    );
  }

  return (
    <Screen>
      {header}
      <ScrollView
        contentContainerStyle={styles.column}
        testID="contacts-main"
        refreshControl={
          <RefreshControl
            refreshing={contacts.refreshing}
            onRefresh={() => {
              // The spinner follows contacts.refreshing alone. The friends reload is started
              // beside it and its promise is not awaited, so the spinner may stop before the
              // friends arrive.
              contacts.refresh();
              void useFriendsStore.getState().fetchAll();
            }}
            tintColor={Colors.primary.blue}
          />
        }
      >
        {searchArea}
        {friendsSection}
        <LowerSection
          matched={contacts.matched}
          friends={friends}
          friendsReadFailed={friendsReadFailed}
          retryingFriends={isLoadingFriends}
          onRetryFriends={() => void useFriendsStore.getState().fetchFriends()}
          people={people}
          isFavorite={isFavorite}
          onToggleFavorite={toggleFavorite}
          onCallFriend={callFriend}
          onAskRemoval={askRemoval}
          onOpenOverlay={() => setOverlayOpen(true)}
          onInvite={() => void invite()}
        />
      </ScrollView>
      {screenToast}
      {overlay}
      <ConfirmDialog
        visible={removalTarget !== null}
        title="Remove Friend"
        message={removalTarget ? removalMessage(removalTarget.displayName) : ''}
        buttons={[
          { text: 'Cancel', style: 'cancel', onPress: () => setRemovalTarget(null) },
          { text: 'Remove', style: 'destructive', onPress: () => void confirmRemoval() },
        ]}
        onDismiss={() => setRemovalTarget(null)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingLeft: 20, paddingRight: 20, paddingBottom: 120, gap: 24 },
});
