/*
 * Checks what the consent submissions send and how each kind of backend answer is reported. The
 * API call is replaced by one shared mock, so every case decides whether the request resolves or
 * rejects, and the code under test then turns that into an outcome object or, for a decline, into
 * null or a text. Request bodies are checked on the same mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiError } from '@/services/api/errors';

import { CONSENT_SUBMIT_FALLBACK_TEXT } from './consentLists';
import { approvalBody, submitApproval, submitDecline } from './consentSubmission';

/**
 * Created through vi.hoisted because vitest lifts vi.mock above the imports; a plain const would
 * not be initialised yet when the factory reads it.
 */
const submit = vi.hoisted(() => vi.fn());
// Only submitRecordingConsent is swapped. The other exports stay real, which the 409 case relies
// on: submitApproval tests the error with instanceof ApiError.
vi.mock('@/services/api', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), submitRecordingConsent: submit }));

const FINALIZING = 'still finalizing';
const selections = {
  selectedLanguageCodes: ['en', 'es'],
  selectedDialects: [
    ['d1', 'Rioplatense'],
    ['d2', null],
  ] as [string, string | null][],
  conversationType: 'casual' as const,
  conversationMood: null,
};

beforeEach(() => {
  // Drops recorded calls as well as the resolved or rejected value, so no case inherits the answer
  // set by the one before it.
  submit.mockReset();
});

describe('approvalBody', () => {
  it('sends the languages, the dialects with an empty description as null, and the type', () => {
    expect(approvalBody(selections)).toEqual({
      action: 'approve',
      spoken_language_codes: ['en', 'es'],
      spoken_dialects: [
        ['d1', 'Rioplatense'],
        ['d2', null],
      ],
      conversation_type: 'casual',
    });
  });

  it('adds the mood only when one was chosen', () => {
    expect(approvalBody({ ...selections, conversationMood: 'happy' as never })).toMatchObject({ conversation_mood: 'happy' });
  });
});

describe('submitApproval', () => {
  it.each([
    ['a recorded approval', () => submit.mockResolvedValue({ success: true }), { kind: 'recorded' }],
    ['an answer that records nothing, in its own words', () => submit.mockResolvedValue({ success: false, message: 'Session closed' }), { kind: 'refused', text: 'Session closed' }],
    ['an answer that records nothing, without words', () => submit.mockResolvedValue({}), { kind: 'refused', text: CONSENT_SUBMIT_FALLBACK_TEXT }],
    ['a 409 while the session finalizes', () => submit.mockRejectedValue(new ApiError('Conflict', 409)), { kind: 'failed', text: FINALIZING, conflict: true }],
    ['a failed request', () => submit.mockRejectedValue(new Error('Network Error')), { kind: 'failed', text: 'Network Error', conflict: false, logText: 'Network Error' }],
  ])('tells %s', async (_name, arrange, expected) => {
    // The table holds functions rather than ready answers, so the mock is set up here, after
    // beforeEach has reset it.
    arrange();
    // A partial match: the rows leave out the `answer` field that recorded and refused outcomes
    // also carry.
    expect(await submitApproval('s1', selections, FINALIZING)).toMatchObject(expected);
    expect(submit).toHaveBeenCalledWith('s1', expect.objectContaining({ action: 'approve' }));
  });
});

describe('submitDecline', () => {
  it.each([
    ['a recorded refusal', () => submit.mockResolvedValue({ success: true }), null],
    ['an answer that records nothing', () => submit.mockResolvedValue({ success: false, message: 'Too late' }), 'Too late'],
    ['a failed request, without throwing', () => submit.mockRejectedValue(new Error('offline')), 'offline'],
  ])('reports %s', async (_name, arrange, expected) => {
    arrange();
    expect(await submitDecline('s1')).toBe(expected);
    expect(submit).toHaveBeenCalledWith('s1', { action: 'decline' });
  });
});
