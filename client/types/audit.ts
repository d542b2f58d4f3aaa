/**
 * The signed-in account a caller hands to a write of the data service. Only these three fields are
 * read, so any `Account` serves; a write made without one is not audited.
 */
export interface ActingUser {
  id?: string;
  name?: string;
  /** A role code, such as "manager". */
  role?: string;
}
