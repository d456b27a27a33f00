/** Server operations of the user module. */
export const apiUser = {}
