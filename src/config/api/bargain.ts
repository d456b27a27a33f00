/** Server operations of the bargain module. */
export const apiBargain = {}
