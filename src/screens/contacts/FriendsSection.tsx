/*
 * Draws a horizontal strip with the add and invite buttons followed by the favourites, and below
 * it a card for each incoming request. Data flows one way: the parent passes lists and busy state
 * in, and presses go out through callbacks with the whole record. Nothing is removed from a list
 * here, so an answered request disappears only when the parent passes a new list.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { FriendRecord, FriendRequestRecord } from '@/services/api';
import { UserProfile } from '@/ui/avatars/UserProfile';
import { Colors } from '@/ui/theme';

import { AddButton } from './components/AddButton';
import { ContactCard } from './components/ContactCard';
import { ContactGlyph } from './components/ContactGlyph';
import { AcceptRequestIcon, DeclineRequestIcon } from './components/RequestIcons';
import { QuickActionButton } from './QuickActionButton';
import { sectionStyles } from './sectionStyles';

export interface FriendsSectionProps {
  favorites: readonly FriendRecord[];
  incomingRequests: readonly FriendRequestRecord[];
  /**
   * Asked with the id of a request, so the parent's busy set must hold request ids for the answer
   * buttons to lock.
   */
  isBusy(id: string): boolean;
  onAdd(): void;
  onInvite(): void;
  onCallFriend(friend: FriendRecord): void;
  /**
   * Fired by a long press on a favourite; it asks for removal and does not carry it out.
   */
  onAskRemoval(friend: FriendRecord): void;
  onAccept(request: FriendRequestRecord): void;
  onDecline(request: FriendRequestRecord): void;
}

/**
 * Extends the touch area 10 points past each edge, so a 32 point answer icon can react across up
 * to 52 points.
 */
const HIT_SLOP_10 = { top: 10, bottom: 10, left: 10, right: 10 };
const REQUEST_ICON_SIZE = 32;

// Favourites and the requests waiting for an answer.
export function FriendsSection(props: FriendsSectionProps) {
  // The request count decides two things: the note in the title and whether the list below exists
  // at all. Two requests give "Favorites (2 Pending)", none gives the bare title. The add and
  // invite buttons do not depend on the favourites, so the strip is never empty.
  const { favorites, incomingRequests, isBusy } = props;
  return (
    <View style={sectionStyles.section} testID="friends-section">
      <Text style={sectionStyles.title}>
        {'Favorites '}
        {incomingRequests.length > 0 ? <Text style={sectionStyles.accent}>{`(${incomingRequests.length} Pending)`}</Text> : null}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        <AddButton label="Add" onPress={props.onAdd} />
        <QuickActionButton
          label="Invite"
          icon={<ContactGlyph name="share-social-outline" size={24} color={Colors.primary.blue} />}
          onPress={props.onInvite}
        />
        {favorites.map((friend) => (
          <TouchableOpacity
            key={friend.user_id}
            accessibilityRole="button"
            accessibilityLabel={`Call ${friend.display_name}`}
            activeOpacity={0.8}
            onPress={() => props.onCallFriend(friend)}
            onLongPress={() => props.onAskRemoval(friend)}
            style={styles.favorite}
          >
            <UserProfile displayName={friend.display_name} imageUri={friend.profile_picture_url} size={70} />
          </TouchableOpacity>
        ))}
      </ScrollView>
      {incomingRequests.length > 0 ? (
        <View style={sectionStyles.list}>
          {incomingRequests.map((request) => {
            // Read once per request and applied to both buttons, so a request being accepted
            // cannot be declined at the same time, while the other cards stay usable.
            const busy = isBusy(request.id);
            return (
              <ContactCard
                key={request.id}
                contactName={request.display_name}
                username="Wants to be friends"
                imageUri={request.profile_picture_url}
                rightElement={
                  <View style={styles.answers}>
                    <TouchableOpacity
                      accessibilityRole="button"
                      accessibilityLabel={`Accept ${request.display_name}`}
                      hitSlop={HIT_SLOP_10}
                      disabled={busy}
                      onPress={() => props.onAccept(request)}
                    >
                      <AcceptRequestIcon width={REQUEST_ICON_SIZE} height={REQUEST_ICON_SIZE} />
                    </TouchableOpacity>
                    <TouchableOpacity
                      accessibilityRole="button"
                      accessibilityLabel={`Decline ${request.display_name}`}
                      hitSlop={HIT_SLOP_10}
                      disabled={busy}
                      onPress={() => props.onDecline(request)}
                    >
                      <DeclineRequestIcon width={REQUEST_ICON_SIZE} height={REQUEST_ICON_SIZE} />
                    </TouchableOpacity>
                  </View>
                }
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The favourite width of 70 matches the avatar size passed to UserProfile, so the two should
 * change together.
 */
const styles = StyleSheet.create({
  row: { gap: 16, paddingRight: 8 },
  favorite: { width: 70 },
  answers: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
