import { language, languageOf, phrase, useLanguage, type Language } from '../common/i18n';
import type { DeviceLanguageService } from '../platform/platform';
import type { KeyValueStorage } from '../providers/session-store';
import type { Ui } from './ui';

/** Stored beside the session, not in it: signing out keeps the operator's language. */
const STORAGE_KEY = 'language';

/** Each language's name in its own script, as a chooser of languages shows them. */
const NAMES: Record<Language, string> = { en: 'English', hi: 'हिन्दी' };

/**
 * The operator's language: the phone's at the first run (Hindi where the phone is set to
 * Hindi, else English), then whatever was chosen from the menu, remembered on the phone.
 */
export class LanguageChoice {
  private readonly storage: KeyValueStorage;
  private readonly device: DeviceLanguageService;

  constructor(storage: KeyValueStorage, device: DeviceLanguageService) {
    this.storage = storage;
    this.device = device;
  }

  /** Shows the remembered (or the phone's) language; resolves once its texts are in. */
  async load(): Promise<void> {
    const stored = languageOf(await this.storage.get(STORAGE_KEY).catch(() => null));
    const chosen = stored ?? languageOf(await this.device.tag()) ?? 'en';
    await useLanguage(chosen).catch(() => useLanguage('en'));
  }

  /**
   * The menu's "Language": a radio choice whose texts follow the language tapped, so the
   * operator sees the choice before keeping it; "Cancel" goes back to the earlier one.
   */
  async choose(ui: Ui): Promise<void> {
    const before = language.value;
    const picked = await ui.choose({
      title: phrase('Language'),
      options: (Object.keys(NAMES) as Language[]).map((value) => ({
        label: NAMES[value],
        value,
      })),
      selected: before,
      okText: phrase('Okay!'),
      cancelText: phrase('Cancel'),
      preview: (value) => void this.show(languageOf(value)),
    });
    const kept = languageOf(picked);
    if (!kept) {
      await this.show(before);
      return;
    }
    await this.show(kept);
    await this.storage.set(STORAGE_KEY, kept).catch(() => undefined);
  }

  private async show(lang: Language | null): Promise<void> {
    if (lang && lang !== language.value) await useLanguage(lang).catch(() => undefined);
  }
}
