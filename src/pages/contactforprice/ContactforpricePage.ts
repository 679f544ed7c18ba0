/** "Contact for Price": a contact form that sends nothing. */
export class ContactforpricePage {
  form = { mobile: '', fullName: '', emailId: '' };
}
