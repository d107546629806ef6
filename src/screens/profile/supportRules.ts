export const SUPPORT_MAIL_SUBJECT = 'Palvero Support and Suggestions';
export const COPIED_FLAG_MS = 2000;

// An absent or null name gets the generic form; an empty name stays as it is.
export function supportMailBody(displayName: string | null | undefined): string {
  const name = displayName === null || displayName === undefined ? 'a Palvero user' : displayName;
  return [
    'Hi Palvero team,',
    '',
    "I'm reaching out with a question, issue, or suggestion.",
    '',
    `Username: ${name}`,
    '',
    '[Tell us what happened or share your idea here — screenshots are welcome!]',
    '',
    'Thanks',
  ].join('\n');
}

// The user's name goes into the body, so both query values are
// percent-encoded: no name can add or change a field of the link.
export function supportMailLink(address: string, displayName: string | null | undefined): string {
  return `mailto:${address}?subject=${encodeURIComponent(SUPPORT_MAIL_SUBJECT)}&body=${encodeURIComponent(supportMailBody(displayName))}`;
}

export function emailUnavailableMessage(address: string): string {
  return `Send us a message at ${address}.`;
}

export interface FaqItem {
  question: string;
  answer: string;
}

export function minimumWithdrawalText(minCents: number): string {
  return (minCents / 100).toLocaleString('en-US', { style: 'currency', currency: 'USD', maximumFractionDigits: 0, minimumFractionDigits: 0 });
}

export function buildFaqItems(minWithdrawalCents: number): readonly FaqItem[] {
  const minimum = minimumWithdrawalText(minWithdrawalCents);
  return [
    {
      question: 'What is Palvero?',
      answer:
        'Palvero is a voice-calling app where you talk with other people and get paid when your recorded conversations are used as training data for AI. Every call also helps you build your own network.',
    },
    {
      question: 'How do I earn money on Palvero?',
      answer:
        'After each call you are asked whether the recording may be used. When both of you approve and a data partner buys the recording, you are paid. Not every call is bought.',
    },
    {
      question: 'Do I get paid for every call?',
      answer:
        'You are paid only when a partner buys a recording. Recordings that have not been bought stay stored and remain on offer. Languages in demand are bought first, on a first come, first served basis, so favour them if you can.',
    },
    {
      question: 'When will I receive my earnings?',
      answer: `Earnings reach your wallet once a session has been approved and bought. You can withdraw from the Wallet tab as soon as your balance reaches the minimum. The minimum withdrawal is ${minimum}.`,
    },
    {
      question: 'Is my conversation private?',
      answer:
        'Personal data is anonymised and personally identifying information is removed. A recording reaches partners only after you explicitly approve it after the call. If you decline, the recording is not used and your account is not affected.',
    },
    {
      question: 'Who is buying my data?',
      answer: 'AI labs and teams building voice agents and other voice AI products buy the recordings to make their products sound more human.',
    },
    {
      question: 'Is my voice being sold?',
      answer: 'No. Voices are used to teach AI to sound human; they are not used to recreate your voice.',
    },
    {
      question: 'What is the earnings split?',
      answer:
        'The split is agreed before the call. It is usually 50/50, but the caller may set another split, and each of you sees the split before approving the recording.',
    },
    {
      question: 'How do I invite friends?',
      answer: 'Search for people by name in the Contacts tab, or share your access code with them.',
    },
    {
      question: 'What languages are supported?',
      answer: 'You can call in any language. You choose the spoken languages when you submit a call for monetisation.',
    },
    {
      question: 'Can I delete my account?',
      answer: 'To delete your account or ask for your data, contact support. Requests are handled within 30 days.',
    },
  ];
}

// At most one answer open: a tap on the open item closes it, any other opens.
export function toggleFaq(open: number | null, tapped: number): number | null {
  return open === tapped ? null : tapped;
}
