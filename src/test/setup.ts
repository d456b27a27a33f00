import { beforeEach } from 'vitest'
import { installStorage } from '@/platform/storage'

// Every test starts with empty storage.
beforeEach(() => {
  installStorage()
})
