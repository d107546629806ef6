/**
 * Holds the wording of the terms of service as plain data, with no rendering or logic of its own.
 * The text comes in two parts, an untitled opening and then a list of numbered sections, and both
 * are built from the same paragraph shape, so one way of drawing a paragraph can serve both. A
 * section carries its paragraphs directly or groups them under titled subsections. The support
 * address is a shared constant that is worked into the section text once, when the module loads,
 * so nothing has to be filled in later.
 */
export interface TermsParagraph {
  /**
   * May hold line breaks: the first paragraph of section 18 uses \n to put the contact address on
   * its own line within a single paragraph.
   */
  text: string;
  /**
   * Emphasis applies to the whole paragraph, since the text has no inline markup. To stress one
   * phrase, split it into a paragraph of its own. Leaving this out means the same as false for a
   * truthiness test.
   */
  bold?: boolean;
  /**
   * Optional spacing for one paragraph, undefined when left out. Here only the closing
   * acknowledgement in section 18 sets it, to 10, which marks it off from the contact paragraph
   * above.
   */
  marginTop?: number;
}

export interface TermsSubsection {
  /**
   * The number is typed into the title and repeats the parent's, as in '5.2' under '5.', so
   * renumbering a section means editing its subsection titles too.
   */
  title: string;
  /**
   * Required, unlike in a section: a subsection is the deepest level and has nowhere else to keep
   * its text.
   */
  paragraphs: TermsParagraph[];
}

export interface TermsSection {
  /**
   * Includes the section number as literal text; it isn't derived from the array position.
   * Inserting a section in the middle means retyping each later title.
   */
  title: string;
  /**
   * Both content fields are optional and the type doesn't force a choice, so code that reads a
   * section must cope with either being undefined. A section with neither still compiles and would
   * be a bare title.
   */
  paragraphs?: TermsParagraph[];
  /**
   * Used in place of direct paragraphs by sections 5, 6 and 9; the other sections use paragraphs.
   * No entry sets both, so the data settles no order between the two if one ever does.
   */
  subsections?: TermsSubsection[];
}

/**
 * Must stay declared above TERMS_SECTIONS: the template strings in sections 3 and 18 read it while
 * the module loads, and a const read before its declaration throws a ReferenceError. Changing it
 * here updates both places.
 */
export const SUPPORT_EMAIL = 'support@palvero.app';

/**
 * A fixed string that nothing computes, so editing the terms below leaves it as it was; change it
 * by hand together with the wording.
 */
export const TERMS_UPDATED_LINE = 'Last updated: March 3, 2026';

/**
 * Defines words that the numbered sections rely on, such as "Services", "Terms" and "You", so it
 * has to be shown before them. The arbitration notice refers to Section 17 by number in plain
 * text; if the dispute section is renumbered, this reference must be changed as well. Capitals and
 * bold are independent here: the acceptance paragraph is in capitals but not bold, while the
 * arbitration notice is bold in ordinary case.
 */
export const TERMS_OPENING: readonly TermsParagraph[] = [
  {
    text:
      'These Terms of Service ("Terms") govern your use of the Palvero mobile application and related services (together, the "Services"), operated by Palvero Labs, Inc. ("Palvero", "we", "us" or "our"). "You" means the person who creates an account or uses the Services.',
  },
  { text: 'PLEASE READ THESE TERMS CAREFULLY BEFORE USING THE SERVICES.', bold: true },
  {
    text:
      'BY TAPPING "I ACCEPT" OR BY ACCESSING OR USING THE SERVICES, YOU AGREE TO BE BOUND BY THESE TERMS. IF YOU DO NOT AGREE, DO NOT USE THE SERVICES.',
  },
  {
    text:
      'ARBITRATION NOTICE: Except for certain types of disputes described in Section 17, you agree that disputes between you and Palvero will be resolved by binding, individual arbitration, and you waive your right to take part in a class action or a jury trial.',
    bold: true,
  },
];

/**
 * Array order is reading order, and it matters for meaning: section 1 defines "Recording", which
 * later sections use without explaining it again. Cross-references are plain text too, for example
 * 9.2 points to the licence in Section 5, so moving a section means searching the wording for its
 * number. Text that includes the support address needs backticks, because in ordinary quotes the
 * placeholder would appear literally. The readonly type stops entries being added or replaced
 * through this name at compile time, but it is shallow: nested arrays and fields stay writable,
 * and nothing is frozen at run time.
 */
export const TERMS_SECTIONS: readonly TermsSection[] = [
  {
    title: '1. The Service',
    paragraphs: [
      {
        text:
          'Palvero is an app that pays users for the right to sell the audio of their voice calls with other users. A "Recording" is the audio captured during a call made through the Services while recording is on, together with its metadata such as duration, languages and dialects. Only your own intelligible speech is eligible for compensation, and every Recording is subject to our quality and content standards.',
      },
    ],
  },
  {
    title: '2. Eligibility',
    paragraphs: [
      {
        text:
          'You must be at least 18 years old to create an account or use the Services. By using the Services you confirm that you are 18 or older and that you are able to enter into a binding agreement under the laws that apply to you.',
      },
    ],
  },
  {
    title: '3. Your Account',
    paragraphs: [
      {
        text: `You sign in through our identity provider and choose a username. You are responsible for keeping your sign-in method secure and for everything that happens under your account, and you agree to give us accurate information and keep it current. If you believe your account has been used without your permission, write to us at ${SUPPORT_EMAIL}.`,
      },
    ],
  },
  {
    title: '4. The Core Service',
    paragraphs: [
      {
        text:
          'You can add friends, call them, and decide after each recorded call whether its Recording may be used. A call is recorded only when both participants are in the call and recording has started; the app shows when it does. Declining consent for a Recording removes it from review, and it will not earn compensation.',
      },
    ],
  },
  {
    title: '5. Consent, Processing and Data Licensing',
    subsections: [
      {
        title: '5.1 Consent to Recording',
        paragraphs: [
          {
            text:
              'When you approve a Recording you consent to it being recorded, stored, analysed, processed, anonymised, scored for quality and licensed to third parties as described in these Terms. You confirm that you have the right to give this consent for your own voice.',
          },
        ],
      },
      {
        title: '5.2 Automated Analysis and Enforcement',
        paragraphs: [
          {
            text:
              'We use automated systems to transcribe, review and score Recordings, to remove personal information such as names and identification numbers, and to detect abuse. These systems may reject a Recording or limit an account, and their results may be reviewed by people working for us.',
          },
        ],
      },
      {
        title: '5.3 Scope of the Licence',
        paragraphs: [
          {
            text:
              'For each approved Recording you grant Palvero a worldwide, perpetual, irrevocable, transferable and sublicensable licence to use, reproduce, modify, distribute and license the anonymised Recording and works derived from it, including for training and evaluating speech and language technology.',
          },
        ],
      },
    ],
  },
  {
    title: '6. Compensation and Payments',
    subsections: [
      {
        title: '6.1 Eligible Sessions',
        paragraphs: [
          {
            text:
              'A call earns compensation only when its Recording is approved by both participants, passes our review, and is licensed to a partner. Earnings are split between the participants by the percentage agreed before the call.',
          },
        ],
      },
      {
        title: '6.2 Rates and Programme Changes',
        paragraphs: [
          {
            text:
              'Rates, bonuses, raffles and streak rewards are set by us and may change at any time. Changes apply to Recordings made after the change is announced in the app.',
          },
        ],
      },
      {
        title: '6.3 Abuse and Forfeiture',
        paragraphs: [
          {
            text:
              'Recordings made to game the programme, such as silent calls, scripted or repeated content, recorded media, or calls between accounts controlled by the same person, earn nothing, and we may withhold or reverse the earnings of an account involved in such activity.',
          },
        ],
      },
      {
        title: '6.4 Payments',
        paragraphs: [
          {
            text:
              'You may withdraw your available balance to a supported payout method once it reaches the minimum shown in the app. You are responsible for the accuracy of your payout details and for any taxes that apply to your earnings.',
          },
        ],
      },
      {
        title: '6.5 No Guarantee of Payment',
        paragraphs: [
          {
            text:
              'Whether and when a Recording is licensed depends on partner demand. We do not guarantee that any Recording will be approved, licensed or paid for, or how long this will take.',
          },
        ],
      },
    ],
  },
  {
    title: '7. Acceptable Use',
    paragraphs: [
      {
        text:
          'You agree not to record anyone without their knowledge, not to share the personal information of others, and not to use the Services for unlawful, harassing, hateful or sexually explicit content, for spam, or to interfere with the Services or other users.',
      },
    ],
  },
  {
    title: '8. Content Moderation and Enforcement',
    paragraphs: [
      {
        text:
          'We may review, reject or remove any Recording, and suspend or close any account, that we believe breaks these Terms or puts other users, partners or Palvero at risk. Where practical we will tell you why.',
      },
    ],
  },
  {
    title: '9. Intellectual Property',
    subsections: [
      {
        title: '9.1 Our Property',
        paragraphs: [
          {
            text:
              'The Services, including the app, its design, software and trademarks, belong to Palvero and its licensors. We give you a personal, revocable, non-transferable licence to use the app for its intended purpose.',
          },
        ],
      },
      {
        title: '9.2 Your Content',
        paragraphs: [
          {
            text:
              'Apart from the licence you grant in Section 5, you keep your rights in your voice and content. You are responsible for the content you create through the Services.',
          },
        ],
      },
      {
        title: '9.3 Feedback',
        paragraphs: [
          {
            text:
              'If you send us ideas or suggestions, we may use them without any obligation to you.',
          },
        ],
      },
    ],
  },
  {
    title: '10. Privacy',
    paragraphs: [
      {
        text:
          'Our Privacy Policy explains what personal information we collect, how we use it and the choices you have. It forms part of these Terms.',
      },
    ],
  },
  {
    title: '11. Data Partners',
    paragraphs: [
      {
        text:
          'We license anonymised Recordings to research organisations and companies that build speech and language technology. Partners receive no account details and agree not to try to identify the people in a Recording.',
      },
    ],
  },
  {
    title: '12. Disclaimers',
    paragraphs: [
      {
        text:
          'THE SERVICES ARE PROVIDED "AS IS" AND "AS AVAILABLE", WITHOUT WARRANTIES OF ANY KIND, WHETHER EXPRESS OR IMPLIED, INCLUDING WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NON-INFRINGEMENT. WE DO NOT PROMISE THAT THE SERVICES WILL BE UNINTERRUPTED, SECURE OR FREE OF ERRORS.',
      },
    ],
  },
  {
    title: '13. Limitation of Liability',
    paragraphs: [
      {
        text:
          'TO THE FULLEST EXTENT PERMITTED BY LAW, PALVERO WILL NOT BE LIABLE FOR ANY INDIRECT, INCIDENTAL, SPECIAL, CONSEQUENTIAL OR PUNITIVE DAMAGES, OR FOR LOST PROFITS OR DATA, AND OUR TOTAL LIABILITY FOR ANY CLAIM WILL NOT EXCEED THE AMOUNT WE PAID YOU IN THE TWELVE MONTHS BEFORE THE CLAIM AROSE.',
      },
    ],
  },
  {
    title: '14. Indemnification',
    paragraphs: [
      {
        text:
          'You agree to defend and indemnify Palvero against claims, losses and costs, including reasonable legal fees, that arise from your breach of these Terms or your misuse of the Services.',
      },
    ],
  },
  {
    title: '15. Termination',
    paragraphs: [
      {
        text:
          'You may delete your account at any time from the app settings. We may suspend or end your access if you break these Terms. Sections that by their nature should survive, including the licence for Recordings already approved, survive termination.',
      },
    ],
  },
  {
    title: '16. Changes to These Terms',
    paragraphs: [
      {
        text:
          'We may update these Terms from time to time. We will tell you about material changes in the app, and continuing to use the Services after a change takes effect means that you accept the updated Terms.',
      },
    ],
  },
  {
    title: '17. Governing Law and Dispute Resolution',
    paragraphs: [
      {
        text:
          'These Terms are governed by the laws of the State of Delaware, without regard to its conflict-of-law rules. Disputes will be resolved by binding individual arbitration, except that either party may bring an individual claim in small-claims court or seek relief for the misuse of intellectual property.',
      },
    ],
  },
  {
    title: '18. Contact',
    paragraphs: [
      { text: `Questions about these Terms? Contact us:\n✉️ ${SUPPORT_EMAIL}` },
      { text: 'By using Palvero, you acknowledge that you have read, understood and accepted these Terms of Service.', marginTop: 10 },
    ],
  },
];
