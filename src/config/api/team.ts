/** Server operations of the team module. */
export const apiTeam = {}
