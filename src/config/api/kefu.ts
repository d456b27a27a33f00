/** Server operations of the kefu module. */
export const apiKefu = {}
