/** Server operations of the shop module. */
export const apiShop = {}
