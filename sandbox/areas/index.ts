// Every business area the sandbox serves, in seeding order: later areas' seeds refer to the
// operators and wallets of the earlier ones.
import type { SandboxArea } from '../core/types.ts';
import account from './account.ts';
import wallet from './wallet.ts';
import profile from './profile.ts';
import moneytransfer from './moneytransfer.ts';
import utility from './utility.ts';
import cab from './cab.ts';

export const areas: readonly SandboxArea[] = [
  account,
  wallet,
  profile,
  moneytransfer,
  utility,
  cab,
];
