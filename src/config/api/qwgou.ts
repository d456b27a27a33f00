/** Server operations of the qwgou module. */
import { http, type ApiReply, type CodeMsgResult } from '@/common/request'

export const apiQwgou = {
  /** Draws the closed round of a "趣味购" goods {goods_id}: `data.code` 0 when the member won. */
  getOpenQwgou(params: { goods_id: number | string }): Promise<ApiReply<CodeMsgResult>> {
    return http.post('/api/v4/qwgou/openqwgou', params)
  },
}
