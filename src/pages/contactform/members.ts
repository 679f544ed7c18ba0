import type { ApiAnswer, ApiClient } from '../../providers/api-client';
import type { SessionStore } from '../../providers/session-store';
import type { FixTexts } from '../../common/fix';

/** Every text of a description is an English key, put into the shown language where shown. */
export interface ContactField {
  /** The form field. */
  readonly key: string;
  /** Shown above the field and inside it. */
  readonly label: string;
  /** The accessible name, where two fields share a label. */
  readonly name?: string;
  readonly type: 'text' | 'tel' | 'email';
}

/** What the form's button sends, after its confirmation, and the thanks for a 200. */
export interface ContactSend {
  readonly confirm: string;
  readonly thanks: string;
  request(
    api: ApiClient,
    from: { form: Record<string, string>; session: SessionStore; position: FixTexts },
  ): Promise<ApiAnswer>;
}

/** What tells one contact form from the other. */
export interface ContactFormMember {
  readonly title: string;
  readonly fields: readonly ContactField[];
  /** The fields that must hold more than blanks before the button is on. */
  readonly required: readonly string[];
  readonly button: string;
  /** Without it the button has no action. The position is taken when the screen opens. */
  readonly send?: ContactSend;
}

export const members = {
  // A contact form that sends nothing.
  ContactforpricePage: {
    title: 'Contact for Price',
    fields: [
      { key: 'mobile', label: 'Mobile Number', type: 'tel' },
      { key: 'fullName', label: 'Full Name', type: 'text' },
      { key: 'emailId', label: 'Email Id', type: 'email' },
    ],
    required: [],
    button: 'Submit',
  },
  // Up to two contact numbers, with the operator's position.
  ShareridedetailsPage: {
    title: 'Share Ride Details',
    fields: [
      { key: 'family', label: 'Contact Number', type: 'tel' },
      { key: 'friend', label: 'Contact Number', name: 'Second Contact Number', type: 'tel' },
    ],
    required: ['family'],
    button: 'Search Ride',
    send: {
      confirm: 'Are you sure you want to Contact ',
      thanks: 'Thank You for Share Ride Details',
      request: (api, { form, session, position }) =>
        api.post('DataLower', 'shareridedetails', {
          userId: session.get('userId'),
          family: form['family'] ?? '',
          friend: form['friend'] ?? '',
          currentLat: position.lat,
          currentLong: position.long,
        }),
    },
  },
} as const satisfies Record<string, ContactFormMember>;

export type ContactFormScreen = keyof typeof members;
