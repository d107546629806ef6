/*
 * Shows the terms text in a scrolling card with accept and cancel buttons below it, and draws its
 * own scroll thumb in place of the platform's indicator. Layout and content-size callbacks put two
 * heights into state, and the scrollThumb helpers turn them into the range that maps the scroll
 * offset to the thumb's shift. The offset lives in an Animated.Value, so scrolling moves the thumb
 * without rendering the component again. Acceptance is not recorded here: both buttons go straight
 * to the caller's callbacks, and the caller's isLoading locks them.
 */
import { useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { BlurView } from '@/ui/primitives/BlurView';
import { Colors, Fonts, glassBlurIntensity, glassBorderGradient } from '@/ui/theme';

import { AuthProgressIndicator } from './AuthProgressIndicator';
import { showsScrollIndicator, THUMB_HEIGHT, thumbMapping, TRACK_WIDTH } from './scrollThumb';
import { TERMS_OPENING, TERMS_SECTIONS, TERMS_UPDATED_LINE } from './termsText';
import type { TermsParagraph } from './termsText';
import { TextLink } from './TextLink';

export interface TermsOfServiceScreenProps {
  // Not awaited: the login screen's account creation reports its own outcome.
  onAccept: () => unknown;
  onCancel: () => void;
  /**
   * The caller owns this flag: while it is true both buttons are disabled, so a signup under way
   * can be neither repeated nor cancelled from here.
   */
  isLoading?: boolean;
}

/**
 * Close to one frame at 60 frames a second (1000 / 60 is about 16.7), so the thumb follows the
 * finger; a much larger interval would make it move in visible steps.
 */
const SCROLL_EVENT_INTERVAL_MS = 16;

/**
 * Later styles win, so bold replaces just the font family and marginTop is added to the base
 * style. The typeof test still applies a marginTop of 0.
 */
function Paragraph({ paragraph }: { paragraph: TermsParagraph }) {
  return (
    <Text
      style={[
        styles.paragraph,
        paragraph.bold === true && styles.bold,
        typeof paragraph.marginTop === 'number' && { marginTop: paragraph.marginTop },
      ]}
    >
      {paragraph.text}
    </Text>
  );
}

// Drawn once per visit: the text never changes while the step is shown.
function TermsBody() {
  // Paragraph keys are list positions, which holds as long as the lists are constant. Sections and
  // subsections are keyed by title, so titles must be unique among their siblings.
  return (
    <>
      <Text style={styles.updated}>{TERMS_UPDATED_LINE}</Text>
      {TERMS_OPENING.map((paragraph, index) => (
        <Paragraph key={`opening-${index}`} paragraph={paragraph} />
      ))}
      {TERMS_SECTIONS.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text style={styles.sectionTitle}>{section.title}</Text>
          {section.paragraphs?.map((paragraph, index) => <Paragraph key={index} paragraph={paragraph} />)}
          {section.subsections?.map((subsection) => (
            <View key={subsection.title}>
              <Text style={styles.subsectionTitle}>{subsection.title}</Text>
              {subsection.paragraphs.map((paragraph, index) => (
                <Paragraph key={index} paragraph={paragraph} />
              ))}
            </View>
          ))}
        </View>
      ))}
    </>
  );
}

// The last signup step: the terms in a scrolling glass card, then accept or cancel.
export function TermsOfServiceScreen({ onAccept, onCancel, isLoading = false }: TermsOfServiceScreenProps) {
  // Both heights are 0 on the first render, until the callbacks report, so the scrollThumb helpers
  // are called with zeros and must cope with them.
  const [contentHeight, setContentHeight] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  // The initialiser function builds the value once. The event handler and the interpolation are
  // both tied to this object, so a new one on a later render would cut the thumb off from the
  // scrolling.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Copies contentOffset.y of each scroll event into scrollY on the JavaScript side; the memo
  // keeps one handler across renders.
  const onScroll = useMemo(() => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }), [scrollY]);
  // Computed again on each render, so a changed height takes effect at once. Clamping holds the
  // thumb at the end of its range when the list bounces past its top or bottom.
  const thumbShift = scrollY.interpolate({ ...thumbMapping(contentHeight, viewportHeight), extrapolate: 'clamp' });
  // Handing React the same element lets it skip the whole terms tree when a height or isLoading
  // changes.
  const body = useMemo(() => <TermsBody />, []);

  return (
    <ScreenBackground backgroundImage={images.bgLandscape} overlayImage={images.bgDisco} heroImage={images.purpleHero} showGradient>
      <View style={styles.column} testID="terms-step">
        <AuthProgressIndicator currentStep={5} />
        <GradientBorderView gradientProps={glassBorderGradient} style={styles.card}>
          <BlurView intensity={glassBlurIntensity} tint="light" style={StyleSheet.absoluteFill} />
          <Text style={styles.title}>Terms of Service</Text>
          <View style={styles.scrollArea} onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}>
            <Animated.ScrollView
              style={StyleSheet.absoluteFill}
              contentContainerStyle={styles.scrollContent}
              showsVerticalScrollIndicator={false}
              scrollEventThrottle={SCROLL_EVENT_INTERVAL_MS}
              onScroll={onScroll}
              onContentSizeChange={(_width, height) => setContentHeight(height)}
              testID="terms-scroll"
            >
              {body}
            </Animated.ScrollView>
            {showsScrollIndicator(contentHeight, viewportHeight) ? (
              <View style={styles.track} pointerEvents="none" testID="terms-scroll-track">
                <Animated.View style={[styles.thumb, { transform: [{ translateY: thumbShift }] }]} testID="terms-scroll-thumb" />
              </View>
            ) : null}
          </View>
          <View style={styles.footer}>
            <PrimaryButton
              title={isLoading ? 'Signing up...' : 'I Accept'}
              onPress={() => {
                // The result is discarded, so a rejected promise is not caught here and onAccept
                // has to deal with its own failures.
                void onAccept();
              }}
              loading={isLoading}
              disabled={isLoading}
            />
            <TextLink label="Cancel" onPress={onCancel} disabled={isLoading} style={[styles.cancel, isLoading && styles.dimmed]} />
          </View>
        </GradientBorderView>
      </View>
    </ScreenBackground>
  );
}

/**
 * The scroll area takes the height left between title and footer. In scrollContent paddingRight
 * overrides paddingHorizontal on that side, 24 instead of 20, which keeps the text clear of the
 * track lying 4 from the edge. The card's hidden overflow cuts the blur layer to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 20, paddingBottom: 12, gap: 16 },
  card: {
    flex: 1,
    maxHeight: '85%',
    borderRadius: 24,
    borderWidth: 1,
    overflow: 'hidden',
    backgroundColor: Colors.ui.glass,
    paddingTop: 20,
  },
  title: { fontFamily: Fonts.weights.bold, fontSize: 20, color: Colors.text.primary, textAlign: 'center', marginBottom: 12 },
  scrollArea: { flex: 1, minHeight: 100 },
  scrollContent: { paddingHorizontal: 20, paddingBottom: 16, paddingRight: 24 },
  updated: { fontFamily: Fonts.weights.medium, fontSize: 12, color: Colors.text.secondary, marginBottom: 12 },
  paragraph: { fontFamily: Fonts.weights.regular, fontSize: 13, lineHeight: 20, color: Colors.text.primary, marginBottom: 10 },
  bold: { fontFamily: Fonts.weights.bold },
  section: { marginTop: 6 },
  sectionTitle: { fontFamily: Fonts.weights.bold, fontSize: 15, color: Colors.text.primary, marginBottom: 6 },
  subsectionTitle: { fontFamily: Fonts.weights.semibold, fontSize: 13, color: Colors.text.primary, marginBottom: 4 },
  track: { position: 'absolute', top: 0, right: 4, bottom: 0, width: TRACK_WIDTH, borderRadius: TRACK_WIDTH / 2, backgroundColor: 'rgba(45,48,71,0.06)' },
  thumb: { width: TRACK_WIDTH, height: THUMB_HEIGHT, borderRadius: TRACK_WIDTH / 2, backgroundColor: Colors.primary.blue },
  footer: { padding: 20, gap: 8 },
  cancel: { minHeight: 44 },
  dimmed: { opacity: 0.5 },
});
