/** Server operations of the ump module. */
export const apiUmp = {}
