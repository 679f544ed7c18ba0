// The seeded operator the tests sign in as: operator 101 of the sandbox's seed, of type "1",
// as sign-in stores the session. One copy for the headless app, the gates and the browser.
export const operator101 = {
  token: '101',
  userId: '101',
  name: 'Asha Traders',
  userType: '1',
  UsersMobile: '9876543210',
} as const;
