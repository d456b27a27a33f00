/**
 * Key-value storage that survives restarts. Every read and write of stored
 * values in the app goes through here. Values are kept as JSON so records
 * and texts round-trip; a missing key reads as the empty text.
 */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

class MemoryBackend implements StorageBackend {
  private map = new Map<string, string>()
  getItem(key: string) {
    return this.map.has(key) ? (this.map.get(key) as string) : null
  }
  setItem(key: string, value: string) {
    this.map.set(key, value)
  }
  removeItem(key: string) {
    this.map.delete(key)
  }
  clear() {
    this.map.clear()
  }
}

function browserBackend(): StorageBackend {
  try {
    const ls = window.localStorage
    const probe = '__velmora_probe__'
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    return ls
  } catch {
    // Private mode or storage disabled: keep values for this run only.
    return new MemoryBackend()
  }
}

let backend: StorageBackend = typeof window === 'undefined' ? new MemoryBackend() : browserBackend()

/** Replaces the backend (tests install an in-memory one). */
export function installStorage(next: StorageBackend = new MemoryBackend()): StorageBackend {
  backend = next
  return next
}

export function createMemoryStorage(): StorageBackend {
  return new MemoryBackend()
}

export function getStorageSync<T = any>(key: string): T | '' {
  const raw = backend.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    backend.setItem(key, JSON.stringify(value))
  } catch {
    // A full or refused storage is not reported, as with the phone's storage.
  }
}

export function removeStorageSync(key: string): void {
  backend.removeItem(key)
}

/** Asynchronous read: resolves on a later tick with the value or ''. */
export function getStorage<T = any>(key: string): Promise<T | ''> {
  return Promise.resolve().then(() => getStorageSync<T>(key))
}

/** Asynchronous write: resolves once the value is stored. */
export function setStorage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => setStorageSync(key, value))
}

export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(key))
}
