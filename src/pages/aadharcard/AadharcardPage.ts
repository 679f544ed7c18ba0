/*
 * Fixes the shared KYC document page to the AADHAAR type by passing its field name and texts to
 * the base constructor.
 */
import type { ScreenContext } from '../../app/context';
import { KycDocumentPage } from '../ekyc/kyc-document';

export class AadharcardPage extends KycDocumentPage<'aadharcardnumber'> {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      type: 'AADHAAR',
      numberField: 'aadharcardnumber',
      title: 'Aadhar Card',
      numberLabel: 'Aadharcard Number',
      pictureLabel: 'Aadharcard Image : ',
      pictureName: 'Aadhaar card picture',
    });
  }
}
