import type { ScreenContext } from '../app/context';
import { optionSelectTexts, withOverlay } from '../app/ui';
import { field, jsonBody, records, textOf } from '../providers/api-client';
import { phrase, t } from '../common/i18n';

/** A service provider of a recharge type. */
export interface Provider {
  readonly Recharge_Code: string;
  readonly Rech_Biller_Code: string;
  readonly Rech_Operator: string;
  readonly Rech_City: string;
}

/**
 * The provider list of the two payment screens. Each load replaces it; an answer for a type
 * that is no longer the one asked for last is dropped. A load for another type empties it at
 * once, so a failed one never leaves the former type's providers to choose from.
 */
export class ProviderList {
  items: Provider[] = [];
  /** The type of the last load asked for. */
  type = '';

  async load(ctx: ScreenContext, type: string): Promise<void> {
    if (type !== this.type) this.items = [];
    this.type = type;
    const { api, ui } = ctx;
    // Sent at once, not after the overlay's animation: the screen's next request goes after it.
    const sent = api.get('Recharge', 'opratorCode', { Rech_Type: type });
    const failed = await withOverlay(ui, phrase('Loading...'), async () => {
      const answer = await sent;
      if (this.type !== type) return null;
      const body = jsonBody(answer);
      if (body === undefined) return null;
      if (field(body, 'status') === 'Failed') return textOf(field(body, 'message'));
      this.items = records(body).map((r) => ({
        Recharge_Code: textOf(r['Recharge_Code']),
        Rech_Biller_Code: textOf(r['Rech_Biller_Code']),
        Rech_Operator: textOf(r['Rech_Operator']),
        Rech_City: textOf(r['Rech_City']),
      }));
      return null;
    });
    if (failed !== null) await ui.alert({ title: failed, subTitle: phrase('No operator Found') });
  }

  find(code: string): Provider | undefined {
    return code === '' ? undefined : this.items.find((p) => p.Recharge_Code === code);
  }

  label(code: string): string {
    return this.find(code)?.Rech_Operator ?? t('Select Operator');
  }

  /** The pick list ("Select Operator" first, empty); resolves with the code, or null. */
  choose(ctx: ScreenContext, selected: string): Promise<string | null> {
    return ctx.ui.choose({
      title: phrase('Select Operator'),
      options: [
        { label: phrase('Select Operator'), value: '' },
        ...this.items.map((p) => ({ label: p.Rech_Operator, value: p.Recharge_Code })),
      ],
      selected,
      ...optionSelectTexts,
    });
  }
}
