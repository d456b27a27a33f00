/**
 * The uploaded pictures of a member's form (a review, an after-sales
 * application): each picture is stored by `setMaterial` under the form's
 * use tag and its address appended when the upload answers, so the list
 * stands in the order of the replies. A picture counts toward the form's
 * limit from the moment its upload starts (`held`), so quick picks cannot
 * pass it; an upload is used only on a "success" reply with a path, else
 * "上传出错" shows and the other pictures stay.
 */
import { computed, ref } from 'vue'
import { useStore } from '@/store'
import { isSuccess } from '@/common/request'
import { showToast } from '@/runtime/ui'

export const UPLOAD_FAILED_TEXT = '上传出错'

export function usePictureUploads(tag: string) {
  const store = useStore()
  const list = ref<string[]>([])
  const pending = ref(0)
  /** Pictures uploaded and under way. */
  const held = computed(() => list.value.length + pending.value)

  /** Uploads one picture (a base64 data URL); resolves whether it was taken. */
  async function upload(content: string): Promise<boolean> {
    pending.value++
    try {
      const reply = await store.dispatch('setMaterial', { file: { content }, type: tag })
      const path = isSuccess(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined
      if (typeof path !== 'string' || path === '') {
        showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
        return false
      }
      list.value = [...list.value, path]
      return true
    } finally {
      pending.value--
    }
  }

  /** Takes the picture at a position out of the list. */
  function remove(index: number) {
    list.value = list.value.filter((_, i) => i !== index)
  }

  return { list, pending, held, upload, remove }
}
