import type { ApiAnswer, ApiClient } from '../../providers/api-client';
import type { FieldsOf, OperationName } from '../../providers/operations';
import type { ScreenName } from '../../app/registry';

/** What a member's requests are built from: its navigation parameters and the typed code. */
export interface CodeValues {
  readonly customermobile: string;
  readonly beneficiaryId: string;
  readonly otp: string;
}

type CodeOperation =
  | 'walletuserverify'
  | 'resendregisterOtp'
  | 'BeneficiaryverifyOtp'
  | 'BeneficiaryresendOtp'
  | 'delOTPVerify';

/** A form POST to `Recharge`, its fields taken from the screen's values. */
export interface CodeRequest {
  readonly operation: OperationName;
  send(api: ApiClient, values: CodeValues): Promise<ApiAnswer>;
}

function recharge<N extends CodeOperation>(
  operation: N,
  fields: (values: CodeValues) => FieldsOf<N>,
): CodeRequest {
  return {
    operation,
    send: (api, values) => api.post<N>('Recharge', operation, fields(values)),
  };
}

/** What tells one code-entry screen from another; `Screen`: how it names a screen. */
interface CodeEntryMemberShape<Screen extends string> {
  /** An English text of the catalogue: the view shows it in the operator's language. */
  readonly title: string;
  /** The code's length in digits; any number of digits when absent. */
  readonly digits?: number;
  /**
   * "Validate" sends this under "please wait...", shows the answer's `MESSAGE` whatever its
   * `STATUS`, and goes on to `next` on "SUCCESS". Without it, "Validate" goes on at once.
   */
  readonly verify?: CodeRequest;
  /** Where a validated code leads; `customermobile` goes along unless `withoutRemitter`. */
  readonly next: { readonly screen: Screen; readonly withoutRemitter?: boolean };
  /**
   * "Resend OTP": a button beside "Validate" sending this request without an overlay and
   * showing the answer's `MESSAGE`; `'label'`: the text alone, with no action.
   */
  readonly resend?: CodeRequest | 'label';
}

/** A member as its model reads it: the screens it names are registered ones. */
export interface CodeEntryMember extends CodeEntryMemberShape<ScreenName> {}

// The descriptions are checked here against the shape (every field, none misspelt), and the
// screens they name by the type of `members`: the registry's names come from these keys, so
// their own literal cannot be checked against those names.
const described = {
  // A new remitter's registration.
  ValidateusersPage: {
    title: 'Validate OTP',
    verify: recharge('walletuserverify', (v) => ({ customermobile: v.customermobile, otp: v.otp })),
    next: { screen: 'MoneytransferPage' },
    resend: recharge('resendregisterOtp', (v) => ({ mobile: v.customermobile })),
  },
  // A beneficiary's verification.
  ValidatebeneficiaryPage: {
    title: 'Validate OTP',
    verify: recharge('BeneficiaryverifyOtp', (v) => ({
      customermobile: v.customermobile,
      otp: v.otp,
      beneficiaryId: v.beneficiaryId,
    })),
    next: { screen: 'ViewbenificiaryPage' },
    resend: recharge('BeneficiaryresendOtp', (v) => ({
      mobile: v.customermobile,
      beneficiaryId: v.beneficiaryId,
    })),
  },
  // The remitter's code that completes a beneficiary's deletion; it cannot be sent again.
  ValidatedelbeneficiaryPage: {
    title: 'Validate OTP',
    verify: recharge('delOTPVerify', (v) => ({
      customermobile: v.customermobile,
      otp: v.otp,
      beneficiaryId: v.beneficiaryId,
    })),
    next: { screen: 'ViewbenificiaryPage' },
  },
  // Six digits, sent nowhere: "Validate" opens the beneficiary list.
  BenificiaryotpPage: {
    title: 'Validate OTP',
    digits: 6,
    next: { screen: 'ViewbenificiaryPage', withoutRemitter: true },
    resend: 'label',
  },
} as const satisfies Record<string, CodeEntryMemberShape<string>>;

export const members: Record<keyof typeof described, CodeEntryMember> = described;

export type CodeEntryScreen = keyof typeof members;
