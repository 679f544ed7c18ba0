// The Hindi catalogue: each English text of the app (the key, letter for letter) with its Hindi,
// in one file per part of the app. Loaded only when Hindi is shown.
import type { Catalogue } from '../../i18n';
import app from './app';
import cab from './cab';
import money from './money';
import wallet from './wallet';

/** The parts, by name; a text two parts show has the same Hindi in both. */
export const areas: Readonly<Record<string, Catalogue>> = { app, wallet, cab, money };

const catalogue: Catalogue = Object.assign({}, ...Object.values(areas));
export default catalogue;
