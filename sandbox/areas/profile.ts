// The operator's profile and identity documents. Pictures are stored in the upload folder and
// served back under the attachments root.
import { isImageName, storeUpload } from '../core/attachments.ts';
import { dateTimeText, field } from '../core/format.ts';
import type {
  Handler,
  SandboxAnswer,
  SandboxArea,
  SandboxContext,
  SandboxRequest,
} from '../core/types.ts';
import { userById } from './account.ts';
import { decodesAsPicture } from '../core/picture.ts';

/**
 * Looks up an operator's profile and takes two kinds of upload: a changed profile with its
 * picture, and an identity document. Both uploads take the same path: the user is found, the text
 * fields are checked, storePicture checks and writes the file, and then the database row is
 * written with the stored name. Refusals leave as plain text with status 400, while an accepted
 * upload answers with JSON that carries the stored file name. Profile changes go into the users
 * table and documents into kyc_documents, whose rows refer to users.
 */
const schema = `
CREATE TABLE IF NOT EXISTS kyc_documents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  card_number TEXT NOT NULL,
  file_name TEXT NOT NULL,
  uploaded_at TEXT NOT NULL
);
`;

const refuse = (message: string): SandboxAnswer => ({ text: message, status: 400 });

/**
 * Checks the uploaded picture and stores it under a name that carries the user id, so that one
 * operator's upload can never replace another's picture.
 */
function storePicture(
  ctx: SandboxContext,
  req: SandboxRequest,
  userId: string,
  kind: string,
): string | SandboxAnswer {
  // The result is either the stored name or a finished refusal, so callers must test for a string
  // before using it. Nothing is written until every check has passed.
  const file = req.file;
  if (!file) return refuse('the upload has no file');
  if (file.name.length > 100) return refuse('the file name is too long');
  if (!isImageName(file.name))
    return refuse('only .jpg, .jpeg, .png, .gif or .webp pictures are taken');
  if (file.bytes.length === 0) return refuse('the picture is empty');
  if (!decodesAsPicture(file.bytes)) return refuse('the file is not a picture');
  // For example, me.png sent as a profile picture by user 101 is stored as profile-101-me.png. The
  // kind keeps a user's profile and document pictures apart when the file names are equal.
  const stored = `${kind}-${userId}-${file.name}`;
  storeUpload(ctx.uploadDir, stored, file.bytes);
  return stored;
}

const userList: Handler = (req, ctx) => {
  const user = userById(ctx, field(req, 'userId'));
  // An unknown user gets an empty list here, not the 400 refusal that the two saving handlers
  // give.
  if (!user) return { json: [] };
  return {
    json: [
      {
        Users_Id: user.id,
        Users_Name: user.name,
        Users_Email: user.email,
        Users_Gender: user.gender,
        Users_Mobile: user.mobile,
        Users_Company: user.company,
        Users_Company_Address: user.company_address,
        Users_Profile_Image: user.profile_image,
      },
    ],
  };
};

const saveMyprofile: Handler = (req, ctx) => {
  const user = userById(ctx, field(req, 'userId'));
  if (!user) return refuse('unknown user');
  const name = field(req, 'name');
  const gender = field(req, 'gender');
  const emailId = field(req, 'emailId');
  const address = field(req, 'address');
  if (name === '' || name.length > 100) return refuse('name is required (at most 100 characters)');
  if (!['m', 'f', 'o'].includes(gender)) return refuse('gender must be m, f or o');
  if (emailId.length > 200 || address.length > 500) return refuse('emailId or address is too long');
  // The picture comes after the text checks, so a form refused for its name or gender leaves no
  // file behind. It is also required: a save without a new picture is refused.
  const stored = storePicture(ctx, req, user.id, 'profile');
  if (typeof stored !== 'string') return stored;
  ctx.db
    .prepare(
      'UPDATE users SET name = ?, gender = ?, email = ?, company_address = ?, profile_image = ? WHERE id = ?',
    )
    .run(name, gender, emailId, address, stored, user.id);
  ctx.log(`profile of ${user.id} saved with picture ${stored}`);
  return { json: { status: 'SUCCESS', message: 'Profile updated', fileName: stored } };
};

/** Number rules of the identity documents taken. */
const documents: Readonly<Record<string, { rule: RegExp; message: string }>> = {
  AADHAAR: { rule: /^\d{12}$/, message: 'the Aadhaar number must have 12 digits' },
  PANCARD: {
    rule: /^[A-Z]{5}\d{4}[A-Z]$/,
    message: 'the PAN must be 5 letters, 4 digits and a letter',
  },
};

const updateMyprofileApp: Handler = (req, ctx) => {
  const user = userById(ctx, field(req, 'userId'));
  if (!user) return refuse('unknown user');
  const type = field(req, 'type');
  const doc = documents[type];
  if (!doc) return refuse('type must be AADHAAR or PANCARD');
  // Spaces go and letters are raised before the rule is tested, so "abcde 1234 f" becomes
  // ABCDE1234F and passes as a PAN. The cleaned number is the one stored.
  const number = field(req, 'cardnumber').replace(/\s+/g, '').toUpperCase();
  if (!doc.rule.test(number)) return refuse(doc.message);
  const stored = storePicture(ctx, req, user.id, type.toLowerCase());
  if (typeof stored !== 'string') return stored;
  // Each accepted upload adds a row; an earlier document of the same type keeps its own.
  ctx.db
    .prepare(
      'INSERT INTO kyc_documents (user_id, type, card_number, file_name, uploaded_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(user.id, type, number, stored, dateTimeText(ctx.now()));
  ctx.log(`${type} document of ${user.id} stored as ${stored}`);
  return { json: { status: 'SUCCESS', message: 'Document uploaded', fileName: stored } };
};

export const area: SandboxArea = {
  name: 'profile',
  schema,
  seed() {},
  handlers: { userList, saveMyprofile, updateMyprofileApp },
};

export default area;
