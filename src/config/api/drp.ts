/** Server operations of the drp module. */
export const apiDrp = {}
