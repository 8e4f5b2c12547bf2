// Shared between the session and the sign-in flows, so that a sign-in in progress is not taken for a
// sign-out, and a requested sign-out is applied without the grace delay.
export const authFlags = {
  signInInProgress: false,
  signOutInProgress: false,
};
