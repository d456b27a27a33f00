export interface RootState {
  outerHrefType: boolean
}
