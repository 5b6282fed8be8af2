/** The operator's terms of service and privacy policy, shown as static text. */
export interface TermsSection {
  /**
   * Every section has a heading, and no two in `TERMS` are the same. Sections of the privacy
   * policy are told apart by the prefix "Privacy Policy: " in this text alone; there is no
   * separate field for it, so a new privacy section needs the same prefix.
   */
  heading: string;
  /**
   * Absent when a section is a pure list, as in "Prohibited Activities", so code that reads it
   * must allow for undefined. Each entry is one paragraph of plain text without markup or line
   * breaks.
   */
  paragraphs?: string[];
  /**
   * Absent in most sections. "Your Account" has both fields, with a paragraph that reads as the
   * lead-in to its three bullets, so the paragraphs belong before the bullets. Every section in
   * `TERMS` has at least one of the two fields; a section with neither would be a bare heading.
   */
  bullets?: string[];
}

/**
 * Names both documents because `TERMS` holds them in one list, the privacy policy being a run of
 * five sections inside the terms.
 */
export const TERMS_TITLE = 'Tovanex Terms of Service and Privacy Policy';

/**
 * The order of the array is the reading order: general rules first, then the two country sections,
 * the privacy policy, the rules of conduct and the contact. Some statements depend on each other
 * and must change together. The age of 13 stands under "Eligibility" and again in the section for
 * the United States, while "Prohibited Users" refers to it only as the minimum age. Others
 * describe what the app does, such as which address book data is sent or which sign-in services
 * exist, so a change to those features needs a matching change here. Apostrophes are typographic,
 * which keeps them from ending the single-quoted strings.
 */
export const TERMS: readonly TermsSection[] = [
  { heading: 'General Terms', paragraphs: ['These terms govern your use of the Tovanex app and service. By creating an account or using the app you agree to them. If you do not agree, do not use Tovanex.'] },
  { heading: 'Eligibility', paragraphs: ['You must be at least 13 years old, or the minimum age of digital consent where you live, to use Tovanex. By using the service you confirm that you meet this requirement.'] },
  { heading: 'Your Account', paragraphs: ['You are responsible for the account you create, for keeping your password secret and for everything done with your account. Tell us at once if you believe someone else has used it.'], bullets: ['Give accurate names, e-mail address and mobile number.', 'Keep one account per person.', 'Do not share your log-in details.'] },
  { heading: 'Phone Contacts', paragraphs: ['If you allow it, Tovanex compares the phone numbers in your address book with the numbers of registered users so that you can see which of your contacts use the app. Only the numbers needed for this comparison are sent.'] },
  { heading: 'Circles and Invitations', paragraphs: ['You may group your contacts into circles and invite them to events. Invitations to contacts without an account are sent by text message from your own phone, and your carrier’s charges apply.'] },
  { heading: 'Events', paragraphs: ['Events you create are shown to the people, channels and interests you invite. You are responsible for the events you organise, including their lawfulness and the safety of their venues.'] },
  { heading: 'Channels', paragraphs: ['Channels are public groups. Anything you post to a channel can be seen by its subscribers and by other users who find the channel. A user may create a limited number of channels.'] },
  { heading: 'Interests and Location', paragraphs: ['When notifications are on for an interest, the app reports your approximate position so that you can be told about nearby activities. You can turn these notifications off at any time in the interest settings.'] },
  { heading: 'Moments and Content', paragraphs: ['You may post photos and videos, with descriptions, mentions and channel tags. You keep the rights to your content and are responsible for it.'] },
  { heading: 'Licence to Your Content', paragraphs: ['You allow Tovanex to store, copy, display and distribute your content only as needed to run the service for you and the people you share it with. This licence ends when you delete the content or your account, except where others have already shared it.'] },
  { heading: 'Messages and Notifications', paragraphs: ['Tovanex sends push notifications about events and activity on your account. You can turn them off in your phone’s settings.'] },
  { heading: 'Calendar Entries', paragraphs: ['With your permission the app writes entries for your events into your phone’s calendar and updates or removes them when the events change.'] },
  { heading: 'Fees', paragraphs: ['The basic service is free of charge. Data and messaging charges of your mobile operator are yours.'] },
  { heading: 'Third-Party Services', paragraphs: ['If you sign in with Facebook or Twitter, those services’ own terms also apply. Tovanex receives only your e-mail address and names from them.'] },
  { heading: 'Intellectual Property', paragraphs: ['The app, its design, names and logos belong to the operator of Tovanex. You may not copy, modify or redistribute them except as these terms allow.'] },
  { heading: 'Suspension and Termination', paragraphs: ['You may stop using Tovanex and delete your account at any time. We may suspend or close accounts that break these terms or put other users at risk.'] },
  { heading: 'Disclaimers', paragraphs: ['Tovanex is provided as it is. We do our best to keep it available and correct, but we do not promise that it will always be free of errors or interruptions.'] },
  { heading: 'Limitation of Liability', paragraphs: ['To the extent the law allows, the operator is not liable for indirect or consequential losses arising from your use of the service, nor for events organised through it.'] },
  { heading: 'Indemnity', paragraphs: ['You agree to compensate the operator for claims that arise from content you post or from your breach of these terms.'] },
  { heading: 'Changes to These Terms', paragraphs: ['We may change these terms. We will tell you about important changes in the app before they take effect; continuing to use Tovanex afterwards means you accept them.'] },
  { heading: 'Governing Law', paragraphs: ['These terms are governed by the laws of the country where the operator is established, unless the law of your country requires otherwise.'] },
  { heading: 'Terms Specific to Users in Singapore', paragraphs: ['If you live in Singapore, your personal data is handled in line with the Personal Data Protection Act 2012, and you may ask us for access to or correction of your personal data.'] },
  { heading: 'Terms Specific to Users in the United States', paragraphs: ['If you live in the United States, you may not use Tovanex if you are under 13. Nothing in these terms limits rights that you have under the laws of your state.'] },
  { heading: 'Privacy Policy: What We Collect', bullets: ['Account details: names, e-mail address, mobile number, year of birth, gender and country.', 'Content you post: photos, videos, descriptions, comments and likes.', 'Phone numbers from your address book, for contact matching.', 'Your approximate position, while interest notifications are on.', 'A device identifier for push notifications.'] },
  { heading: 'Privacy Policy: How We Use It', paragraphs: ['We use your information to run the service: to match contacts, deliver invitations and notifications, show your profile and content to the people you choose, and keep the service safe.'] },
  { heading: 'Privacy Policy: Sharing', paragraphs: ['We do not sell your personal data. We share it only with the people you choose, with providers who run parts of the service for us under contract, and where the law requires it.'] },
  { heading: 'Privacy Policy: Retention and Security', paragraphs: ['We keep your data while your account exists and delete it within a reasonable time after you close the account. We protect it with encryption in transit and access controls.'] },
  { heading: 'Privacy Policy: Your Choices', bullets: ['Edit your profile at any time.', 'Turn off contact matching, location reports and notifications.', 'Ask for a copy of your data or for its deletion.'] },
  { heading: 'Acceptable Use', paragraphs: ['Tovanex is for getting friends together. Use it with respect for other people.'] },
  { heading: 'Prohibited Activities', bullets: ['Harassing, threatening or impersonating others.', 'Posting content that is unlawful, hateful, sexually explicit or violent.', 'Sending spam or unsolicited advertising.', 'Collecting other users’ data without their consent.', 'Interfering with the service, its servers or its security.', 'Organising events that are unlawful or dangerous.'] },
  { heading: 'Prohibited Users', bullets: ['People below the minimum age.', 'People whose account was closed by us for breaking these terms.', 'People barred from using such services by the law of their country.'] },
  { heading: 'Contact', paragraphs: ['Questions about these terms or your data can be sent through the support page of the app’s store listing.'] },
];
