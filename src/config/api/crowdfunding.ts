/** Server operations of the crowdfunding module. */
export const apiCrowdfunding = {}
