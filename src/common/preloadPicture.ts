/**
 * Starts downloading a picture whose address is known before the element
 * that draws it exists; the element then takes the downloaded copy.
 * `urgent` asks the browser to put it ahead of other pictures.
 */
export function preloadPicture(src: string, urgent = false): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.setAttribute('as', 'image')
  link.href = src
  if (urgent) link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
