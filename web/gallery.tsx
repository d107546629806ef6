/*
 * Renders the shared interface components on one long page, in fixed states that a browser run can
 * look at or operate. Module-level code first swaps in an offline network monitor, then defines
 * the sections, starts loading the fonts and finally mounts the page into the root element. Most
 * components get constant props and empty handlers; the form fields, the toast, the pre-check and
 * the mute button keep local state, so they react to input. Sections carry test ids, by which a
 * run can find them. Nothing is fetched for the content: names, amounts and options are written
 * here.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppRegistry } from 'react-native-web';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import { setNetworkMonitorForTests } from '@/platform/network';
import { createFakeNetworkMonitor } from '@/platform/network/fake';
import { AvatarCircle, GlassCard } from '@/ui/shared';
import {
  AcceptIcon,
  ActionButton,
  Avatar,
  BackButton,
  CallTypeIndicator,
  DangerButton,
  DashboardHeader,
  DeclineIcon,
  Eclipse,
  MicrophoneIcon,
  SpeakerIcon,
  StatCard,
  UserProfile,
  VideoIcon,
  WalletEarnings,
  WalletIcon,
} from '@/ui/components';
import { StreakRing } from '@/ui/avatars/StreakRing';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { formatCentsAsUsd } from '@/ui/dashboard/formatCents';
import { AlertHost } from '@/ui/feedback/AlertHost';
import { checkNetworkOrAlert } from '@/ui/feedback/checkNetworkOrAlert';
import { GlassToast } from '@/ui/feedback/GlassToast';
import { loadAppFonts } from '@/ui/fonts';
import { FormAutocomplete } from '@/ui/forms/FormAutocomplete';
import { FormDatePicker } from '@/ui/forms/FormDatePicker';
import { FormInput } from '@/ui/forms/FormInput';
import { FormSelect } from '@/ui/forms/FormSelect';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Icon } from '@/ui/icons/Icon';
import { OUTLINE_GLYPH_NAMES } from '@/ui/icons/outlineGlyphs';
import { ArrowLeftIcon, HomeIcon, PhoneIcon, PhoneNavIcon, SettingsIcon, WalletNavIcon } from '@/ui/icons/NavIcons';
import { Colors, Fonts, glassBorderGradient, glassBorderGradientAngled } from '@/ui/theme';

// The gallery runs without a network: its pre-check button meets an offline
// device, so the alert can be seen.
const offline = createFakeNetworkMonitor({ isConnected: false, isInternetReachable: false, type: 'none' });
// Runs while the module loads, before the page is mounted at the end, so the monitor is in place
// before the pre-check button can be pressed.
setNetworkMonitorForTests(offline);

/**
 * The value is the first two letters in capitals, so 'France' becomes 'FR'. These are not ISO
 * country codes: 'DE' is Denmark here and Germany is 'GE'. The values must stay distinct for a
 * selection to point at one country, so check the first two letters before adding a name; 'Mali'
 * beside 'Malta' would give 'MA' twice.
 */
const COUNTRIES = ['Argentina', 'Brazil', 'Canada', 'Denmark', 'Egypt', 'France', 'Germany', 'India', 'Japan', 'Kenya', 'Mexico', 'Norway'].map(
  (label) => ({ label, value: label.slice(0, 2).toUpperCase() }),
);
/**
 * Also serves as the option list of the language level field, where just the empty selection
 * matters. The value 'none' is an ordinary choice and differs from null, which means nothing is
 * selected.
 */
const GENDERS = [
  { label: 'Female', value: 'female' },
  { label: 'Male', value: 'male' },
  { label: 'Prefer not to say', value: 'none' },
];
/**
 * The leading null stands for a ring without a tier. In the avatars section it is shown with a
 * dash, and String(tier) turns it into the key 'null'; the others show their first two letters,
 * such as 'br' for bronze.
 */
const TIERS = [null, 'bronze', 'silver', 'gold', 'fire', 'prismatic'] as const;

/**
 * The id becomes part of the test id, so 'forms' is found as 'section-forms'. Ids must be unique
 * on the page, and renaming one breaks a lookup that uses the old name.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`section-${id}`}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Lays its children side by side and wraps them onto further lines when the page is too narrow, so
 * a row can take more samples without a change of layout.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Shows the form controls in filled, empty, read-only and failing states. The date field starts
 * with its error text, which goes away once a date is set, because the error is derived from the
 * value. The gender field sits in a wrapper with a raised zIndex, so what it opens is painted over
 * the fields that follow; without it, later siblings would cover it. The language level field
 * ignores changes and therefore stays empty.
 */
function FormsSection() {
  const [name, setName] = useState('');
  const [birthday, setBirthday] = useState('');
  const [gender, setGender] = useState<string | null>('female');
  // Must equal one of the derived values in COUNTRIES; 'FR' selects France from the start.
  const [country, setCountry] = useState<string | null>('FR');
  return (
    <Section id="forms" title="Form controls">
      <FormInput label="Username" value={name} onChangeText={setName} placeholder="Pick a username" />
      <FormInput label="" value="Read-only field" editable={false} />
      <FormDatePicker label="Date of birth" value={birthday} onValueChange={setBirthday} error={birthday ? '' : 'Please enter your date of birth'} />
      <View style={styles.stackTop}>
        <FormSelect label="Gender" value={gender} onValueChange={setGender} options={GENDERS} />
      </View>
      <FormSelect label="Language level" value={null} onValueChange={() => {}} options={GENDERS} />
      <FormAutocomplete label="Country" value={country} onValueChange={setCountry} options={COUNTRIES} />
    </Section>
  );
}

/**
 * Shows one toast that stays and one that the button brings up. Both lie in a stage of fixed
 * height, which keeps room for them above the buttons.
 */
function FeedbackSection() {
  // The text doubles as the visibility flag: an empty string hides the second toast, and
  // dismissing it sets the text back to empty. Without that reset, pressing the button again would
  // set the same text and change nothing.
  const [message, setMessage] = useState('');
  const [online, setOnline] = useState<string>('not checked');
  return (
    <Section id="feedback" title="Toast and network pre-check">
      <View style={styles.toastStage}>
        <GlassToast message={['Friend request sent to ', { text: 'Ada Lovelace', bold: true }]} visible persistent onDismiss={() => {}} />
        <GlassToast message={message} visible={message !== ''} onDismiss={() => setMessage('')} type="success" />
      </View>
      <Row>
        <PrimaryButton title="Show toast" onPress={() => setMessage('Saved. This toast hides by itself after three seconds.')} style={styles.flex} />
        <PrimaryButton
          title="Pre-check"
          onPress={() => {
            // The check answers asynchronously, so the caption changes after the press, not with
            // it. A run should wait for the text to leave 'not checked' before reading the result.
            void checkNetworkOrAlert().then((ok) => setOnline(ok ? 'online' : 'offline'));
          }}
          style={styles.flex}
        />
      </Row>
      <Text style={styles.caption} testID="precheck-result">
        Pre-check: {online}
      </Text>
    </Section>
  );
}

/**
 * Puts the sections together in a fixed order. Several samples are there for their edge cases:
 * empty names, an unread count of 120, a disabled and a loading button, and amounts of 0 and 5
 * cents. Amounts are passed in cents, so 123456 stands for 1234.56 dollars. The theme swatches use
 * their colour as the key, so two theme colours with the same value would clash. The alert host is
 * mounted inside the page because the pre-check's alert needs a host to appear in.
 */
function Gallery() {
  // Drives the mute button alone. The microphone icon gets the opposite value, so while the button
  // is active the icon is drawn as inactive, and a press flips both together.
  const [active, setActive] = useState(true);
  return (
    <SafeAreaProvider>
      <View style={styles.page} testID="gallery">
        <Section id="theme" title="Theme">
          <Row>
            {[Colors.primary.blue, Colors.text.primary, Colors.text.secondary, Colors.feedback.error, Colors.session.success, Colors.session.pendingEarnings].map(
              (c) => (
                <View key={c} style={[styles.swatch, { backgroundColor: c }]} />
              ),
            )}
          </Row>
          {(['regular', 'medium', 'semibold', 'bold'] as const).map((w) => (
            <Text key={w} style={{ fontFamily: Fonts.weights[w], fontSize: 16, color: Colors.text.primary }}>
              Manrope {w}: The quick brown fox
            </Text>
          ))}
        </Section>

        <Section id="background" title="Screen background">
          <Row>
            <View style={styles.bgBox}>
              <ScreenBackground edges={[]}>
                <Text style={styles.bgLabel}>plain</Text>
              </ScreenBackground>
            </View>
            <View style={styles.bgBox}>
              <ScreenBackground showGradient heroImage={images.purpleHero} edges={[]}>
                <Text style={styles.bgLabel}>purple + wash</Text>
              </ScreenBackground>
            </View>
            <View style={styles.bgBox}>
              <ScreenBackground backgroundImage={images.bgLandscape} overlayImage={images.bgDisco} showGradient edges={[]}>
                <Text style={styles.bgLabel}>landscape</Text>
              </ScreenBackground>
            </View>
          </Row>
        </Section>

        <Section id="glass" title="Glass surfaces">
          <GradientBorderView gradientProps={glassBorderGradient} style={styles.glassPanel}>
            <Text style={styles.body}>Gradient border, 1 pt ring, radius 16</Text>
          </GradientBorderView>
          <GradientBorderView gradientProps={glassBorderGradientAngled} style={[styles.glassPanel, { borderWidth: 3, borderTopWidth: 0 }]}>
            <Text style={styles.body}>Angled ring, 3 pt, none at the top</Text>
          </GradientBorderView>
          <GlassCard>
            <Text style={styles.body}>Glass card</Text>
          </GlassCard>
        </Section>

        <Section id="buttons" title="Buttons">
          <PrimaryButton title="Continue" onPress={() => {}} />
          <PrimaryButton title="Disabled" disabled onPress={() => {}} />
          <PrimaryButton title="Loading" loading onPress={() => {}} />
          <PrimaryButton title="With icons" icon={<Icon name="call-outline" size={18} color="#FFFFFF" />} iconRight={<Icon name="cash-outline" size={18} color="#FFFFFF" />} />
          <DangerButton text="Cancel Call" onPress={() => {}} />
          <DangerButton text="Cancel Call (disabled)" disabled onPress={() => {}} />
          <Row>
            <ActionButton label="Mute" active={active} onPress={() => setActive((a) => !a)} icon={<MicrophoneIcon active={!active} />} />
            <ActionButton label="Speaker" icon={<SpeakerIcon />} />
            <ActionButton label="Video" icon={<VideoIcon active />} />
          </Row>
          <Row>
            <BackButton onPress={() => {}} />
            <BackButton text="Session history" onPress={() => {}} />
          </Row>
        </Section>

        <FormsSection />

        <FeedbackSection />

        <Section id="avatars" title="Avatars and rings">
          <Row>
            {TIERS.map((tier) => (
              <StreakRing key={String(tier)} tier={tier} size={52}>
                <View style={styles.ringFace}>
                  <Text style={styles.body}>{tier ? tier.slice(0, 2) : '—'}</Text>
                </View>
              </StreakRing>
            ))}
          </Row>
          <Row>
            <AvatarCircle name="moon" size={148} />
            <AvatarCircle name="Ada" size={140} streakTier="fire" />
          </Row>
          <Row>
            <Avatar name="Grace" />
            <Avatar name="" streakTier="gold" />
            <Avatar name="Linus" streakTier="prismatic" />
            <UserProfile displayName="Margaret Hamilton" />
            <UserProfile displayName="" />
          </Row>
          <Row>
            <Eclipse showInnerRing outerSize={200} innerSize={164}>
              <AvatarCircle name="Caller" size={120} />
            </Eclipse>
          </Row>
        </Section>

        <Section id="dashboard" title="Dashboard header">
          <DashboardHeader username="Ada" formattedEarnings={formatCentsAsUsd(123456)} onWalletPress={() => {}} unreadCount={3} onMailboxPress={() => {}} streakTier="gold" />
          <DashboardHeader username="" formattedEarnings={formatCentsAsUsd(0)} unreadCount={120} onMailboxPress={() => {}} />
          <Row>
            <WalletEarnings formattedEarnings={formatCentsAsUsd(5)} />
            <WalletIcon />
          </Row>
        </Section>

        <Section id="call" title="Call glyphs and cards">
          <Row>
            <AcceptIcon />
            <DeclineIcon />
            <AcceptIcon width={56} height={56} />
            <DeclineIcon width={72} height={36} />
          </Row>
          <Row>
            <CallTypeIndicator type="audio" />
            <CallTypeIndicator type="audio" direction="outgoing" />
            <CallTypeIndicator type="audio" direction="incoming" />
            <SpeakerIcon active />
            <MicrophoneIcon />
            <VideoIcon />
          </Row>
          <Row>
            <StatCard title="Your Rate" value="$10.0" subtitle="/hr" note="Based on a 50% split" />
            <StatCard title="Ada's Rate" value="$10.0" subtitle="/hr" />
          </Row>
          <Row>
            <StatCard value="42" />
          </Row>
        </Section>

        <Section id="icons" title="Icons">
          <View style={styles.tabStrip}>
            <HomeIcon />
            <HomeIcon color="#2D3047" />
            <PhoneNavIcon />
            <WalletNavIcon />
            <SettingsIcon />
            <SettingsIcon color="#5E79FF" />
          </View>
          <Row>
            <PhoneIcon />
            <ArrowLeftIcon />
          </Row>
          <Row>
            {OUTLINE_GLYPH_NAMES.map((name) => (
              <Icon key={name} name={name} size={28} />
            ))}
          </Row>
        </Section>
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

/**
 * Declared after the components that use it, which works because they read it when they render,
 * and rendering starts at the end of the module. The boxes for backgrounds and toasts have fixed
 * heights and clip their content, so a background or a sliding toast cannot spill over its
 * neighbours. The glass panel's one-point border is the default; the angled sample overrides it
 * with 3 and removes the top edge.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#E9EDFE', padding: 16, gap: 24, width: '100%' },
  section: { gap: 12 },
  sectionTitle: { fontFamily: Fonts.weights.bold, fontSize: 20, color: Colors.text.primary },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  swatch: { width: 40, height: 40, borderRadius: 8 },
  bgBox: { width: 108, height: 200, borderRadius: 12, overflow: 'hidden' },
  bgLabel: { fontFamily: Fonts.weights.semibold, fontSize: 12, color: Colors.text.primary, padding: 8 },
  glassPanel: { borderWidth: 1, borderRadius: 16, padding: 16, backgroundColor: Colors.session.white40 },
  body: { fontFamily: Fonts.default, fontSize: 14, color: Colors.text.primary },
  ringFace: { width: '100%', height: '100%', backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  caption: { fontFamily: Fonts.default, fontSize: 12, color: Colors.text.secondary },
  stackTop: { zIndex: 2 },
  toastStage: { height: 260, borderRadius: 12, overflow: 'hidden', backgroundColor: '#C9D3FA' },
  tabStrip: { flexDirection: 'row', gap: 16, padding: 12, borderRadius: 16, backgroundColor: '#8E9BD8', alignItems: 'center' },
});

// Not awaited, so the page is mounted without waiting for the fonts. A run that compares text
// rendering has to wait for them itself.
void loadAppFonts();

const rootTag = document.getElementById('root');
// Stops with a clear message if the host page has no such element, and narrows the type so that
// the element can be passed on below without a null check.
if (!rootTag) throw new Error('gallery.html lacks the #root element');

// Registration has to come before the run, and both calls must use the same name, since the run
// looks the component up by it.
AppRegistry.registerComponent('Gallery', () => Gallery);
AppRegistry.runApplication('Gallery', { rootTag });
