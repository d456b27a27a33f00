/** Server operations of the common module. */
export const apiCommon = {}
