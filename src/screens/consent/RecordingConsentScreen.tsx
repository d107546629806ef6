/*
 * Asks one user about a finished call in two steps and sends the resulting approval or refusal for
 * the session held in the call store. Stored choices and the user record prefill the answers,
 * while the dialect catalogue loads separately and only adds names and picker entries. Chips and
 * pickers write to the same selection state, so they cannot disagree. The first step lets the user
 * through only with a language, a dialect and a mood; the second submits. An approval must be
 * recorded before the screen completes, whereas a refusal completes it even when sending fails.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getDialects } from '@/services/api';
import type { LanguageCatalogItem } from '@/services/api';
import { config } from '@/services/config';
import { logger } from '@/services/logger';
import { getErrorMessage } from '@/services/utils';
import { useAuthStore } from '@/stores/authStore';
import { useCallStore } from '@/stores/callStore';
import { useMountedRef } from '@/ui/primitives/useMountedRef';

import type { ConversationMood, ConversationType } from './consentConstants';
import {
  buildDialectLabels,
  buildSessionPrefill,
  describeDialect,
  dialectLabelOf,
  dialectSummary,
  filterDialectOptions,
  filterLanguageOptions,
  isOtherLabel,
  priorityDialectOptions,
  selectedLanguageLabels,
  toggleCode,
  toggleDialectId,
  withAllLanguages,
  withCatalogueDialects,
} from './consentLists';
import { loadConsentSources, saveConsentSelections } from './consentRecords';
import { submitApproval, submitDecline } from './consentSubmission';
import { DecisionStep } from './DecisionStep';
import { DIALECT_PICKER_TEXTS, LANGUAGE_PICKER_TEXTS, usePickerState } from './kit';
import type { DialectTuple } from './dialectText';
import { DoneState } from './DoneState';
import type { LanguageOption } from './languageOptions';
import { QuestionStep } from './QuestionStep';
import type { ConsentValidationError } from './QuestionStep';

export interface RecordingConsentScreenProps {
  onComplete: () => void;
  // Called once the backend has recorded the approval, before the done page.
  onApprovalRecorded?: () => void;
  /**
   * Takes precedence over the names in the call state, but null or an empty string falls through
   * to them.
   */
  partnerName?: string | null;
  /**
   * When true, the screen renders nothing after a recorded approval and an effect calls onComplete
   * without a press.
   */
  skipDoneScreen?: boolean;
}

export const DEFAULT_PARTNER_TEXT = 'your call partner';
export const DEFAULT_SPLIT_PCT = 50;
export const NO_SESSION_TEXT = 'No session ID available';
export const SESSION_FINALIZING_TEXT = 'Session is still being finalized. Please try again in a moment.';

/**
 * Skips empty strings as well as null and undefined, which a chain of ?? would not: ('', null,
 * 'Ann') gives 'Ann'. A string of spaces counts as a name. With nothing usable the result is
 * undefined, so the caller can add its default with ??.
 */
function firstNonEmpty(...names: (string | null | undefined)[]): string | undefined {
  return names.find((name): name is string => typeof name === 'string' && name !== '');
}

export function RecordingConsentScreen({ onComplete, onApprovalRecorded, partnerName, skipDoneScreen = false }: RecordingConsentScreenProps) {
  const callState = useCallStore((s) => s.callState);
  const user = useAuthStore((s) => s.user);

  const [step, setStep] = useState<1 | 2>(1);
  const [isSubmitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [validationError, setValidationError] = useState<ConsentValidationError | null>(null);
  const [done, setDone] = useState(false);
  const [conversationType, setConversationType] = useState<ConversationType>('casual');
  const [conversationMood, setConversationMood] = useState<ConversationMood | null>(null);
  const languagePicker = usePickerState();
  const dialectPicker = usePickerState();
  const [priorityLanguages, setPriorityLanguages] = useState<LanguageOption[]>([]);
  const [selectedLanguageCodes, setSelectedLanguageCodes] = useState<string[]>([]);
  const [catalogue, setCatalogue] = useState<LanguageCatalogItem[]>([]);
  // Starts true because the first request leaves from an effect after the first render; a press on
  // the dialect "Other" chip before that must already count as loading.
  const [catalogueLoading, setCatalogueLoading] = useState(true);
  const [priorityDialects, setPriorityDialects] = useState<DialectTuple[]>([]);
  const [selectedDialects, setSelectedDialects] = useState<DialectTuple[]>([]);

  const mounted = useMountedRef();
  // A refusal gives no busy state, so a second press while it is on its way is
  // dropped here rather than sending it twice.
  const declining = useRef(false);
  // Taken at the tap, like the refusal's: a press before the buttons redraw
  // disabled would answer the session again, and the backend's refusal of
  // that stays hidden behind the done page.
  const approving = useRef(false);

  // Also run again from the dialect "Other" chip when the first load gave
  // nothing: without any dialect the first step can never be completed.
  const showDialectPicker = dialectPicker.show;
  // With openWhenLoaded the picker opens as soon as a non-empty list arrives, so the press that
  // started the retry needs no second one. A failed or empty answer leaves it closed, and the
  // loading flag drops either way, which allows another try.
  const loadCatalogue = useCallback((openWhenLoaded: boolean) => {
    setCatalogueLoading(true);
    getDialects()
      .then((items) => {
        if (!mounted.current) return;
        // Anything but an array is treated as an empty catalogue, so the list code below can rely
        // on an array.
        const list = Array.isArray(items) ? items : [];
        setCatalogue(list);
        if (openWhenLoaded && list.length > 0) showDialectPicker();
      })
      .catch((error: unknown) => {
        logger.warn('[Consent] Failed to load dialects', { error: getErrorMessage(error) });
      })
      .finally(() => {
        if (mounted.current) setCatalogueLoading(false);
      });
  }, [mounted, showDialectPicker]);

  // Keeps the automatic load to one per mounted screen, even if the effect runs again, as it does
  // under React's development strict mode. Retries call loadCatalogue directly and are not held
  // back by this flag.
  const firstLoad = useRef(false);
  useEffect(() => {
    if (firstLoad.current) return;
    firstLoad.current = true;
    loadCatalogue(false);
  }, [loadCatalogue]);

  // Runs again for every new user record: a fresh profile may bring languages.
  useEffect(() => {
    void loadConsentSources().then((sources) => {
      if (!mounted.current) return;
      const prefill = buildSessionPrefill(user, sources);
      setPriorityLanguages(prefill.priorityLanguages);
      setPriorityDialects(prefill.priorityDialects);
      // An absent selection in the prefill leaves the current choice alone. An empty array is
      // truthy, so it would replace the choice with nothing.
      if (prefill.selectedLanguageCodes) setSelectedLanguageCodes(prefill.selectedLanguageCodes);
      if (prefill.selectedDialects) setSelectedDialects(prefill.selectedDialects);
    });
  }, [mounted, user]);

  // A complete set of answers clears the error as soon as it is complete,
  // also when the prefill completes it.
  const [checkedAnswers, setCheckedAnswers] = useState({ selectedLanguageCodes, selectedDialects, conversationMood });
  // Compares by reference during render, so it relies on each change producing a new array.
  // Setting state here makes React render again before it draws the children, and the old error
  // never shows beside complete answers.
  if (
    checkedAnswers.selectedLanguageCodes !== selectedLanguageCodes ||
    checkedAnswers.selectedDialects !== selectedDialects ||
    checkedAnswers.conversationMood !== conversationMood
  ) {
    // Has to record the new answers whenever the comparison fails; otherwise the condition would
    // stay true and the render would repeat endlessly.
    setCheckedAnswers({ selectedLanguageCodes, selectedDialects, conversationMood });
    if (validationError && selectedLanguageCodes.length > 0 && selectedDialects.length > 0 && conversationMood) setValidationError(null);
  }

  // Labels are derived from both the user record and the catalogue, so a late catalogue can give a
  // name to a dialect that was prefilled earlier.
  const dialectLabels = useMemo(() => buildDialectLabels(user, catalogue), [user, catalogue]);
  const getDialectLabel = useCallback((id: string) => dialectLabelOf(dialectLabels, id), [dialectLabels]);
  const isOtherDialect = useCallback((id: string) => isOtherLabel(dialectLabelOf(dialectLabels, id)), [dialectLabels]);
  const languageList = useMemo(() => withAllLanguages(priorityLanguages), [priorityLanguages]);
  const priorityDialectList = useMemo(() => priorityDialectOptions(priorityDialects, dialectLabels), [priorityDialects, dialectLabels]);
  // Builds on the priority list instead of replacing it, so prefilled dialects can still be
  // offered in the picker when the catalogue is empty.
  const dialectList = useMemo(() => withCatalogueDialects(priorityDialectList, catalogue), [priorityDialectList, catalogue]);

  const displayPartner = firstNonEmpty(partnerName, callState.callerName, callState.inviteeName) ?? DEFAULT_PARTNER_TEXT;
  // Any role other than 'initiator' reads the invitee's share. Because of ??, a share of 0 stays 0
  // and only null or undefined becomes 50.
  const ownShare = (callState.role === 'initiator' ? callState.initiatorSplitPct : callState.inviteeSplitPct) ?? DEFAULT_SPLIT_PCT;
  const sessionId = callState.sessionId;

  // Gathers all gaps before stopping, so the user sees them together: with a language chosen but
  // no dialect or mood, the error is { dialect: true, mood: true } and the step stays at 1.
  const handleNextStep = () => {
    const missing: ConsentValidationError = {};
    if (selectedLanguageCodes.length === 0) missing.language = true;
    if (selectedDialects.length === 0) missing.dialect = true;
    if (!conversationMood) missing.mood = true;
    if (missing.language || missing.dialect || missing.mood) {
      setValidationError(missing);
      return;
    }
    setValidationError(null);
    setStep(2);
  };

  // Sends the approval and moves on only if it was recorded. On any other outcome the text is
  // shown, the buttons are released and the same answers can be sent again. The two refs also shut
  // out a refusal while an approval is on its way, and the reverse.
  const handleApprove = async () => {
    if (declining.current || approving.current) return;
    // Comes before the approving flag is set, so this early return leaves no lock behind.
    if (!sessionId) {
      setSubmitError(NO_SESSION_TEXT);
      return;
    }
    approving.current = true;
    // Stored before the request, so the choices are kept for later prefills even if the submission
    // fails.
    saveConsentSelections(selectedLanguageCodes, selectedDialects);
    setSubmitting(true);
    setSubmitError(null);
    const outcome = await submitApproval(sessionId, { selectedLanguageCodes, selectedDialects, conversationType, conversationMood }, SESSION_FINALIZING_TEXT);
    approving.current = false;
    if (import.meta.env.DEV && outcome.kind !== 'failed' && config.dev.logApiCalls) logger.debug('[Consent] Submitted', { sessionId });
    if (outcome.kind === 'refused') {
      // Nothing was recorded: the consent stays owed and the user may try again.
      logger.debug('[Consent] Response', { message: outcome.answer.message });
      logger.warn('[Consent] Failed to submit', { error: outcome.text, sessionId });
    } else if (outcome.kind === 'failed') {
      if (outcome.conflict) logger.warn('[Consent] 409 from backend', { error: outcome.text, sessionId });
      else logger.warn('[Consent] Failed to submit', { error: outcome.logText });
    }
    // The outcome has been logged by now even for a screen that is gone; only the callback and
    // state updates are skipped.
    if (!mounted.current) return;
    if (outcome.kind === 'recorded') {
      onApprovalRecorded?.();
      setDone(true);
    } else {
      setSubmitError(outcome.text);
    }
    setSubmitting(false);
  };

  // Unlike an approval, this needs no session ID and no success: a failure is only logged, and the
  // screen completes regardless. The declining flag is never lowered, since no path leads back to
  // another answer.
  const handleDecline = async () => {
    if (declining.current || approving.current) return;
    declining.current = true;
    saveConsentSelections(selectedLanguageCodes, selectedDialects);
    if (sessionId) {
      const failure = await submitDecline(sessionId);
      if (failure !== null) logger.warn('[Consent] Failed to submit decline', { error: failure });
    }
    // A screen gone meanwhile (a logout) completes nothing: its owner would
    // forget the stored owed consent, by then maybe the next account's.
    if (!mounted.current) return;
    onComplete();
  };

  // The effect runs again when the parent passes a new onComplete function, so the ref keeps the
  // automatic completion to a single call.
  const completedAtOnce = useRef(false);
  useEffect(() => {
    if (done && skipDoneScreen && !completedAtOnce.current) {
      completedAtOnce.current = true;
      onComplete();
    }
  }, [done, skipDoneScreen, onComplete]);

  // Stands after all hooks, because React needs the same hooks in the same order on every render.
  if (done) return skipDoneScreen ? null : <DoneState onComplete={onComplete} />;

  if (step === 2) {
    return (
      <DecisionStep
        displayPartner={displayPartner}
        userSplitPct={ownShare}
        selectedLanguageLabels={selectedLanguageLabels(selectedLanguageCodes, priorityLanguages)}
        selectedDialectCount={selectedDialects.length}
        dialectSummary={dialectSummary(selectedDialects, getDialectLabel)}
        conversationType={conversationType}
        submitError={submitError}
        isSubmitting={isSubmitting}
        onApprove={() => void handleApprove()}
        onDecline={() => void handleDecline()}
        onBack={() => setStep(1)}
      />
    );
  }

  return (
    <QuestionStep
      displayPartner={displayPartner}
      priorityLanguages={priorityLanguages}
      selectedLanguageCodes={selectedLanguageCodes}
      onToggleLanguage={(code) => setSelectedLanguageCodes((codes) => toggleCode(codes, code))}
      priorityDialectOptions={priorityDialectList}
      selectedDialects={selectedDialects}
      onToggleDialect={(id) => setSelectedDialects((dialects) => toggleDialectId(dialects, id))}
      getDialectLabel={getDialectLabel}
      isOtherDialect={isOtherDialect}
      updateDialectDescription={(id, text) => setSelectedDialects((dialects) => describeDialect(dialects, id, text))}
      conversationType={conversationType}
      onConversationTypeChange={setConversationType}
      conversationMood={conversationMood}
      onConversationMoodChange={setConversationMood}
      validationError={validationError}
      onContinue={handleNextStep}
      onOpenLanguagePicker={languagePicker.show}
      onOpenDialectPicker={() => {
        // A press during loading is dropped, so requests do not pile up. Otherwise a non-empty
        // list opens at once, even if it holds just prefilled dialects after a failed load, and
        // only an empty list with an empty catalogue asks the backend again.
        if (catalogueLoading) return;
        if (dialectList.length > 0) dialectPicker.show();
        else if (catalogue.length === 0) loadCatalogue(true);
      }}
      languageModal={{
        ...LANGUAGE_PICKER_TEXTS,
        ...languagePicker.sheet,
        options: filterLanguageOptions(languageList, languagePicker.sheet.search),
        selectedValues: selectedLanguageCodes,
        onToggle: (code) => setSelectedLanguageCodes((codes) => toggleCode(codes, code)),
        priorityCount: priorityLanguages.length,
      }}
      dialectModal={{
        ...DIALECT_PICKER_TEXTS,
        ...dialectPicker.sheet,
        options: filterDialectOptions(dialectList, dialectPicker.sheet.search),
        selectedValues: selectedDialects.map(([id]) => id),
        onToggle: (id) => setSelectedDialects((dialects) => toggleDialectId(dialects, id)),
        priorityCount: priorityDialectList.length,
      }}
    />
  );
}
