/** Server operations of the brand module. */
import { http } from '@/common/request'

export const apiBrand = {
  /** The request layer, for the operations that go through it. */
  $http: http,
}
