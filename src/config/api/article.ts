/** Server operations of the article module. */
import { http } from '@/common/request'

export const apiArticle = {
  /** The request layer, for the operations that go through it. */
  $http: http,
}
