import { jsonBody, records, textOf } from '../../providers/api-client';
import { rootAddress } from '../../providers/service-root';
import { textParam, type ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { phrase } from '../../common/i18n';
import { noRows, textRowList, type RowList } from '../../common/row-list';

const fields = [
  'Users_Id',
  'Users_Name',
  'Users_Mobile',
  'Users_Company',
  'Users_Profile_Image',
] as const;

export type OperatorListing = Record<(typeof fields)[number], string>;

/** The car types a card offers; each is its label's English key too. */
export const carTypes = ['Hatchback', 'Sedan', 'SUV', 'Luxury'] as const;

const journeyParams = [
  'pickuplocation',
  'droplocation',
  'journeyDate',
  'journeyTime',
  'numofSeat',
  'fromLat',
  'fromLong',
  'toLat',
  'toLong',
  'cityname',
  'distance',
  'duration',
] as const;

type Journey = Record<(typeof journeyParams)[number], string>;

/** "Search List": operators and a fare for a journey handed in as parameters. */
export class SearchlistPage {
  readonly journey: Journey;
  operators: RowList<OperatorListing> = noRows();
  /** The last `totalFare` of the fare answer; empty until one arrives. */
  fare = '';
  /** The car type ticked on each card, by operator id (never sent). */
  carType: Record<string, string> = {};
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.journey = Object.fromEntries(
      journeyParams.map((n) => [n, textParam(ctx.params, n) ?? '']),
    ) as Journey;
  }

  load(): Promise<void> {
    return Promise.all([this.loadOperators(), this.loadFare()]).then(() => undefined);
  }

  private async loadOperators(): Promise<void> {
    const { pickuplocation, fromLat, fromLong } = this.journey;
    const body = jsonBody(
      // A failed load leaves the cards empty, with no message.
      await this.ctx.api.get(
        'DataLower',
        'searchList',
        { pickuplocation, fromLat, fromLong },
        { quiet: true },
      ),
    );
    if (body !== undefined) this.operators = textRowList(body, fields);
  }

  private async loadFare(): Promise<void> {
    const { cityname, distance, duration } = this.journey;
    const body = jsonBody(
      // A failed load leaves the fare empty, with no message.
      await this.ctx.api.get(
        'DataLower',
        'searchFare',
        { cityname, distance, duration },
        { quiet: true },
      ),
    );
    const last = records(body).at(-1);
    if (last) this.fare = textOf(last['totalFare']);
  }

  /** The operator's picture under `Attachments`; none when the record names no file. */
  picture(row: OperatorListing): string {
    return row.Users_Profile_Image
      ? rootAddress('Attachments', this.ctx.settings) + row.Users_Profile_Image
      : '';
  }

  chooseCar(row: OperatorListing, type: string): void {
    this.carType = { ...this.carType, [row.Users_Id]: type };
  }

  gotogooglemapsPage(): Promise<void> {
    const { pickuplocation, droplocation, fromLat, fromLong, toLat, toLong } = this.journey;
    return this.ctx.nav.push('GooglemapsPage', {
      pickuplocation,
      droplocation,
      fromLat,
      fromLong,
      toLat,
      toLong,
    });
  }

  /** "Book Now": confirmed, then one price request to the card's operator. */
  gotocontactforpricepage(row: OperatorListing): Promise<void> {
    const { api, ui, session } = this.ctx;
    return this.guard.run('send', () =>
      ui.confirm(phrase('Are you sure you want to Contact '), async () => {
        const j = this.journey;
        const body = jsonBody(
          await api.get(
            'DataLower',
            'contactToprice',
            {
              pickuplocation: j.pickuplocation,
              droplocation: j.droplocation,
              journeyDate: j.journeyDate,
              journeyTime: j.journeyTime,
              numofSeat: j.numofSeat,
              fromLat: j.fromLat,
              fromLong: j.fromLong,
              toLat: j.toLat,
              toLong: j.toLong,
              userId: session.get('userId'),
              userName: session.get('name'),
              usersMobile: session.get('UsersMobile'),
              vendorId: row.Users_Id,
              vendorName: row.Users_Name,
              vendorMobile: row.Users_Mobile,
              distance: j.distance,
              duration: j.duration,
              // Not known yet (or no fare came back): sent empty.
              totalFare: this.fare,
            },
            { quiet: true },
          ),
        );
        // No answer to read: no message; the screen stays.
        if (body !== undefined) ui.toast(phrase('Thank You for Contact'));
      }),
    );
  }
}
