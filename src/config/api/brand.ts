/** Server operations of the brand module. */
export const apiBrand = {}
