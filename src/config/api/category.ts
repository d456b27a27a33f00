/** Server operations of the category module. */
export const apiCategory = {}
