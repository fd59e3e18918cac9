// A module of its own, so that the login marks a sign-in without carrying the read cache.
let signedInJustNow = false;

/** The next user cache comes from a sign-in, not from a session restored at start. */
export function noteSignIn(): void {
  signedInJustNow = true;
}

/** Whether the cache being made comes from a sign-in; asked once per cache. */
export function takeSignInMark(): boolean {
  const marked = signedInJustNow;
  signedInJustNow = false;
  return marked;
}
