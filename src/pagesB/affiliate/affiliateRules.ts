import type { InviteRecord } from '@/config/api/user'

/** The card shows while the programme's `on` is above 0; a reply without `share` shows the empty state. */
export function cardShown(share: InviteRecord['share'] | undefined): boolean {
  if (!share || typeof share !== 'object') return false
  const on = Number(share.on)
  return Number.isFinite(on) && on > 0
}
