/*
 * Draws the settings list and runs its two asynchronous jobs, switching push notifications on and
 * deleting the account. Navigation rows only call the optional callbacks from the props, so a tap
 * does nothing when the callback is absent. State drives what the rows show, while refs hold facts
 * that pending promises must read when they settle, because a closure would still see the values
 * of an older render. Deletion runs in a fixed order: network check, question, backend call,
 * identity sign-out, local logout.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Switch, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { alerts } from '@/platform/alerts';
import { usePrivyAuth } from '@/screens/auth/privy';
import { AdaptiveBannerAd } from '@/screens/rewards/ads/AdaptiveBannerAd';
import { deleteAccount } from '@/services/api';
import { config } from '@/services/config';
import { logger } from '@/services/logger';
import { useAuthStore } from '@/stores/authStore';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { checkNetworkOrAlert } from '@/ui/feedback/checkNetworkOrAlert';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { ChevronRight } from './profileGlyphs';
import { bannerAdWidth } from './profileRules';
import { checkPushStatus, enablePush, explainPushOff } from './pushSetting';
import { SubScreenHeader } from './SubScreenHeader';

export interface SettingsScreenProps {
  onBack?: () => void;
  onViewLogs?: () => void;
  onViewContactUs?: () => void;
  onViewFAQ?: () => void;
  onManageLanguages?: () => void;
}

export const SETTINGS_AD_PLACEMENT = 'settings_support';
export const DELETE_FAILED_TITLE = 'Error';
export const DELETE_FAILED_MESSAGE = 'Failed to delete account. Please try again.';
const DANGER_RED = '#FF5E5E';

/**
 * The trailing control is chosen in this order: spinner while loading, switch when showSwitch is
 * set, chevron otherwise. onPress only has an effect on rows without a switch, switchValue and
 * onSwitchChange only on rows with one.
 */
interface SettingRowProps {
  label: string;
  onPress?: () => void;
  destructive?: boolean;
  loading?: boolean;
  showSwitch?: boolean;
  switchValue?: boolean;
  onSwitchChange?: (value: boolean) => void;
}

function SettingRow({ label, onPress, destructive = false, loading = false, showSwitch = false, switchValue = false, onSwitchChange }: SettingRowProps) {
  const color = destructive ? DANGER_RED : Colors.text.primary;
  let trailing;
  // Loading is tested before showSwitch, so a busy switch row loses its switch and cannot be
  // flipped again until the work ends. The test id is built from the label, for example "Delete
  // Account-spinner".
  if (loading) trailing = <ActivityIndicator size="small" color={destructive ? DANGER_RED : Colors.primary.blue} testID={`${label}-spinner`} />;
  else if (showSwitch)
    trailing = (
      <Switch
        value={switchValue}
        onValueChange={onSwitchChange}
        trackColor={{ false: '#FFFFFF', true: Colors.primary.blue }}
        style={styles.switch}
        accessibilityLabel={label}
      />
    );
  else trailing = <ChevronRight color={destructive ? DANGER_RED : Colors.text.secondary} />;
  // A switch row is no button: the switch is its one control, named by the label.
  if (showSwitch)
    return (
      <GradientBorderView gradientProps={glassBorderGradient} style={styles.row}>
        <View style={styles.rowInner}>
          <Text style={[styles.rowLabel, { color }]}>{label}</Text>
          {trailing}
        </View>
      </GradientBorderView>
    );
  // A pressable row is disabled while loading, so a running deletion cannot be started a second
  // time from its row.
  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={styles.row}>
      <TouchableOpacity
        disabled={loading}
        onPress={onPress}
        style={styles.rowInner}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: loading, busy: loading }}
      >
        <Text style={[styles.rowLabel, { color }]}>{label}</Text>
        {trailing}
      </TouchableOpacity>
    </GradientBorderView>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text>
      {children}
    </View>
  );
}

export function SettingsScreen({ onBack, onViewLogs, onViewContactUs, onViewFAQ, onManageLanguages }: SettingsScreenProps) {
  const { width } = useWindowDimensions();
  const privy = usePrivyAuth();
  // Off until the status read answers, so the switch may first show off and then jump to on.
  const [pushOn, setPushOn] = useState(false);
  const [pushBusy, setPushBusy] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Lets work that outlives the screen skip its state updates: the setters that run after an await
  // or in a then check it first.
  const mounted = useRef(true);
  // Set once pushes were turned on here: the status read taken as the screen
  // opened may answer after that, with the backend as it was before.
  const pushTurnedOn = useRef(false);
  // Held while the network is checked before the question: a second tap then
  // would queue a second "Delete Account" question behind the first.
  const askingDelete = useRef(false);

  useEffect(() => {
    // Set again on every run of the effect, because React's Strict Mode runs the cleanup and then
    // the effect once more on the same refs in development. Without this line the flag would stay
    // false and later answers would be dropped.
    mounted.current = true;
    void checkPushStatus().then((on) => {
      if (mounted.current && !pushTurnedOn.current) setPushOn(on);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const togglePush = async (value: boolean) => {
    // Switching off changes no state here. The switch is controlled by pushOn, so it goes on
    // showing on after the explanation.
    if (!value) {
      explainPushOff();
      return;
    }
    setPushBusy(true);
    // The call gets the value shown so far and resolves to the value to show next, so the result
    // goes into the state as it is, even when it is false.
    const shown = await enablePush({ previous: pushOn, getAccessToken: privy.getAccessToken });
    // Only a true result shuts out the status read. After a false one, a status answer that is
    // still pending may set the switch.
    if (shown) pushTurnedOn.current = true;
    if (mounted.current) {
      setPushOn(shown);
      setPushBusy(false);
    }
  };

  // Only a deletion the backend confirmed ends the session; after a failure
  // the user stays signed in and is told, so the account is not left behind
  // without a word.
  const removeAccount = async () => {
    // Turns the row into a spinner. After a successful deletion the flag is not reset, so the row
    // stays blocked while the sign-out runs.
    setDeleting(true);
    // The answer belongs to the account that asked: after a logout it must
    // neither raise its failure over the sign-in screen nor sign out the
    // account that signed in meanwhile.
    const askedBy = useAuthStore.getState().user?.id;
    // Reads the store anew at each call instead of keeping a snapshot. If the account "a" asked,
    // the result is false both after a logout, when the id is undefined, and after "b" has signed
    // in.
    const stillSignedIn = () => useAuthStore.getState().user?.id === askedBy;
    try {
      await deleteAccount();
    } catch (error) {
      logger.warn('Account deletion failed', { error: error instanceof Error ? error.message : String(error) });
      if (mounted.current) setDeleting(false);
      // This depends on the account and not on the mounted flag, so a user who has left the
      // settings but is still signed in learns of the failure too.
      if (stillSignedIn()) alerts.alert(DELETE_FAILED_TITLE, DELETE_FAILED_MESSAGE);
      return;
    }
    if (!stillSignedIn()) return;
    try {
      // The identity session is ended before the local one, and the empty catch makes sure that
      // the local logout below is reached either way.
      await privy.logout();
    } catch {
      // A failed identity sign-out does not keep the user signed in here.
    }
    await useAuthStore.getState().logout();
  };

  const askDeleteAccount = async () => {
    if (askingDelete.current) return;
    // A ref changes at once, whereas a state value would reach this handler only with the next
    // render, too late for a quick second tap.
    askingDelete.current = true;
    // A failing network check counts as offline: nothing is asked or sent.
    const online = await checkNetworkOrAlert().catch(() => false);
    // Released as soon as the check has answered, whatever the answer, so the row can be used
    // again after being offline or after Cancel.
    askingDelete.current = false;
    if (!online) return;
    // No deletion request goes out before the Delete button is pressed. Cancel has no handler, so
    // it just closes the question.
    alerts.alert('Delete Account', 'Are you sure you want to delete your account? This action is permanent and cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void removeAccount() },
    ]);
  };

  // The ad width is derived from the current window width and so follows a rotation. The log
  // viewer row exists only when appEnv is something other than 'production'.
  return (
    <ScreenBackground showGradient>
      <SubScreenHeader title="Settings" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content} testID="settings-screen">
        <Section title="Notifications">
          <SettingRow label="Push Notifications" showSwitch switchValue={pushOn} loading={pushBusy} onSwitchChange={(value) => void togglePush(value)} />
        </Section>
        <Section title="Account">
          <SettingRow label="Languages & Dialects" onPress={() => onManageLanguages?.()} />
          <SettingRow label="Delete Account" destructive loading={deleting} onPress={() => void askDeleteAccount()} />
        </Section>
        <Section title="Support">
          <SettingRow label="Contact Us" onPress={() => onViewContactUs?.()} />
          <SettingRow label="FAQ" onPress={() => onViewFAQ?.()} />
        </Section>
        <View style={styles.ad}>
          <AdaptiveBannerAd placement={SETTINGS_AD_PLACEMENT} adWidth={bannerAdWidth(width)} />
        </View>
        {config.appEnv !== 'production' ? (
          <Section title="Debug">
            <SettingRow label="View Logs" onPress={() => onViewLogs?.()} />
          </Section>
        ) : null}
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * The minimum height of 56 keeps a row from shrinking when its trailing control gives way to the
 * small spinner.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 60 },
  section: { marginTop: 20, gap: 10 },
  sectionTitle: { fontFamily: Fonts.weights.semibold, fontSize: 12, letterSpacing: 0.5, color: Colors.text.secondary },
  row: { borderRadius: 20, borderWidth: 0.8, backgroundColor: Colors.session.white40, overflow: 'hidden' },
  rowInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, minHeight: 56 },
  rowLabel: { fontFamily: Fonts.weights.semibold, fontSize: 16 },
  switch: { transform: [{ scale: 0.8 }] },
  ad: { marginTop: 16, alignItems: 'center' },
});
