import { jsonBody, records, status200, textOf } from '../../providers/api-client';
import { rootAddress } from '../../providers/service-root';
import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { PictureChoice } from '../../app/picture';
import type { PictureSource } from '../../platform/platform';
import { optionSelectTexts, withOverlay } from '../../app/ui';

export const genders = [
  { label: 'Male', value: 'm' },
  { label: 'Female', value: 'f' },
  { label: 'Other', value: 'o' },
] as const;

/** The signed-in operator's profile, saved with a new picture. */
export class MyprofilePage {
  form = { name: '', gender: '', emailId: '', address: '' };
  /** `Attachments` + the stored picture's name; null until `userList` has answered. */
  profileImage: string | null = null;
  /** The stored picture's name from `userList`: the picture box shows none when it is empty. */
  profileImageName = '';
  readonly userId: string | null;
  readonly picture: PictureChoice;
  readonly guard = new ActionGuard();
  readonly genders = genders;
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.userId = ctx.session.get('userId');
    this.picture = new PictureChoice(ctx);
  }

  /** The stored file name of the picture chosen in this visit. */
  get lastImage(): string | null {
    return this.picture.lastImage;
  }

  /** The picture box: the one chosen in this visit, else the current profile picture. */
  get pictureBox(): string | null {
    if (this.picture.lastImageUrl) return this.picture.lastImageUrl;
    return this.profileImageName ? this.profileImage : null;
  }

  get genderLabel(): string {
    return genders.find((g) => g.value === this.form.gender)?.label ?? '';
  }

  async load(): Promise<void> {
    const body = jsonBody(await this.ctx.api.get('Data', 'userList', { userId: this.userId }));
    for (const user of records(body)) {
      this.form.name = textOf(user['Users_Name']);
      this.form.emailId = textOf(user['Users_Email']);
      this.form.gender = textOf(user['Users_Gender']);
      this.form.address = textOf(user['Users_Company_Address']);
      this.profileImageName = textOf(user['Users_Profile_Image']);
      this.profileImage = rootAddress('Attachments', this.ctx.settings) + this.profileImageName;
    }
  }

  async chooseGender(): Promise<void> {
    const value = await this.ctx.ui.choose({
      title: 'Gender',
      options: genders,
      selected: this.form.gender,
      ...optionSelectTexts,
    });
    if (value !== null) this.form.gender = value;
  }

  presentActionSheet(): Promise<void> {
    return this.picture.presentActionSheet();
  }

  takePicture(source: PictureSource): Promise<void> {
    return this.picture.takePicture(source);
  }

  /** "save": one upload per tap, until its answer has been handled. */
  async save_myProfile(): Promise<void> {
    await this.guard.run('save', async () => {
      const { api, ui, session } = this.ctx;
      const file = await this.picture.uploadFile();
      if (!file) {
        ui.toast('Error while uploading file.');
        return;
      }
      const form = { ...this.form };
      const answer = await withOverlay(ui, 'Uploading...', () =>
        api.upload(
          'Profile',
          'saveMyprofile',
          {
            fileName: file.fileName,
            name: form.name,
            emailId: form.emailId,
            gender: form.gender,
            address: form.address,
            userId: session.get('userId'),
          },
          file,
          // Every failure gets "Error while uploading file." below, and no other message.
          { quiet: true },
        ),
      );
      if (status200(answer) !== true) {
        ui.toast('Error while uploading file.');
        return;
      }
      this.picture.clear();
      this.form = { name: '', gender: '', emailId: '', address: '' };
    });
  }
}
