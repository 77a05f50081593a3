// The names under which the app keeps its values between runs; changing one loses what members have stored.

/** Encrypted store: the signed-in member's customer code, as the service returned it under "kode". */
export const KodeCustKey = 'KodeCustKey';
/** Encrypted store: the JSON text of the member's record from getDetailUserData. */
export const DataCustKey = 'DataCustKey';
/**
 * Encrypted store: earlier versions kept here the last code accepted in create mode. Nothing writes it
 * now; a value left behind is deleted at start.
 */
export const SecurityKey = 'SecurityKey';
/**
 * Encrypted store: for signing in without a connection, a salted slow hash of the member's security code
 * (never the code), the customer code it belongs to and the id of its count of guesses; or, once the
 * guesses are used up, a record that blocks the check.
 */
export const SecurityVerifierKey = 'SecurityVerifierKey';
/**
 * Encrypted store: the codes typed without a connection since the last match, beside the verifier's
 * id and customer code. Kept apart from the verifier, so that a copy of the verifier put back does not
 * bring back its guesses.
 */
export const SecurityGuessKey = 'SecurityGuessKey';
/** Encrypted store: the last points the service gave, the time they came and the customer code they belong to. */
export const LastPointKey = 'LastPointKey';
/** Preferences: the member has signed in. */
export const LoggedInKey = 'LoggedInKey';
/** Preferences: the member has passed the ID card step. */
export const UploadKey = 'UploadKey';
