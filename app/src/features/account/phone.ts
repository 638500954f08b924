// "No phone" is one rule wherever a user's number is read: absent, "" or 0 (an unbound number is
// stored as 0).

/** Whether a user record's `mobile` says no phone is bound. */
export const hasNoPhone = (mobile: unknown): boolean => mobile === undefined || mobile === null || mobile === '' || mobile === 0

/** The number as the account page shows it: "" when none is bound. */
export const phoneText = (mobile: unknown): string => (hasNoPhone(mobile) ? '' : String(mobile))

/** A phone number as the bindings list shows it: the first three and last four characters around "****". */
export const maskPhone = (mobile: string): string => (mobile.length > 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile)
