/*
 * Draws the signed-in user's profile and runs the two actions that ask first: changing the picture
 * and logging out. The user and the ring tier come from stores, the preview and upload state from
 * useProfilePhoto, and the displayed values are derived from them on each render. Each action
 * opens a ConfirmDialog through state, and a ref beside it makes sure that one opening leads to
 * one pick, or to one sign-out. Moving to other screens is left to the caller through callbacks.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { ConfirmDialog } from '@/screens/contacts/components/ConfirmDialog';
import { usePrivyAuth } from '@/screens/auth/privy';
import { AdaptiveBannerAd } from '@/screens/rewards/ads/AdaptiveBannerAd';
import { useAuthStore } from '@/stores/authStore';
import { useStreakStore } from '@/stores/streakStore';
import { AvatarCircle } from '@/ui/avatars/AvatarCircle';
import { Eclipse } from '@/ui/avatars/Eclipse';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { Colors, Fonts } from '@/ui/theme';

import { ProfileStatCard, ReferralCard, SocialBannerCard, StreakProfileBanner, WalletSummaryCard } from './profileCards';
import { CameraIcon, ContactUsIcon, DiscordIcon, LogoutIcon, SettingsIconProfile, XIcon } from './profileGlyphs';
import { ageValue, bannerAdWidth, displayNameOf, genderValue, joinLine, locationValue } from './profileRules';
import { communityInviteUrl, supportEmail, xProfileUrl } from './supportSettings';
import { useProfilePhoto } from './useProfilePhoto';

/**
 * The screen does no navigation of its own. The callbacks are optional, so it also renders where a
 * caller has nowhere to lead to.
 */
export interface ProfileScreenProps {
  onViewContactUs?: () => void;
  onViewSettings?: () => void;
  onNavigateToWallet?: () => void;
  onViewStreak?: () => void;
}

export const PROFILE_AD_PLACEMENT = 'profile_after_referral';

export function ProfileScreen({ onViewContactUs, onViewSettings, onNavigateToWallet, onViewStreak }: ProfileScreenProps) {
  // Subscribes to the user alone. An upload that writes a new address into the store, or a
  // sign-out that clears the user, redraws the screen, so the code below has to cope with a null
  // user.
  const user = useAuthStore((state) => state.user);
  const ringTier = useStreakStore((state) => state.ringTier);
  // Follows the window as it is resized or rotated, so the ad's width is worked out again from the
  // current one.
  const { width } = useWindowDimensions();
  const privy = usePrivyAuth();
  // The preview stays set after a successful upload and is cleared after a failed one; uploading
  // is true while the picture is on its way.
  const { previewUri, uploading, pickImage } = useProfilePhoto();
  const [photoDialog, setPhotoDialog] = useState(false);
  const [logoutDialog, setLogoutDialog] = useState(false);
  // One choice per opening of the photo dialog, taken at the tap: a second
  // tap before it closes opened a second picker and a second upload. Not held
  // for the pick itself, since a browser may never report a dismissed picker.
  const photoChosen = useRef(false);
  // Held while signing out: a second Log Out before the dialog closes would
  // sign out twice.
  const loggingOut = useRef(false);

  // Serves both the headline and the avatar, which draws an initial from it when there is no
  // picture.
  const name = displayNameOf(user);
  // An empty string means there is no join date to show, and the line is then left out instead of
  // leaving a gap.
  const joined = joinLine(user?.created_at);
  // The preview wins whenever there is one: with blob:local-1 picked and new.jpg stored, the
  // avatar keeps showing the local picture and does not load it again. The inner || turns an empty
  // stored address into null as well, so the avatar falls back to the initial instead of an image
  // without a source.
  const avatarUri = previewUri ?? (user?.profile_picture_url || null);

  const openPhotoDialog = () => {
    // Must be cleared on each opening. Left at true from an earlier choice, it would make the next
    // dialog ignore both of its picture buttons.
    photoChosen.current = false;
    setPhotoDialog(true);
  };

  // The guard is a ref because it changes at once. Two quick taps run the same render's handler,
  // and a state value would still read false in the second. As it is, the first tap sets true and
  // picks, and the second sees true and returns.
  const choose = (source: 'camera' | 'library') => {
    if (photoChosen.current) return;
    photoChosen.current = true;
    setPhotoDialog(false);
    // Not awaited, so the dialog closes without waiting for the picker. Errors are not caught
    // here; pickImage has to deal with its own.
    void pickImage(source);
  };

  // Ends the identity session first and the app's session second. The first may fail without
  // stopping the second, so the user is never kept signed in by an identity service that is down.
  const logOut = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    setLogoutDialog(false);
    try {
      await privy.logout();
    } catch {
      // The session still ends; the identity service forgets it on its own.
    }
    try {
      // Reads the store at the moment of the call, after the wait above, so the screen needs no
      // subscription to the action.
      await useAuthStore.getState().logout();
    } finally {
      // Released even when the store's logout rejects, so that a later attempt is not swallowed by
      // the guard.
      loggingOut.current = false;
    }
  };

  // While a picture uploads, the avatar button is disabled and reported as busy to screen readers,
  // and the spinner takes the camera's place. Both dialogs stay in the tree and are switched by
  // their visible flag. Of the three cards at the end, the first two open a link and the last one
  // calls back to the caller.
  return (
    <ScreenBackground showGradient>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} testID="profile-screen">
        <View style={styles.header}>
          <TouchableOpacity onPress={onViewSettings} accessibilityRole="button" accessibilityLabel="Settings">
            <SettingsIconProfile />
          </TouchableOpacity>
          <TouchableOpacity onPress={() => setLogoutDialog(true)} accessibilityRole="button" accessibilityLabel="Log out">
            <LogoutIcon />
          </TouchableOpacity>
        </View>

        <View style={styles.avatarArea}>
          <Eclipse showInnerRing outerSize={230} innerSize={188}>
            <TouchableOpacity
              activeOpacity={0.8}
              disabled={uploading}
              onPress={openPhotoDialog}
              accessibilityRole="button"
              accessibilityLabel="Change profile picture"
              accessibilityState={{ disabled: uploading, busy: uploading }}
            >
              <AvatarCircle size={140} imageUri={avatarUri} name={name} streakTier={ringTier ?? undefined} />
              <View style={styles.badge}>
                {uploading ? (
                  <View style={styles.spinnerDisc}>
                    <ActivityIndicator size="small" color="#5E79FF" testID="avatar-uploading" />
                  </View>
                ) : (
                  <CameraIcon />
                )}
              </View>
            </TouchableOpacity>
          </Eclipse>
        </View>

        <Text style={styles.name}>{name}</Text>
        {joined !== '' ? <Text style={styles.joined}>{joined}</Text> : null}

        <View style={styles.stats}>
          <ProfileStatCard type="age" label="Age" value={ageValue(user)} />
          <ProfileStatCard type="gender" label="Gender" value={genderValue(user?.gender)} />
          <ProfileStatCard type="location" label="Location" value={locationValue(user?.location)} />
        </View>

        <StreakProfileBanner onPress={onViewStreak} />
        <WalletSummaryCard onWithdraw={onNavigateToWallet} />
        <ReferralCard />
        <View style={styles.ad}>
          <AdaptiveBannerAd placement={PROFILE_AD_PLACEMENT} adWidth={bannerAdWidth(width)} />
        </View>

        <SocialBannerCard
          icon={<DiscordIcon />}
          iconBackgroundColor="rgba(88, 101, 242, 0.1)"
          title="Found a bug?"
          subtitle="Report it on our Discord server"
          buttonLabel="Join"
          buttonColor="#5865F2"
          url={communityInviteUrl()}
          fullCardPressable
        />
        <SocialBannerCard
          icon={<XIcon />}
          iconBackgroundColor="rgba(0, 0, 0, 0.06)"
          title="Follow us on X"
          subtitle="Stay updated with Palvero"
          buttonLabel="Follow"
          buttonColor="#000000"
          url={xProfileUrl()}
          fullCardPressable
        />
        <SocialBannerCard
          icon={<ContactUsIcon />}
          iconBackgroundColor="rgba(88, 101, 242, 0.1)"
          title="Contact Us"
          subtitle={`Have a question? Reach out to us at ${supportEmail()}`}
          buttonLabel="Open"
          buttonColor="#5865F2"
          onPress={() => onViewContactUs?.()}
          fullCardPressable
        />
      </ScrollView>

      <ConfirmDialog
        visible={photoDialog}
        title="Profile Picture"
        message="Choose a photo"
        onDismiss={() => setPhotoDialog(false)}
        buttons={[
          { text: 'Take Photo', style: 'default', onPress: () => choose('camera') },
          { text: 'Choose from Library', style: 'default', onPress: () => choose('library') },
          { text: 'Cancel', style: 'cancel', onPress: () => setPhotoDialog(false) },
        ]}
      />
      <ConfirmDialog
        visible={logoutDialog}
        title="Log Out"
        message="Are you sure you want to log out?"
        onDismiss={() => setLogoutDialog(false)}
        buttons={[
          { text: 'Cancel', style: 'cancel', onPress: () => setLogoutDialog(false) },
          { text: 'Log Out', style: 'destructive', onPress: () => void logOut() },
        ]}
      />
    </ScreenBackground>
  );
}

/**
 * The badge is positioned over the avatar's lower right corner. The spinner's disc is round
 * because its radius of 18 is half its width of 36; change them together.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 120 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingTop: 8 },
  avatarArea: { alignItems: 'center', marginTop: 4 },
  badge: { position: 'absolute', right: 4, bottom: 4 },
  spinnerDisc: { width: 36, height: 36, borderRadius: 18, backgroundColor: 'rgba(255, 255, 255, 0.95)', alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily: Fonts.weights.bold, fontSize: 28, color: Colors.text.primary, textAlign: 'center', marginTop: 8 },
  joined: { fontFamily: Fonts.weights.regular, fontSize: 14, color: Colors.text.secondary, textAlign: 'center', marginTop: 2 },
  stats: { flexDirection: 'row', gap: 12, marginTop: 16 },
  ad: { marginTop: 12, marginBottom: 8, alignItems: 'center' },
});
