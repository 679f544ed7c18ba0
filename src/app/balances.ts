import type { OperationName } from '../providers/operations';

/**
 * The money requests whose answer may leave the wallet's balance changed: the operator's own
 * (a transfer, a recharge or bill, a wallet transfer, a refund, a cash fare) or one the operator
 * settles. The ride's start and completion move no money of the wallet.
 */
const walletMoves: ReadonlySet<OperationName> = new Set<OperationName>([
  'transferMoney',
  'refuntrans',
  'recharge',
  'walletTowallet',
  'saveBalancerequest',
  'udateMoneyTransferToWallet',
  'payrideFareBycash',
]);

export const movesWallet = (operation: OperationName): boolean => walletMoves.has(operation);
