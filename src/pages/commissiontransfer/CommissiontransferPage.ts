/** An empty screen, reached only by its name through the registry. */
export class CommissiontransferPage {
  readonly title = 'commissiontransfer';
}
