// The storage key of the one signed-in session, in a module of its own so the portal's inlined
// head script carries nothing else.
export const SESSION_STORAGE_KEY = "kelmora_session";
