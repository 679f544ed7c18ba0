import type { ScreenName } from '../../app/registry';

/**
 * What tells one driver form from the other; its texts are English keys. `Screen`: how it
 * names a screen.
 */
interface DriverFormMemberShape<Screen extends string> {
  readonly title: string;
  /** `savedriverList`'s `mode`: how the backend tells an addition from an edit. */
  readonly mode: 'INSERT' | 'edit';
  /** The entry edited comes in the navigation parameters `driverId` and `driverMobile`. */
  readonly editsEntry: boolean;
  /** The answer field that tells success, and its value ("success", or the boolean true). */
  readonly success:
    | { readonly field: 'message'; readonly is: 'success' }
    | {
        readonly field: 'status';
        readonly is: true;
      };
  /** What a saved number leads to: a toast (the form stays) or a fresh screen. */
  readonly saved: { readonly toast: string } | { readonly push: Screen };
  /** A refusal shows the answer's `message` (when it has one); otherwise nothing. */
  readonly refusalMessage: boolean;
  /** "Drivers List" under the form. */
  readonly listButton: boolean;
}

/** A member as its model reads it: the screens it names are registered ones. */
export interface DriverFormMember extends DriverFormMemberShape<ScreenName> {}

// The descriptions are checked here against the shape (every field, none misspelt), and the
// screens they name by the type of `members`: the registry's names come from these keys, so
// their own literal cannot be checked against those names.
const described = {
  // Registers a driver's mobile number; the form keeps it either way.
  AdddriversPage: {
    title: 'Add Drivers',
    mode: 'INSERT',
    editsEntry: false,
    success: { field: 'message', is: 'success' },
    saved: { toast: 'Driver Added!' },
    refusalMessage: true,
    listButton: true,
  },
  // Changes a driver's mobile number; a refusal leaves the screen with no message.
  DrivereditPage: {
    title: 'Driver Edit',
    mode: 'edit',
    editsEntry: true,
    success: { field: 'status', is: true },
    saved: { push: 'DriverlistPage' },
    refusalMessage: false,
    listButton: false,
  },
} as const satisfies Record<string, DriverFormMemberShape<string>>;

export const members: Record<keyof typeof described, DriverFormMember> = described;

export type DriverFormScreen = keyof typeof members;
