/*
 * Shows the welcome slides as a horizontal, paged list with dots, one bottom button and a Skip
 * link. The active page has a single source, the list's viewability reports: a press on the button
 * only asks the list to scroll, and the dots and the button label follow once the list reports the
 * new page, just as they do after a swipe. The slide data, the choice of the active page and the
 * button's action come from the welcomeSlides module, while this code draws them and connects them
 * to the list.
 */
import { useRef, useState } from 'react';
import type { ComponentRef, ReactNode } from 'react';
import { Dimensions, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ListRenderItemInfo, ListViewToken } from 'react-native';

import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { Icon } from '@/ui/icons/Icon';
import { heightPercentageToDP as hp, widthPercentageToDP as wp } from '@/ui/sizing';
import { Colors, Fonts } from '@/ui/theme';

import { BrandMark } from './authGlyphs';
import { bottomButtonAction, nextActivePage, WELCOME_SLIDES } from './welcomeSlides';
import type { WelcomeCard, WelcomeCarouselSlide } from './welcomeSlides';

export interface OnboardingWelcomeScreenProps {
  /**
   * Called by Skip on whichever page is showing, and by the bottom button when its action is
   * "complete".
   */
  onComplete: () => void;
}

// Read once: the pages keep this width for the life of the process.
const PAGE_WIDTH = Dimensions.get('window').width;
/**
 * A page counts as viewable once half of its width shows. Midway through a swipe two pages can
 * both be reported, and nextActivePage settles on one. The object lives outside the component
 * because FlatList does not allow this config to change between renders.
 */
const VIEWABILITY_CONFIG = { itemVisiblePercentThreshold: 50 };

function HeroCircle({ children }: { children: ReactNode }) {
  return <View style={styles.hero}>{children}</View>;
}

/**
 * Takes the card's fields directly as props, so a slide's card object can be spread into it.
 */
function IconCard({ icon, title, subtitle }: WelcomeCard) {
  return (
    <View style={styles.card}>
      <View style={styles.cardIcon}>
        <Icon name={icon} size={18} color={Colors.primary.blue} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardSubtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * Draws one dot per page and widens the one at the active index. An index outside 0 to total - 1
 * would leave all dots plain. The two test ids let a test read the active position from the order
 * of the dots.
 */
function DotIndicator({ total, active }: { total: number; active: number }) {
  return (
    <View style={styles.dots} testID="carousel-dots">
      {Array.from({ length: total }, (_, index) => (
        <View key={index} style={[styles.dot, index === active && styles.activeDot]} testID={index === active ? 'carousel-dot-active' : 'carousel-dot'} />
      ))}
    </View>
  );
}

/**
 * Takes no slide: its mark and texts are written here, so a title or subtitle set on the data
 * entry with the key "welcome" would not be drawn. The button label for this page still comes from
 * the data.
 */
function WelcomeSlide() {
  return (
    <View style={styles.page}>
      <HeroCircle>
        <BrandMark width={44} height={18} />
      </HeroCircle>
      <Text style={styles.welcomeTitle}>{'Your Voice\nHas Value'}</Text>
      <Text style={styles.welcomeSubtitle}>
        Turn your conversations into earnings. Talk with friends, share your voice data, and get paid.
      </Text>
    </View>
  );
}

/**
 * Draws the slides other than the welcome one from their data. Hero icon, subtitle and cards are
 * optional, and an absent one leaves no empty space. Card titles serve as React keys, so they must
 * differ within a slide.
 */
function InfoSlide({ slide }: { slide: WelcomeCarouselSlide }) {
  return (
    <View style={styles.page}>
      {slide.heroIcon ? (
        <HeroCircle>
          <Icon name={slide.heroIcon} size={36} color={Colors.primary.blue} />
        </HeroCircle>
      ) : null}
      <Text style={styles.infoTitle}>{slide.title}</Text>
      {slide.subtitle ? <Text style={styles.infoSubtitle}>{slide.subtitle}</Text> : null}
      {slide.cards ? (
        <View style={styles.cards}>
          {slide.cards.map((card) => (
            <IconCard key={card.title} {...card} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

// Module constants: the renderer and the layout never change for the life of the screen.
const renderSlide = ({ item }: ListRenderItemInfo<WelcomeCarouselSlide>) => (
  <View style={{ width: PAGE_WIDTH }} testID={`welcome-page-${item.key}`}>
    {item.key === 'welcome' ? <WelcomeSlide /> : <InfoSlide slide={item} />}
  </View>
);
/**
 * Gives the list each page's position without measuring it, which lets scrollToIndex reach a page
 * that has not been laid out yet. With a width of 390, index 2 starts at 780. It holds only while
 * renderSlide gives each page exactly PAGE_WIDTH and nothing separates the pages.
 */
const pageLayout = (_data: ArrayLike<WelcomeCarouselSlide> | null | undefined, index: number) => ({
  length: PAGE_WIDTH,
  offset: PAGE_WIDTH * index,
  index,
});
const slideKey = (slide: WelcomeCarouselSlide) => slide.key;

// The three welcome pages a new user sees once after signing up.
export function OnboardingWelcomeScreen({ onComplete }: OnboardingWelcomeScreenProps) {
  // Changed only from the viewability callback, never from a press, so it cannot run ahead of what
  // the list shows.
  const [active, setActive] = useState(0);
  // Null until the list is mounted, hence the optional call where it is used.
  const list = useRef<ComponentRef<typeof FlatList<WelcomeCarouselSlide>>>(null);
  // The list keeps its first callback: the setter is stable, so it never goes stale.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ListViewToken[] }) => {
        // A token's index may be null or missing, and those tokens are dropped. The typeof test
        // keeps index 0, which a plain truthiness test would lose.
        const indexes = viewableItems.flatMap((token) => (typeof token.index === 'number' ? [token.index] : []));
        // The updater form supplies the current page. This callback is created on the first
        // render, so reading active directly would see 0 for good.
        setActive((current) => nextActivePage(indexes, current));
      },
  );
  // Undefined if the index has no slide, in which case the button falls back to "Next".
  const slide = WELCOME_SLIDES[active];

  // Works from the reported page, not from the scroll target. On page 0 of three it scrolls to
  // index 1, and a second press before the list reports page 1 asks for index 1 again. The last
  // page ends in onComplete instead of a scroll.
  const pressBottom = () => {
    const action = bottomButtonAction(active, WELCOME_SLIDES.length);
    if (action.kind === 'complete') onComplete();
    else list.current?.scrollToIndex({ index: action.index, animated: true });
  };

  // Skip is positioned absolutely with a zIndex above the list, so it stays in place and tappable
  // while the pages move beneath it. The bottom bar is likewise outside the list, so one button
  // serves all pages.
  return (
    <ScreenBackground showGradient>
      <View style={styles.screen} testID="onboarding-welcome">
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Skip" onPress={onComplete} style={styles.skip}>
          <Text style={styles.skipText}>Skip</Text>
        </TouchableOpacity>
        <FlatList
          ref={list}
          data={WELCOME_SLIDES}
          renderItem={renderSlide}
          keyExtractor={slideKey}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          getItemLayout={pageLayout}
          viewabilityConfig={VIEWABILITY_CONFIG}
          onViewableItemsChanged={onViewableItemsChanged}
          style={styles.pages}
          testID="welcome-pages"
        />
        <View style={styles.bottom}>
          <DotIndicator total={WELCOME_SLIDES.length} active={active} />
          <PrimaryButton title={slide?.ctaLabel ?? 'Next'} onPress={pressBottom} style={styles.button} />
        </View>
      </View>
    </ScreenBackground>
  );
}

/**
 * The active dot overrides only width and colour: it grows from 8 to 24 while height and radius
 * stay, which turns the circle into a pill. The hero's radius of 44 is half its side of 88 and
 * must follow it if the size changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  skip: { position: 'absolute', top: hp(1), right: wp(6), zIndex: 2, padding: 8 },
  skipText: { fontFamily: Fonts.weights.semibold, fontSize: 16, color: Colors.text.secondary },
  pages: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: wp(7), paddingBottom: hp(18) },
  hero: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 28,
  },
  welcomeTitle: {
    fontFamily: Fonts.weights.bold,
    fontSize: 28,
    lineHeight: 34,
    color: Colors.text.primary,
    textAlign: 'center',
    marginBottom: 10,
  },
  welcomeSubtitle: {
    fontFamily: Fonts.weights.regular,
    fontSize: 16,
    lineHeight: 24,
    color: Colors.text.secondary,
    textAlign: 'center',
    maxWidth: 280,
  },
  infoTitle: {
    fontFamily: Fonts.weights.bold,
    fontSize: 26,
    lineHeight: 32,
    color: Colors.text.primary,
    textAlign: 'center',
    marginBottom: 8,
  },
  infoSubtitle: {
    fontFamily: Fonts.weights.regular,
    fontSize: 14,
    lineHeight: 21,
    color: Colors.text.secondary,
    textAlign: 'center',
    maxWidth: 260,
    marginBottom: 8,
  },
  cards: { width: '100%', marginTop: 16, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.7)',
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  cardIcon: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: 'rgba(94, 121, 255, 0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { fontFamily: Fonts.weights.semibold, fontSize: 15, color: Colors.text.primary },
  cardSubtitle: { fontFamily: Fonts.weights.regular, fontSize: 13, lineHeight: 18, color: Colors.text.secondary },
  bottom: { width: '100%', alignItems: 'center', paddingHorizontal: wp(7), marginBottom: hp(4) },
  dots: { flexDirection: 'row', gap: 6, marginBottom: 18 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(45, 48, 71, 0.12)' },
  activeDot: { width: 24, backgroundColor: Colors.primary.blue },
  button: { width: '100%' },
});
