/*
 * Draws one session of the bulk list as a card with header, metadata form and the two answer
 * buttons, or nothing while its turn has not come or after it is settled. The parent owns the
 * answers and the status; the card keeps only its animation state. Going from pending to active
 * fades the card in and staggers its parts, while isResolving plays the exit, whose end is
 * reported through onExitComplete so that the parent can move on.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import type { PendingConsentSession } from '@/stores/callStateMachine';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';

import type { ConversationMood, ConversationType } from '../consentConstants';
import { UNKNOWN_DIALECT_LABEL } from '../consentConstants';
import { styles } from '../consentStyles';
import type { DialectTuple } from '../dialectText';
import type { LanguageOption } from '../languageOptions';
import { AnimatedSection } from './AnimatedSection';
import { HeaderCard } from './HeaderCard';
import { SessionMetadataForm } from './SessionMetadataForm';
import type { MetadataValidationError } from './useSessionMetadata';

export type CardStatus = 'pending' | 'active' | 'approved' | 'declined';

export const CARD_ENTER_MS = 350;
export const CARD_EXIT_MS = 300;
// Long enough for the last of the five staggered parts to be in place.
export const SECTIONS_SETTLE_MS = 600;
/**
 * Used only when my_split_pct is null or undefined; a split of 0 is kept and shown as 0.
 */
export const DEFAULT_CARD_SPLIT_PCT = 50;

export interface ExpandableSessionCardProps {
  session: PendingConsentSession;
  status: CardStatus;
  /**
   * On from the moment the answer is settled until the exit has been reported; status does not
   * change to approved or declined before that.
   */
  isResolving: boolean;
  selectedLanguageCodes: readonly string[];
  selectedDialects: readonly DialectTuple[];
  conversationType: ConversationType;
  conversationMood: ConversationMood | null;
  validationError: MetadataValidationError | null;
  onToggleLanguage: (code: string) => void;
  onToggleDialect: (id: string) => void;
  updateDialectDescription: (id: string, text: string) => void;
  onConversationTypeChange: (value: ConversationType) => void;
  onConversationMoodChange: (value: ConversationMood) => void;
  priorityLanguages: readonly LanguageOption[];
  priorityDialectOptions: readonly LanguageOption[];
  allLanguageOptions: readonly LanguageOption[];
  allDialectOptions: readonly LanguageOption[];
  getDialectLabel: (id: string) => string;
  isOtherDialect: (id: string) => boolean;
  isSubmitting: boolean;
  submitError: string | null;
  onApprove: () => void;
  onDecline: () => void;
  onExitComplete?: () => void;
}

const easeOut = Easing.out(Easing.cubic);

export function ExpandableSessionCard(props: ExpandableSessionCardProps) {
  const { session, status, isResolving, isSubmitting, submitError, onApprove, onDecline, onExitComplete } = props;
  const [exit] = useState(() => new Animated.Value(1));
  // A card that is active when first mounted starts fully visible; others start at 0 and wait for
  // their entrance.
  const [entrance] = useState(() => new Animated.Value(status === 'active' ? 1 : 0));
  const [seenStatus, setSeenStatus] = useState(status);
  const [sectionsAnimate, setSectionsAnimate] = useState(false);
  // Compares with the status of the previous render. Setting state during render makes React run
  // the component again at once, so the first committed output of a newly active card already has
  // sectionsAnimate on.
  if (seenStatus !== status) {
    setSeenStatus(status);
    setSectionsAnimate(seenStatus === 'pending' && status === 'active');
  }

  // Holds the latest callback, so the exit effect need not depend on it. The parent passes a new
  // function on each render, and as a dependency it would stop and restart a running exit.
  const exitDone = useRef(onExitComplete);
  useEffect(() => {
    exitDone.current = onExitComplete;
  }, [onExitComplete]);

  // Before paint, so the next card never flashes in at full strength.
  useLayoutEffect(() => {
    if (!sectionsAnimate) return;
    entrance.setValue(0);
    const run = Animated.timing(entrance, { toValue: 1, duration: CARD_ENTER_MS, easing: easeOut, useNativeDriver: true });
    run.start();
    const settle = setTimeout(() => setSectionsAnimate(false), SECTIONS_SETTLE_MS);
    // Only the timer needs clearing: when it fires at 600 ms, the 350 ms fade is already over.
    return () => clearTimeout(settle);
  }, [sectionsAnimate, entrance]);

  useEffect(() => {
    if (!isResolving) return;
    const run = Animated.timing(exit, { toValue: 0, duration: CARD_EXIT_MS, easing: easeOut, useNativeDriver: true });
    // A run cut short (stopped, or its value taken over) ends the exit all the
    // same: the decision is already sent, and the list must move on.
    let ended = false;
    // The callback runs on a normal end and on a stop alike, and the flag lets just the first of
    // them through.
    run.start(() => {
      if (ended) return;
      ended = true;
      exitDone.current?.();
    });
    // Covers unmounting as well: stopping an unfinished run fires the callback above, so the
    // parent still hears of the exit.
    return () => run.stop();
  }, [isResolving, exit]);

  // The order counts: a settled status hides the card even if isResolving is still on, while a
  // pending card stays visible as long as it is leaving.
  if (status === 'approved' || status === 'declined') return null;
  if (status === 'pending' && !isResolving) return null;

  const splitPct = session.my_split_pct ?? DEFAULT_CARD_SPLIT_PCT;
  // Drops unnamed dialects from the offered chips only; one that is already selected still reaches
  // the form through selectedDialects.
  const namedDialectOptions = props.priorityDialectOptions.filter((option) => option.label !== UNKNOWN_DIALECT_LABEL);
  const frozen = isSubmitting || isResolving;
  // The exit fades and shrinks slightly: at an exit value of 0.5 the scale is 0.985, and it ends
  // at 0.97.
  const look = isResolving
    ? { opacity: exit, transform: [{ scale: exit.interpolate({ inputRange: [0, 1], outputRange: [0.97, 1] }) }] }
    : { opacity: entrance };

  // The form hands its parts to sectionWrapper with their index, and the button row takes index 4
  // to come in last. The header and the submit error are not staggered.
  return (
    <Animated.View style={look} pointerEvents={isResolving ? 'none' : 'auto'} testID={`session-card-${session.session_id}`}>
      <HeaderCard session={session} splitPct={splitPct} />
      <SessionMetadataForm
        priorityLanguages={props.priorityLanguages}
        selectedLanguageCodes={props.selectedLanguageCodes}
        onToggleLanguage={props.onToggleLanguage}
        priorityDialectOptions={namedDialectOptions}
        selectedDialects={props.selectedDialects}
        onToggleDialect={props.onToggleDialect}
        getDialectLabel={props.getDialectLabel}
        isOtherDialect={props.isOtherDialect}
        updateDialectDescription={props.updateDialectDescription}
        conversationType={props.conversationType}
        onConversationTypeChange={props.onConversationTypeChange}
        conversationMood={props.conversationMood}
        onConversationMoodChange={props.onConversationMoodChange}
        validationError={props.validationError}
        allLanguageOptions={props.allLanguageOptions}
        allDialectOptions={props.allDialectOptions}
        sectionWrapper={(element, index) => (
          <AnimatedSection key={index} animate={sectionsAnimate} index={index}>
            {element}
          </AnimatedSection>
        )}
      />
      {submitError ? <Text style={styles.cardError}>{submitError}</Text> : null}
      <AnimatedSection animate={sectionsAnimate} index={4}>
        <View style={styles.cardButtons}>
          <PrimaryButton title="Approve" onPress={onApprove} loading={isSubmitting} disabled={frozen} style={styles.approveButton} />
          <PrimaryButton
            title="Decline"
            onPress={onDecline}
            disabled={frozen}
            style={styles.declineButton}
            textStyle={styles.declineTitle}
          />
        </View>
      </AnimatedSection>
    </Animated.View>
  );
}
