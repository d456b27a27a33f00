/** The review form's rules. */

export const MAX_REVIEW_PICTURES = 9
export const TOO_MANY_PICTURES = '最多上传9张图片'

/** The first check a review fails, in order: the text, then the rank; null when it may be sent. */
export function commentCheck(content: string, rank: number): string | null {
  if (content.trim() === '') return '评论内容不能为空'
  if (!(rank > 0)) return '请选择评论星级'
  return null
}

/** Whether pictures picked on top of those held (uploaded or under way) pass the limit. */
export function overLimit(held: number, picked: number, max = MAX_REVIEW_PICTURES): boolean {
  return held + picked > max
}
