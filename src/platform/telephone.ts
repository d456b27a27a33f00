/**
 * Telephone dialling. A native shell starts the phone's dialler itself; a
 * phone browser is handed a tel: link, which opens the dialler with the
 * number filled in (the member still confirms the call).
 */
import { nativeShell } from './shell'

export interface TelephoneService {
  makePhoneCall(phoneNumber: string): void
}

/** The number with everything but digits, "+" and "-" taken out. */
export function dialableNumber(text: unknown): string {
  return String(text ?? '').replace(/[^0-9+-]/g, '')
}

export const browserTelephone: TelephoneService = {
  makePhoneCall(phoneNumber) {
    const number = dialableNumber(phoneNumber)
    if (!number) return
    const native = nativeShell()?.makePhoneCall
    if (native) {
      native(number)
      return
    }
    const link = document.createElement('a')
    link.href = `tel:${number}`
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}

/** A dialler for tests: keeps the numbers it was asked to call. */
export function fakeTelephone() {
  const fake = {
    called: [] as string[],
    makePhoneCall(phoneNumber: string) {
      fake.called.push(phoneNumber)
    },
  }
  return fake
}

let current: TelephoneService = browserTelephone

export function installTelephone(next: TelephoneService = browserTelephone): void {
  current = next
}

export function telephone(): TelephoneService {
  return current
}
