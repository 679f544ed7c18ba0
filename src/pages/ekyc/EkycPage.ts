/*
 * Offers a tile for each identity document and opens the tapped tile's `target` without
 * parameters; adding a document starts with an entry in `documentTiles`.
 */
import type { ScreenContext } from '../../app/context';

export const documentTiles = [
  { caption: 'Aadhar Card', target: 'AadharcardPage' },
  { caption: 'Pan Card', target: 'PancardPage' },
] as const;

/** The choice of identity document to send. */
export class EkycPage {
  readonly tiles = documentTiles;
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  open(tile: (typeof documentTiles)[number]): Promise<void> {
    return this.ctx.nav.push(tile.target);
  }
}
