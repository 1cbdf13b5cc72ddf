/**
 * Builds the privacy policy and the terms of use as plain data, a title with an ordered list of
 * sections, which the legal screen then draws. Both builders take the build's support address and
 * hand it to `contact`, which words the last section; the rest is fixed text. The section numbers
 * are typed into the headings, so adding, removing or moving a section means renumbering the ones
 * after it by hand.
 */
export interface LegalSection {
  heading: string;
  body: string;
}

/**
 * Both texts share this shape, so a single screen can show either. The order of `sections` is the
 * order on the page.
 */
export interface LegalText {
  title: string;
  sections: LegalSection[];
}

/** How the last section reaches the store: by the build's support address when it has one. */
function contact(supportEmail: string, opening: string): string {
  // The opening brings its own comma and no trailing space, because the template adds the space:
  // "If you have any questions about these Terms," continues with " please contact".
  return supportEmail === ''
    ? `${opening} please contact the store directly.`
    : `${opening} please contact us at ${supportEmail}.`;
}

/**
 * Some sentences describe what the app does and have to change with it. Section 5, for example,
 * says that an account can be deleted from the profile, which is the "Delete account" button of
 * the profile screen, and section 1 lists the details that are collected.
 */
export function privacyPolicy(supportEmail: string): LegalText {
  return {
    title: 'Privacy Policy',
    sections: [
      {
        heading: '1. Information We Collect',
        body:
          'Quillbarrow collects the details you give us when you create an account, such as your ' +
          'name and email address, and any optional details you add, such as your gender, date of ' +
          'birth, city and phone number. We also keep the orders you place and the messages you ' +
          'send about them.',
      },
      {
        heading: '2. How We Use Your Information',
        body:
          'We use your information to run your account, to process and deliver your orders, to ' +
          'send you updates about your orders and offers, and to improve Quillbarrow.',
      },
      {
        heading: '3. Information Sharing',
        body:
          'We do not sell your personal information. We share it only with the services that help ' +
          'us run Quillbarrow, such as hosting and notifications, and when the law requires it.',
      },
      {
        heading: '4. Data Security',
        body:
          'We protect your information with reasonable technical and organisational measures. No ' +
          'method of transmission or storage is completely secure, so we cannot guarantee ' +
          'absolute security.',
      },
      {
        heading: '5. Your Rights',
        body:
          'You may view and update your details at any time, and you may delete your account from ' +
          'your profile. Deleting your account removes your personal information from Quillbarrow.',
      },
      {
        heading: '6. Contact Us',
        body: contact(supportEmail, 'If you have any questions about this Privacy Policy,'),
      },
    ],
  };
}

/**
 * Returns a new object on each call, as the privacy policy does, so a caller holds its own copy.
 * Here the contact section is number 8, and its opening names the Terms, since `contact` knows
 * nothing about the text it closes.
 */
export function termsOfUse(supportEmail: string): LegalText {
  return {
    title: 'Terms of Use',
    sections: [
      {
        heading: '1. Acceptance of Terms',
        body:
          'By creating an account or using Quillbarrow, you agree to these Terms of Use. If you do ' +
          'not agree, please do not use Quillbarrow.',
      },
      {
        heading: '2. Use License',
        body:
          'We grant you a personal, non-transferable permission to use Quillbarrow to browse books, ' +
          'place orders and take part in offers. You may not copy, modify or resell Quillbarrow.',
      },
      {
        heading: '3. User Responsibilities',
        body:
          'You are responsible for keeping your password safe, for the accuracy of the details you ' +
          'give, and for everything done with your account.',
      },
      {
        heading: '4. Prohibited Uses',
        body:
          'You may not use Quillbarrow for anything unlawful, to harm others, to send abusive ' +
          'messages, or to interfere with the service or its security.',
      },
      {
        heading: '5. Service Modifications',
        body:
          'We may change, suspend or end any part of Quillbarrow at any time. We will try to tell ' +
          'you in advance of changes that affect you.',
      },
      {
        heading: '6. Limitation of Liability',
        body:
          'Quillbarrow is provided as it is. To the extent the law allows, we are not liable for ' +
          'indirect or incidental losses that come from using it.',
      },
      {
        heading: '7. Governing Law',
        body: 'These Terms are governed by the laws of the country in which the store operates.',
      },
      {
        heading: '8. Contact Information',
        body: contact(supportEmail, 'If you have any questions about these Terms,'),
      },
    ],
  };
}
