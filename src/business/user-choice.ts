import {
  field,
  jsonBody,
  records,
  textOf,
  type ApiClient,
  type RequestOptions,
} from '../providers/api-client';
import type { SessionStore } from '../providers/session-store';
import type { ChoiceOption, Ui } from '../app/ui';
import { optionSelectTexts } from '../app/ui';
import type { Text } from '../common/i18n';

/**
 * The users of `getMoneyTransferUser` as list entries (value `Users_Id`, text `Users_Name`), or
 * the answer's "Failed" message. Null when no answer could be read.
 */
export async function moneyTransferUsers(
  api: ApiClient,
  session: SessionStore,
  options: RequestOptions = {},
): Promise<{ users: ChoiceOption[] } | { failed: string } | null> {
  const body = jsonBody(
    await api.get(
      'SecondaryData',
      'getMoneyTransferUser',
      { userId: session.get('userId'), userType: session.get('userType') },
      options,
    ),
  );
  if (body === undefined) return null;
  if (field(body, 'status') === 'Failed') return { failed: textOf(field(body, 'message')) };
  return {
    users: records(body)
      .map((u) => ({ value: textOf(u['Users_Id']), label: textOf(u['Users_Name']) }))
      .filter((u) => u.value !== ''),
  };
}

/** Opens a list as a dialog with "Cancel" and "Okay!"; resolves with the pick or null. */
export function chooseFrom(
  ui: Ui,
  title: Text,
  options: readonly ChoiceOption[],
  selected: string | undefined,
): Promise<string | null> {
  return ui.choose({
    title,
    options,
    ...(selected !== undefined ? { selected } : {}),
    ...optionSelectTexts,
  });
}
