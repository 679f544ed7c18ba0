// The app lock's phone side: the biometric plugin (biometrics, else the screen lock) and the
// privacy screen. Loaded when the lock is first needed, never with the first screen's code.
import {
  BiometryType,
  NativeBiometric,
  type AvailableResult,
} from '@capgo/capacitor-native-biometric';
import { PrivacyScreen } from '@capacitor/privacy-screen';
import type { DeviceLockService, VerifyTexts } from './platform';

/** Any enrolled biometric, or the screen lock's PIN, pattern or password. */
const anyOwnerCheck = [
  BiometryType.FINGERPRINT,
  BiometryType.FACE_AUTHENTICATION,
  BiometryType.IRIS_AUTHENTICATION,
  BiometryType.DEVICE_CREDENTIAL,
];

/** Whether the device can confirm its owner: it has a screen lock (biometrics need one). */
export function canConfirmOwner(result: AvailableResult): boolean {
  return result.deviceIsSecure || result.isAvailable;
}

export const capacitorDeviceLock: DeviceLockService = {
  supported: true,
  async available() {
    try {
      return canConfirmOwner(await NativeBiometric.isAvailable({ useFallback: true }));
    } catch {
      return false;
    }
  },
  async verify({ title, reason }: VerifyTexts) {
    try {
      await NativeBiometric.verifyIdentity({
        title,
        reason,
        description: reason,
        useFallback: true,
        allowedBiometryTypes: anyOwnerCheck,
      });
      return true;
    } catch {
      // Cancelled, failed, or locked out: the lock stays.
      return false;
    }
  },
  async hideContents() {
    try {
      await PrivacyScreen.enable();
    } catch (error) {
      console.warn('privacy screen unavailable', error instanceof Error ? error.message : '');
    }
  },
};
