import { jsonBody, records, textOf } from '../../providers/api-client';
import { rootAddress } from '../../providers/service-root';
import type { ScreenContext } from '../../app/context';
import { PictureForm } from '../../app/picture';
import { optionSelectTexts } from '../../app/ui';
import { phrase, t } from '../../common/i18n';

/** Labels are English text keys. */
export const genders = [
  { label: 'Male', value: 'm' },
  { label: 'Female', value: 'f' },
  { label: 'Other', value: 'o' },
] as const;

/** The signed-in operator's profile, saved with a new picture. */
export class MyprofilePage extends PictureForm {
  form = { name: '', gender: '', emailId: '', address: '' };
  /** `Attachments` + the stored picture's name; null until `userList` has answered. */
  profileImage: string | null = null;
  /** The stored picture's name from `userList`: the picture box shows none when it is empty. */
  profileImageName = '';
  readonly userId: string | null;
  readonly genders = genders;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.userId = ctx.session.get('userId');
  }

  /** The picture box: the one chosen in this visit, else the current profile picture. */
  get pictureBox(): string | null {
    if (this.picture.lastImageUrl) return this.picture.lastImageUrl;
    return this.profileImageName ? this.profileImage : null;
  }

  get genderLabel(): string {
    const label = genders.find((g) => g.value === this.form.gender)?.label;
    return label ? t(label) : '';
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
      title: phrase('Gender'),
      options: genders.map((g) => ({ label: phrase(g.label), value: g.value })),
      selected: this.form.gender,
      ...optionSelectTexts,
    });
    if (value !== null) this.form.gender = value;
  }

  /** "save": one upload per tap, until its answer is handled; a success empties the form. */
  async save_myProfile(): Promise<void> {
    await this.guard.run('save', async () => {
      const sent = await this.upload('saveMyprofile', (fileName) => ({
        fileName,
        name: this.form.name,
        emailId: this.form.emailId,
        gender: this.form.gender,
        address: this.form.address,
        userId: this.ctx.session.get('userId'),
      }));
      if (sent) this.form = { name: '', gender: '', emailId: '', address: '' };
    });
  }
}
