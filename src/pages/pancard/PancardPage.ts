/*
 * Sets up the shared KYC document screen for the PAN card, passing its type, number field and
 * texts without adding behaviour.
 */
import type { ScreenContext } from '../../app/context';
import { KycDocumentPage } from '../ekyc/kyc-document';

export class PancardPage extends KycDocumentPage<'pancardnumber'> {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      type: 'PANCARD',
      numberField: 'pancardnumber',
      title: 'Pancard',
      numberLabel: 'Pancard Number',
      pictureLabel: 'Pancard Image : ',
      pictureName: 'PAN card picture',
    });
  }
}
