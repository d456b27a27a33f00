/**
 * The draw of a "趣味购" round: a member asks the server to draw the closed
 * round; a successful answer opens the round-result popup, which offers
 * the winner's purchase when the answer's code is 0. The participants'
 * pictures turn once while the answer is awaited. A draw under way takes
 * no second tap.
 */
import { computed, ref } from 'vue'
import { looseEq } from '@/common/looseEq'
import { once } from '@/common/guards'
import { loginGuard } from '@/services/loginGuard'
import { apiQwgou } from '@/config/api/qwgou'
import { isSuccess } from '@/common/request'
import { toastTapReply } from '@/runtime/feedback'

/** A view animation: a turn about the vertical axis. `id` restarts it on each draw. */
export interface TurnAnimation {
  id: number
  rotateY: number
  duration: number
  timingFunction: string
}

export function useQwDraw(goodsId: () => number | string | undefined) {
  const showQwJoin = ref(false)
  const qwBuy = ref(false)
  const qwanimation2 = ref<TurnAnimation | null>(null)
  let turns = 0

  const onOpenQwg = once(async (): Promise<void> => {
    if (!(await loginGuard('请登录'))) return
    qwanimation2.value = { id: ++turns, rotateY: 360, duration: 1000, timingFunction: 'ease' }
    const reply = await apiQwgou.getOpenQwgou({ goods_id: goodsId() ?? '' })
    if (!isSuccess(reply)) {
      if (reply.transport) toastTapReply(reply)
      return
    }
    qwBuy.value = looseEq(reply.data?.code, 0)
    showQwJoin.value = true
  })
  /** A draw is under way: the draw button takes no second tap. */
  const drawing = computed(() => onOpenQwg.busy)

  function closeQwJoin() {
    showQwJoin.value = false
  }

  return { showQwJoin, qwBuy, qwanimation2, drawing, onOpenQwg, closeQwJoin }
}
