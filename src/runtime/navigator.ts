/**
 * Navigation contract. The page runtime fills in the bodies; every other
 * part of the app moves between pages only through these functions.
 * Each resolves true when the move was carried out, false when refused.
 */
export interface NavOptions {
  url: string
}

export function navigateTo(_o: NavOptions): Promise<boolean> {
  return Promise.resolve(false)
}
export function redirectTo(_o: NavOptions): Promise<boolean> {
  return Promise.resolve(false)
}
export function reLaunch(_o: NavOptions): Promise<boolean> {
  return Promise.resolve(false)
}
export function switchTab(_o: NavOptions): Promise<boolean> {
  return Promise.resolve(false)
}
export function navigateBack(_o: { delta?: number } = {}): Promise<boolean> {
  return Promise.resolve(false)
}
