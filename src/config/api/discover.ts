/** Server operations of the discover module. */
export const apiDiscover = {}
