import wx from '@/static/sharemenu/wx.png'
import pyq from '@/static/sharemenu/pyq.png'
import copy from '@/static/sharemenu/copy.png'
import more from '@/static/sharemenu/more.png'
import type { ShareMenuItem } from '@/services/universal'

/** The share menu, in order: WeChat friend, Moments, copy link, system share. */
export const shareMenu: ShareMenuItem[] = [
  { icon: wx, text: '微信好友' },
  { icon: pyq, text: '朋友圈' },
  { icon: copy, text: '复制' },
  { icon: more, text: '更多' },
]
