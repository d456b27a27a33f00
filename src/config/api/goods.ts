/** Server operations of the goods module. */
export const apiGoods = {}
