/*
 * Takes the user through the sessions in bulkPendingConsent one card at a time and collects an
 * approval or a refusal for each. An answer is sent first, then its session is marked as
 * resolving; the card plays its exit and calls advance, which records the decision and opens the
 * next undecided card. Once the last card has left, the owed consent record is cleared and the
 * done page replaces the list. All cards share one useSessionMetadata selection, so the languages,
 * dialects and other picks made for one session are still set on the next.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { clearPendingConsent } from '@/calls/records';
import { getDialects } from '@/services/api';
import type { LanguageCatalogItem } from '@/services/api';
import type { PendingConsentSession } from '@/stores/callStateMachine';
import { logger } from '@/services/logger';
import { getErrorMessage } from '@/services/utils';
import { useAuthStore } from '@/stores/authStore';
import { useCallStore } from '@/stores/callStore';
import { ScreenBackground } from '@/ui/background/ScreenBackground';

import { HERO_IMAGE } from '../consentConstants';
import {
  buildBulkPrefill,
  buildDialectLabels,
  dialectLabelOf,
  isOtherLabel,
  priorityDialectOptions,
  withAllLanguages,
  withCatalogueDialects,
} from '../consentLists';
import { loadConsentSources, saveConsentSelections } from '../consentRecords';
import { styles } from '../consentStyles';
import { submitApproval, submitDecline } from '../consentSubmission';
import type { DialectTuple } from '../dialectText';
import { DoneState } from '../DoneState';
import type { LanguageOption } from '../languageOptions';
import type { CardStatus } from './ExpandableSessionCard';
import { ExpandableSessionCard } from './ExpandableSessionCard';
import { useSessionMetadata } from './useSessionMetadata';

type Decision = 'approve' | 'decline';

export const BULK_FINALIZING_TEXT = 'Session is still being finalized. Please try again.';
export const BULK_DONE_SUBTITLE = 'Thanks for using Palvero! Your responses have been saved.';

/**
 * Stands in when bulkPendingConsent is null or undefined, so the code below can use length and map
 * without a check, and it is the same array on every render.
 */
const NO_SESSIONS: readonly PendingConsentSession[] = [];

export function BulkConsentScreen() {
  const sessions = useCallStore((s) => s.callState.bulkPendingConsent) ?? NO_SESSIONS;
  const reset = useCallStore((s) => s.reset);
  const user = useAuthStore((s) => s.user);

  // Keyed by session_id. An entry is added in advance, after the card has left, so the "resolved"
  // counter moves at the end of the exit and not at the tap.
  const [decisions, setDecisions] = useState<ReadonlyMap<string, Decision>>(() => new Map());
  const [resolvingId, setResolvingId] = useState<string | null>(null);
  // Written together with the resolving session and read when its card has left.
  const pendingDecision = useRef<Decision | null>(null);
  // Index into sessions of the card that is open; advance only moves it forward.
  const [activeIndex, setActiveIndex] = useState(0);
  const [isSubmitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  // Stays empty until the catalogue has loaded, and also when loading fails, in which case the
  // screen works on with the labels it can build from the user.
  const [catalogue, setCatalogue] = useState<LanguageCatalogItem[]>([]);
  const [priorityLanguages, setPriorityLanguages] = useState<LanguageOption[]>([]);
  const [priorityDialects, setPriorityDialects] = useState<DialectTuple[]>([]);
  const selection = useSessionMetadata();
  // The removal of the owed consent started by the done page; "Go Back Home"
  // waits for it, since the root puts a call back while the record is there.
  const forgotten = useRef<Promise<void>>(Promise.resolve());
  // Set at the first press and not reset, so further presses during the wait cannot start a second
  // reset.
  const leaving = useRef(false);
  // One answer at a time, taken at the tap: a second tap before the buttons
  // are drawn disabled would answer the session again, and the backend's
  // refusal of it would stand as an error on the next card.
  const answering = useRef(false);

  useEffect(() => {
    getDialects()
      .then((items) => setCatalogue(Array.isArray(items) ? items : []))
      .catch((error: unknown) => {
        logger.warn('[BulkConsent] Failed to load dialects', { error: getErrorMessage(error) });
      });
  }, []);

  useEffect(() => {
    // Fills only the lists of suggested chips. The selection itself is left alone, so a late
    // result or a changed user does not overwrite what has been picked.
    void loadConsentSources().then((sources) => {
      const prefill = buildBulkPrefill(user, sources);
      setPriorityLanguages(prefill.priorityLanguages);
      setPriorityDialects(prefill.priorityDialects);
    });
  }, [user]);

  const dialectLabels = useMemo(() => buildDialectLabels(user, catalogue), [user, catalogue]);
  // The label callbacks change identity only with dialectLabels, that is when the user or the
  // catalogue changes.
  const getDialectLabel = useCallback((id: string) => dialectLabelOf(dialectLabels, id), [dialectLabels]);
  const isOtherDialect = useCallback((id: string) => isOtherLabel(dialectLabelOf(dialectLabels, id)), [dialectLabels]);
  const priorityDialectList = useMemo(() => priorityDialectOptions(priorityDialects, dialectLabels), [priorityDialects, dialectLabels]);
  const allLanguageOptions = useMemo(() => withAllLanguages(priorityLanguages), [priorityLanguages]);
  const allDialectOptions = useMemo(() => withCatalogueDialects(priorityDialectList, catalogue), [priorityDialectList, catalogue]);

  // The ref is written before the state, so the decision is already in place when the exit started
  // by resolvingId ends and advance reads it.
  const startResolving = (sessionId: string, decision: Decision) => {
    pendingDecision.current = decision;
    setResolvingId(sessionId);
  };

  const handleApprove = async () => {
    // An incomplete form ends here with nothing sent; validate has then set validationError, which
    // the card shows under the chips.
    if (!selection.validate()) return;
    const session = sessions[activeIndex];
    if (!session || answering.current) return;
    answering.current = true;
    // Saved before the request, so the picks are kept even when the approval fails.
    saveConsentSelections(selection.selectedLanguageCodes, selection.selectedDialects);
    setSubmitting(true);
    setSubmitError(null);
    const outcome = await submitApproval(session.session_id, selection, BULK_FINALIZING_TEXT);
    answering.current = false;
    if (outcome.kind === 'recorded') {
      logger.info('BulkConsent: session approved', { sessionId: session.session_id });
      // The session is marked as resolving before isSubmitting drops below, so the buttons go from
      // one frozen state straight into the other and cannot be pressed in between.
      startResolving(session.session_id, 'approve');
    } else {
      // Not recorded: the card stays, as after a failed request.
      setSubmitError(outcome.text);
      // A refusal has a single text for both screen and log; a failure of the other kind has its
      // own logText beside the text shown to the user.
      const error = outcome.kind === 'refused' ? outcome.text : outcome.logText;
      logger.warn('BulkConsent: approve failed', { error, sessionId: session.session_id });
    }
    setSubmitting(false);
  };

  // A refusal counts as settled even when it could not be sent.
  const handleDecline = async () => {
    // There is no validate call here: a session can be declined with no language or dialect
    // picked.
    const session = sessions[activeIndex];
    if (!session || answering.current) return;
    answering.current = true;
    saveConsentSelections(selection.selectedLanguageCodes, selection.selectedDialects);
    setSubmitting(true);
    setSubmitError(null);
    const failure = await submitDecline(session.session_id);
    answering.current = false;
    if (failure === null) logger.info('BulkConsent: session declined', { sessionId: session.session_id });
    else logger.warn('BulkConsent: decline failed', { error: failure });
    // Runs after success and failure alike, so a failed refusal is only logged and the card still
    // leaves without an error text.
    startResolving(session.session_id, 'decline');
    setSubmitting(false);
  };

  // Called by the card when its exit has ended or was cut short. Emptying the ref before the check
  // makes a repeated call return without recording anything.
  const advance = () => {
    const resolved = resolvingId;
    const decision = pendingDecision.current;
    setResolvingId(null);
    pendingDecision.current = null;
    if (!resolved || !decision) return;
    // This decisions map is the one from the current render and does not hold the session being
    // resolved yet. That is why 1 is added below and why the search excludes that session by id.
    const resolvedBefore = decisions.size;
    setDecisions((previous) => new Map(previous).set(resolved, decision));
    // Looks only at later cards. With sessions a, b, c and a just resolved at index 0, the search
    // starts at index 1 and opens b.
    const next = sessions.findIndex((s, i) => i > activeIndex && !decisions.has(s.session_id) && s.session_id !== resolved);
    if (next >= 0) {
      setActiveIndex(next);
      return;
    }
    // With three sessions and two earlier decisions, 2 + 1 >= 3 holds and the done page opens.
    if (resolvedBefore + 1 >= sessions.length) {
      setDone(true);
      // The owed consent is settled once the last card has left, not at "Go Back Home".
      forgotten.current = clearPendingConsent().catch(() => undefined);
    }
  };

  const goBackHome = async () => {
    if (leaving.current) return;
    leaving.current = true;
    // The stored promise has its rejection caught, so a failed removal delays the reset but does
    // not block it.
    await forgotten.current;
    await reset();
  };

  // Placed after all hooks, since React needs the same hooks to run on each render.
  if (done) return <DoneState onComplete={() => void goBackHome()} subtitle={BULK_DONE_SUBTITLE} />;

  // A recorded decision wins over the index, so the last card stays hidden although activeIndex
  // still points at it. During the exit no decision is recorded yet, so the leaving card still
  // counts as active.
  const statusOf = (session: PendingConsentSession, index: number): CardStatus => {
    const decision = decisions.get(session.session_id);
    if (decision === 'approve') return 'approved';
    if (decision === 'decline') return 'declined';
    return index === activeIndex ? 'active' : 'pending';
  };

  return (
    <ScreenBackground heroImage={HERO_IMAGE}>
      <View style={styles.bulkHeader}>
        <Text style={styles.title}>Pending Consents</Text>
        <Text style={styles.bulkCounter} testID="bulk-counter">
          <Text style={styles.bulkCounterNumber}>{decisions.size}</Text> of{' '}
          <Text style={styles.bulkCounterNumber}>{sessions.length}</Text> resolved
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.bulkList} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        {sessions.map((session, index) => (
          <ExpandableSessionCard
            key={session.session_id}
            session={session}
            status={statusOf(session, index)}
            isResolving={resolvingId === session.session_id}
            selectedLanguageCodes={selection.selectedLanguageCodes}
            selectedDialects={selection.selectedDialects}
            conversationType={selection.conversationType}
            conversationMood={selection.conversationMood}
            validationError={selection.validationError}
            onToggleLanguage={selection.toggleLanguageCode}
            onToggleDialect={selection.toggleDialect}
            updateDialectDescription={selection.updateDialectDescription}
            onConversationTypeChange={selection.setConversationType}
            onConversationMoodChange={selection.setConversationMood}
            priorityLanguages={priorityLanguages}
            priorityDialectOptions={priorityDialectList}
            allLanguageOptions={allLanguageOptions}
            allDialectOptions={allDialectOptions}
            getDialectLabel={getDialectLabel}
            isOtherDialect={isOtherDialect}
            isSubmitting={isSubmitting}
            submitError={submitError}
            onApprove={() => void handleApprove()}
            onDecline={() => void handleDecline()}
            onExitComplete={advance}
          />
        ))}
      </ScrollView>
    </ScreenBackground>
  );
}
