// A browser runs nothing while the page is closed: the outbox and all it needs stay out of the
// start-up chunk, in the signed-in one.
export {};
