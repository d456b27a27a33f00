/**
 * The stand-in's drawn pictures: every picture it serves that is not a file
 * is drawn here as SVG (goods, categories, shops, brands, home and topic
 * artwork, service avatars), and `svgResponse` answers one.
 */
import type { GoodsSeed } from './_catalogue'

/** An SVG picture as a response, cached for a day. */
export function svgResponse(svg: string): Response {
  return new Response(svg, {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
  })
}

/* ---------- goods ---------- */

function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16)
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v + amount * 255)))
  const r = ch(n >> 16)
  const g = ch((n >> 8) & 255)
  const b = ch(n & 255)
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`
}

const leaf = (x: number, y: number, rot: number) =>
  `<path d="M0 0c14-12 34-12 44 0-12 12-32 12-44 0z" fill="#4caf50" transform="translate(${x} ${y}) rotate(${rot})"/>`

/** The goods itself, by kind, in its colour, centred on a 200 x 200 board. */
function subject(kind: string, color: string): string {
  const dark = shade(color, -0.18)
  const light = shade(color, 0.22)
  switch (kind) {
    case 'mango':
      return `<ellipse cx="100" cy="108" rx="58" ry="46" fill="${color}" transform="rotate(-22 100 108)"/><ellipse cx="82" cy="92" rx="18" ry="10" fill="${light}" opacity=".7" transform="rotate(-22 82 92)"/>${leaf(128, 64, -30)}`
    case 'pineapple':
      return `<ellipse cx="100" cy="122" rx="42" ry="54" fill="${color}"/><path d="M66 100l68 44M66 140l68-44M70 80l60 40M70 160l60-40" stroke="${dark}" stroke-width="3" opacity=".5"/><path d="M100 70l-20-40 20 18 4-30 10 30 18-16-14 38z" fill="#43a047"/>`
    case 'coconut':
      return `<circle cx="100" cy="112" r="56" fill="${color}"/><circle cx="100" cy="112" r="40" fill="${light}" opacity=".55"/><circle cx="100" cy="112" r="18" fill="#fffde7"/>`
    case 'apple':
      return `<path d="M100 70c-22-16-66-8-66 40 0 40 30 66 48 66 8 0 12-4 18-4s10 4 18 4c18 0 48-26 48-66 0-48-44-56-66-40z" fill="${color}"/><ellipse cx="72" cy="104" rx="10" ry="18" fill="#fff" opacity=".25"/><path d="M100 72c0-14 4-24 10-30" stroke="#6d4c41" stroke-width="5" fill="none" stroke-linecap="round"/>${leaf(108, 48, -20)}`
    case 'pear':
      return `<path d="M100 54c-16 0-22 22-26 40-4 18-30 28-30 56 0 26 26 36 56 36s56-10 56-36c0-28-26-38-30-56-4-18-10-40-26-40z" fill="${color}"/><path d="M100 56c0-10 2-18 8-24" stroke="#6d4c41" stroke-width="5" fill="none" stroke-linecap="round"/>${leaf(106, 40, -10)}`
    case 'orange':
      return `<circle cx="100" cy="112" r="58" fill="${color}"/><circle cx="80" cy="92" r="12" fill="#fff" opacity=".25"/><circle cx="100" cy="58" r="5" fill="#6d4c41"/>${leaf(104, 56, -25)}`
    case 'berry':
      return [[78, 96], [122, 96], [100, 124], [70, 134], [130, 134], [100, 84]]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="24" fill="${color}"/><circle cx="${x - 7}" cy="${y - 8}" r="5" fill="#fff" opacity=".35"/>`)
        .join('') + leaf(92, 60, -40)
    case 'bag':
      return `<path d="M54 60h92l10 116H44z" fill="${color}"/><path d="M54 60l10-14h72l10 14z" fill="${dark}"/><rect x="68" y="96" width="64" height="46" rx="6" fill="#fffaf0"/><path d="M80 126c10-22 30-22 40 0" stroke="${dark}" stroke-width="5" fill="none" stroke-linecap="round"/>`
    case 'beans':
      return [[76, 100], [112, 92], [92, 128], [130, 124], [64, 136], [110, 154]]
        .map(([x, y], i) => `<ellipse cx="${x}" cy="${y}" rx="20" ry="14" fill="${color}" transform="rotate(${i * 33} ${x} ${y})"/>`)
        .join('')
    case 'tin':
      return `<rect x="58" y="62" width="84" height="110" rx="10" fill="${color}"/><rect x="52" y="52" width="96" height="22" rx="8" fill="${dark}"/><rect x="70" y="100" width="60" height="44" rx="6" fill="#fff" opacity=".9"/><path d="M86 130c6-18 22-22 30-18-4 12-16 20-30 18z" fill="${color}"/>`
    case 'jar':
      return `<rect x="60" y="78" width="80" height="96" rx="22" fill="${color}"/><rect x="66" y="56" width="68" height="26" rx="6" fill="${dark}"/><path d="M60 104h80" stroke="${light}" stroke-width="6"/><rect x="76" y="118" width="48" height="30" rx="5" fill="#fff8e1"/>`
    case 'mushroom':
      return `<path d="M40 112c0-38 28-58 60-58s60 20 60 58z" fill="${color}"/><rect x="84" y="110" width="32" height="56" rx="12" fill="#f5e6d3"/><circle cx="78" cy="84" r="7" fill="#fff" opacity=".35"/><circle cx="118" cy="78" r="5" fill="#fff" opacity=".35"/>`
    case 'nut':
      return [[80, 104], [122, 100], [100, 140]]
        .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="28" ry="24" fill="${color}"/><path d="M${x - 18} ${y}c10-8 26-8 36 0" stroke="${dark}" stroke-width="3" fill="none"/>`)
        .join('')
    case 'date':
      return [[78, 102, -20], [120, 100, 25], [98, 140, 0]]
        .map(([x, y, r]) => `<ellipse cx="${x}" cy="${y}" rx="20" ry="30" fill="${color}" transform="rotate(${r} ${x} ${y})"/><ellipse cx="${x - 5}" cy="${y - 10}" rx="4" ry="8" fill="#fff" opacity=".3" transform="rotate(${r} ${x} ${y})"/>`)
        .join('')
    case 'meat':
      return `<rect x="46" y="74" width="108" height="80" rx="14" fill="${color}"/><rect x="46" y="74" width="108" height="20" rx="10" fill="#fbe9e7"/><path d="M46 118h108" stroke="#fbe9e7" stroke-width="8"/><path d="M100 60v18" stroke="#8d6e63" stroke-width="4"/>`
    case 'sausage':
      return [0, 1, 2]
        .map((i) => `<rect x="${52 + i * 34}" y="58" width="26" height="110" rx="13" fill="${i === 1 ? dark : color}"/>`)
        .join('') + `<path d="M60 56c30-14 60-14 90 0" stroke="#8d6e63" stroke-width="4" fill="none"/>`
    default:
      return `<circle cx="100" cy="110" r="54" fill="${color}"/>`
  }
}

/** A goods picture; `variant` moves the light and the board a little for gallery pictures. */
export function goodsPicture(g: GoodsSeed, variant: number, round = false): string {
  const { kind, color, bg } = g.pic ?? { kind: 'round', color: '#9ccc65', bg: '#f1f8e9' }
  const tilt = [0, -8, 8, -4][variant % 4]
  const board = round ? `<circle cx="100" cy="100" r="100" fill="${bg}"/>` : `<rect width="200" height="200" fill="${bg}"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="400" height="400">${board}` +
    `<circle cx="${150 - variant * 20}" cy="${46 + variant * 6}" r="${30 + variant * 4}" fill="#fff" opacity=".45"/>` +
    `<ellipse cx="100" cy="178" rx="60" ry="8" fill="#000" opacity=".07"/>` +
    `<g transform="rotate(${tilt} 100 110)">${subject(kind, color)}</g></svg>`
  )
}

/** A wide picture for the goods description. */
export function descPicture(g: GoodsSeed): string {
  const { kind, color, bg } = g.pic ?? { kind: 'round', color: '#9ccc65', bg: '#f1f8e9' }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 240" width="800" height="480"><rect width="400" height="240" fill="${bg}"/>` +
    `<path d="M0 190c80-30 160-30 240-8s120 14 160-4v62H0z" fill="#a5d6a7" opacity=".7"/>` +
    `<path d="M0 210c100-24 200-20 280 0s90 8 120 0v30H0z" fill="#81c784" opacity=".7"/>` +
    `<circle cx="330" cy="60" r="28" fill="#fff59d"/>` +
    `<g transform="translate(60 20) scale(.9)">${subject(kind, color)}</g>` +
    `<g transform="translate(200 50) scale(.7)">${subject(kind, shade(color, 0.08))}</g></svg>`
  )
}
