/** Server operations of the shopping module. */
export const apiShopping = {}
