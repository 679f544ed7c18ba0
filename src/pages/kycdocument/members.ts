/** The `type` of an identity document's upload. */
export type DocumentType = 'AADHAAR' | 'PANCARD';

/**
 * What tells one identity-document screen from the other: texts (English keys, shown through
 * t()), form field, upload type.
 */
export interface KycDocument<F extends string = string> {
  readonly type: DocumentType;
  /** The form field that holds the card's number. */
  readonly numberField: F;
  readonly title: string;
  readonly numberLabel: string;
  readonly pictureLabel: string;
  /** The picture box's accessible name. */
  readonly pictureName: string;
}

export const members = {
  AadharcardPage: {
    type: 'AADHAAR',
    numberField: 'aadharcardnumber',
    title: 'Aadhar Card',
    numberLabel: 'Aadharcard Number',
    pictureLabel: 'Aadharcard Image : ',
    pictureName: 'Aadhaar card picture',
  },
  PancardPage: {
    type: 'PANCARD',
    numberField: 'pancardnumber',
    title: 'Pancard',
    numberLabel: 'Pancard Number',
    pictureLabel: 'Pancard Image : ',
    pictureName: 'PAN card picture',
  },
} as const satisfies Record<string, KycDocument>;

export type KycDocumentScreen = keyof typeof members;
