/*
 * Fills the lower part of the main view with exactly one of four things: matched contacts, the
 * friends list, a load error or an invitation card. The checks run in that order and the first
 * that fits returns, so their order is the rule for what wins. Rows keep no state of their own;
 * favourite and relation are looked up through the props, and presses go back the same way.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { LOAD_ERROR_TITLES, LoadErrorState } from '@/screens/home/status/LoadErrorState';
import type { FriendRecord } from '@/services/api';
import type { CallContact } from '@/stores/callStateMachine';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { ContactCard } from './components/ContactCard';
import { ContactGlyph } from './components/ContactGlyph';
import { SwipeableContactCard } from './components/SwipeableContactCard';
import { PersonRow } from './PersonRow';
import type { PersonActions } from './PersonRow';
import { sectionStyles } from './sectionStyles';

/**
 * Adds 8 points on each side of the 24 point star button, for a touch area of up to 40 points
 * inside a card that is itself pressable.
 */
const HIT_SLOP_8 = { top: 8, bottom: 8, left: 8, right: 8 };
const FAVORITE_GOLD = '#FFD700';
const STAR_GREY = '#999';

export interface LowerSectionProps {
  matched: readonly CallContact[];
  friends: readonly FriendRecord[];
  // The friends list could not be read, and a retry reads it again.
  friendsReadFailed: boolean;
  /**
   * The screen passes its general friends loading flag here, so the error state also shows as
   * retrying during a load started elsewhere, such as a pull to refresh.
   */
  retryingFriends: boolean;
  onRetryFriends(): void;
  /**
   * Used by the matched contacts only; friend rows take the separate callbacks below.
   */
  people: PersonActions;
  isFavorite(userId: string): boolean;
  onToggleFavorite(userId: string): void;
  onCallFriend(friend: FriendRecord): void;
  onAskRemoval(friend: FriendRecord): void;
  onOpenOverlay(): void;
  onInvite(): void;
}

/**
 * Picks the callback types from LowerSectionProps, so a changed signature there reaches the row
 * without a second edit.
 */
type FriendRowProps = { friend: FriendRecord; first: boolean } & Pick<LowerSectionProps, 'isFavorite' | 'onToggleFavorite' | 'onCallFriend' | 'onAskRemoval'>;

/**
 * Swiping and long pressing both lead to onAskRemoval, so neither removes a friend without a
 * question first. The star is a button of its own inside the pressable card: it toggles the
 * favourite, while a press on the card calls.
 */
function FriendRow({ friend, first, ...props }: FriendRowProps) {
  // Looked up on each render, so the star changes only once the parent renders again with the new
  // favourites. The same value sets the icon and the pressed state told to assistive technology.
  const favorite = props.isFavorite(friend.user_id);
  return (
    <SwipeableContactCard showHint={first} onDelete={() => props.onAskRemoval(friend)}>
      <ContactCard
        contactName={friend.display_name}
        username={`@${friend.display_name}`}
        imageUri={friend.profile_picture_url}
        streakTier={friend.ring_tier ?? null}
        onPress={() => props.onCallFriend(friend)}
        onLongPress={() => props.onAskRemoval(friend)}
        avatarBadge={
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`Favorite ${friend.display_name}`}
            aria-pressed={favorite}
            hitSlop={HIT_SLOP_8}
            style={styles.star}
            onPress={() => props.onToggleFavorite(friend.user_id)}
          >
            {favorite ? <ContactGlyph name="star" size={14} color={FAVORITE_GOLD} /> : <ContactGlyph name="star-outline" size={14} color={STAR_GREY} />}
          </TouchableOpacity>
        }
      />
    </SwipeableContactCard>
  );
}

/**
 * Offers two ways out of an empty list: the search overlay and the share sheet.
 */
function EmptyFriendsCard({ onOpenOverlay, onInvite }: Pick<LowerSectionProps, 'onOpenOverlay' | 'onInvite'>) {
  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={styles.emptyCard} testID="empty-friends-card">
      <View style={styles.emptyBody}>
        <ContactGlyph name="people-outline" size={40} color={Colors.primary.blue} />
        <Text style={sectionStyles.emptyTitle}>Find your first friend</Text>
        <Text style={sectionStyles.emptyText}>Search by username above or send an invite to bring your people onto Palvero.</Text>
        <PrimaryButton title="Search by username" onPress={onOpenOverlay} style={styles.emptyButton} />
        <TouchableOpacity accessibilityRole="button" activeOpacity={0.7} onPress={onInvite}>
          <Text style={styles.textButton}>Invite friends</Text>
        </TouchableOpacity>
      </View>
    </GradientBorderView>
  );
}

// Matched address-book people take the place of the friends list; without
// either, a card invites the user to find someone.
export function LowerSection(props: LowerSectionProps) {
  // One person may appear several times in matched, so the row key joins id, phone number and
  // position. Id u1 first with number 555 and then with none gives "u1-555-0" and "u1--1". Because
  // the position is part of the key, rows that move are mounted again.
  const { matched, friends } = props;
  if (matched.length > 0) {
    return (
      <View style={sectionStyles.list} testID="matched-contacts">
        {matched.map((contact, i) => (
          <PersonRow
            key={`${contact.id}-${contact.phone_number ?? ''}-${i}`}
            contact={contact}
            name={contact.display_name || 'Unknown'}
            phoneLine={contact.phone_number}
            actions={props.people}
          />
        ))}
      </View>
    );
  }
  // Tested before the read failure, so friends already loaded stay visible when a later reload
  // fails. Only the first row gets the swipe hint, so the gesture is shown once and not on each
  // card.
  if (friends.length > 0) {
    return (
      <View style={sectionStyles.section} testID="friends-list">
        <Text style={sectionStyles.title}>Friends</Text>
        <View style={sectionStyles.list}>
          {friends.map((friend, i) => (
            <FriendRow key={friend.user_id} friend={friend} first={i === 0} {...props} />
          ))}
        </View>
        <Text style={styles.swipeNote}>Swipe left on a friend to remove them</Text>
      </View>
    );
  }
  // A list that could not be read is not a user without friends.
  if (props.friendsReadFailed) {
    return <LoadErrorState title={LOAD_ERROR_TITLES.friends} onRetry={props.onRetryFriends} retrying={props.retryingFriends} testID="friends-load-error" />;
  }
  // Reached only with no matches, no friends and no reported read failure.
  return <EmptyFriendsCard onOpenOverlay={props.onOpenOverlay} onInvite={props.onInvite} />;
}

const styles = StyleSheet.create({
  // A 24 pt target around the 14 pt star, centred on its white disc.
  star: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  emptyCard: { borderRadius: 24, borderWidth: 1, backgroundColor: Colors.session.white40, padding: 24 },
  emptyBody: { alignItems: 'center', gap: 12 },
  emptyButton: { alignSelf: 'stretch', marginTop: 8 },
  textButton: { fontFamily: Fonts.weights.semibold, fontSize: 15, color: Colors.primary.blue, paddingTop: 4, paddingBottom: 4 },
  swipeNote: { fontFamily: Fonts.default, fontSize: 12, color: Colors.text.secondary, textAlign: 'center' },
});
