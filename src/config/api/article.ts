/** Server operations of the article module. */
export const apiArticle = {}
