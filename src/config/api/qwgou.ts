/** Server operations of the qwgou module. */
export const apiQwgou = {}
