import { phrase } from '../common/i18n';

/** Shown when nothing on the phone (no maps app, no browser tab) took a place to drive to. */
export const MAPS_APP_FAILED = phrase('The maps app could not be opened.');
