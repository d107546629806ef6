/*
 * Shows the support address with two ways to use it: copying it, or opening a mail app with a
 * prepared link. Both work on the same address, read when the screen renders. Copying drives the
 * short-lived "Copied" look through one state flag and a mounted check, while opening mail keeps
 * no state and ends either in the mail app or in an alert that names the address. Everything else
 * on the screen is fixed text and styling.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { alerts } from '@/platform/alerts';
import { clipboard } from '@/platform/clipboard';
import { linking } from '@/platform/linking';
import { useAuthStore } from '@/stores/authStore';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { useMountedRef } from '@/ui/primitives/useMountedRef';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { BugIcon, BulbIcon, CardIcon, CopyIcon, MailIcon, PersonIcon } from './profileGlyphs';
import { COPIED_FLAG_MS, emailUnavailableMessage, supportMailLink } from './supportRules';
import { supportEmail } from './supportSettings';
import { SubScreenHeader } from './SubScreenHeader';

export interface ContactUsScreenProps {
  onBack?: () => void;
}

const SUCCESS_GREEN = Colors.session.success;

/**
 * The label also serves as the React key of its chip, so two topics must not share one. Icons are
 * kept as functions, and the elements are created when the chips are drawn.
 */
const CONTACT_TOPICS: readonly { label: string; icon: () => ReactNode }[] = [
  { label: 'Bug reports', icon: () => <BugIcon /> },
  { label: 'Account issues', icon: () => <PersonIcon /> },
  { label: 'Billing questions', icon: () => <CardIcon /> },
  { label: 'Suggestions', icon: () => <BulbIcon /> },
];

export function ContactUsScreen({ onBack }: ContactUsScreenProps) {
  // The text on the card, the clipboard, the mail link and the alert all take this one value, so
  // they cannot disagree within a render.
  const address = supportEmail();
  // The selector narrows the subscription to the name, so other changes in the auth store do not
  // redraw the screen. It gives undefined while there is no user, and the link builder receives
  // that as it is.
  const displayName = useAuthStore((state) => state.user?.display_name);
  const [copied, setCopied] = useState(false);
  // Both the clipboard write and the timer can finish after the user has left; each checks this
  // ref before it touches state.
  const mounted = useMountedRef();

  // "Copied" shows only once the address is on the clipboard; a browser can
  // refuse the write. Each copy runs its own timer and none is cancelled, so
  // a second press does not lengthen the "Copied" period.
  const copy = () => {
    // The second handler swallows a refused write: the button simply stays on "Copy", and no
    // unhandled rejection is left behind.
    clipboard.setString(address).then(
      () => {
        // Leaving here also means that no timer is started for a screen that is already gone.
        if (!mounted.current) return;
        setCopied(true);
        setTimeout(() => {
          // Leaving the screen does not clear the timer, so the check is repeated when it fires.
          // With two presses one second apart, the first press's timer resets the flag, and the
          // second one then sets false again, which changes nothing.
          if (mounted.current) setCopied(false);
        }, COPIED_FLAG_MS);
      },
      () => undefined,
    );
  };

  // A phone without a mail app answers no; then, and when the test or the
  // opening fails, the user gets the address to write to instead.
  const openMail = async () => {
    // Built at press time from the values of the latest render, so a display name that loads after
    // the screen opens is still used.
    const link = supportMailLink(address, displayName);
    try {
      // A "no" is not an exception: it skips the block and reaches the alert directly, while a
      // rejection from either call gets there through the catch. That is why both calls are
      // awaited inside the try.
      if (await linking.canOpenURL(link)) {
        await linking.openURL(link);
        // Without this return, a successful opening would run on into the "Email unavailable"
        // alert.
        return;
      }
    } catch {
      // Falls through to the alert below.
    }
    alerts.alert('Email unavailable', emailUnavailableMessage(address));
  };

  // The copy button swaps its whole content on the flag, icon included, and keeps its role and
  // test ID in both states. The mail button discards the promise with void, which is fine because
  // openMail catches failures of the linking calls itself.
  return (
    <ScreenBackground showGradient>
      <SubScreenHeader title="Contact Us" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content} testID="contact-us">
        <Text style={styles.caption}>{'Support'.toUpperCase()}</Text>
        <Text style={styles.heading}>Need help?</Text>
        <Text style={styles.lead}>
          Our team is ready to help. Email us with bugs, account questions, billing issues, or product suggestions and we&apos;ll get back to you fast.
        </Text>
        <GradientBorderView gradientProps={glassBorderGradient} style={styles.card}>
          <View style={styles.mailRow}>
            <View style={styles.mailSquare}>
              <MailIcon />
            </View>
            <View style={styles.grow}>
              <Text style={styles.smallCaption}>{'Email support or suggestions'.toUpperCase()}</Text>
              <Text style={styles.address}>{address}</Text>
            </View>
            <TouchableOpacity onPress={copy} accessibilityRole="button" style={[styles.copyPill, copied && styles.copiedPill]} testID="copy-address">
              {copied ? <Text style={[styles.copyText, styles.copiedText]}>Copied</Text> : (
                <>
                  <CopyIcon />
                  <Text style={styles.copyText}>Copy</Text>
                </>
              )}
            </TouchableOpacity>
          </View>
          <View style={styles.divider} />
          <Text style={styles.smallCaption}>You can email us about</Text>
          <View style={styles.chips}>
            {CONTACT_TOPICS.map((topic) => (
              <View key={topic.label} style={styles.chip}>
                {topic.icon()}
                <Text style={styles.chipText}>{topic.label}</Text>
              </View>
            ))}
          </View>
          <View style={styles.tip}>
            <BulbIcon color="#E87C2D" />
            <Text style={styles.tipText}>Include screenshots, key details, or your suggestion so we can respond faster.</Text>
          </View>
          <PrimaryButton title="Open Email App" onPress={() => void openMail()} />
        </GradientBorderView>
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * Later entries in a style array win, so copiedPill replaces only the background of copyPill, and
 * copiedText only the colour of copyText. Size and padding rules stay the same in both states.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 60, paddingTop: 16 },
  caption: { fontFamily: Fonts.weights.semibold, fontSize: 12, letterSpacing: 0.5, color: Colors.primary.blue },
  heading: { fontFamily: Fonts.weights.bold, fontSize: 26, color: Colors.text.primary, marginTop: 4 },
  lead: { fontFamily: Fonts.weights.regular, fontSize: 14, color: Colors.text.secondary, marginTop: 6 },
  card: { marginTop: 20, borderRadius: 24, borderWidth: 0.8, backgroundColor: Colors.session.white40, overflow: 'hidden', padding: 16, gap: 12 },
  mailRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  mailSquare: { width: 40, height: 40, borderRadius: 12, backgroundColor: 'rgba(94, 121, 255, 0.1)', alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  smallCaption: { fontFamily: Fonts.weights.semibold, fontSize: 11, letterSpacing: 0.5, color: Colors.text.secondary },
  address: { fontFamily: Fonts.weights.bold, fontSize: 15, color: Colors.text.primary, marginTop: 2 },
  copyPill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 4, backgroundColor: Colors.session.white40 },
  copiedPill: { backgroundColor: 'rgba(62, 177, 123, 0.12)' },
  copyText: { fontFamily: Fonts.weights.semibold, fontSize: 12, color: Colors.primary.blue },
  copiedText: { color: SUCCESS_GREEN },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.text.secondary, opacity: 0.3 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6, backgroundColor: Colors.session.white40 },
  chipText: { fontFamily: Fonts.weights.medium, fontSize: 13, color: Colors.text.primary },
  tip: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14, padding: 12, backgroundColor: 'rgba(232, 124, 45, 0.1)' },
  tipText: { flex: 1, fontFamily: Fonts.weights.regular, fontSize: 13, color: Colors.text.primary },
});
