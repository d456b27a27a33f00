/**
 * The stand-in's drawn pictures: every picture it serves that is not a file
 * is drawn here as SVG (goods and categories, shop logos, grades and codes,
 * brand logos and banners, the home's and the shop homes' artwork, topic
 * covers, category adverts, service avatars, captchas), and `svgResponse`
 * answers one.
 */
import { randomInt } from 'node:crypto'
import type { GoodsSeed, ShopSeed } from './_catalogue'

/** The font of the pictures' Chinese text. */
const FONT = "font-family='PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif'"

/** Text as it may stand inside SVG markup. */
const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] as string)

/** An SVG picture as a response, cached for a day. */
export function svgResponse(svg: string): Response {
  // The day-long public lifetime means a browser or shared cache may go on showing an old drawing
  // for up to 86400 seconds after its code changes, as long as the address stays the same.
  return new Response(svg, {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
  })
}

/* ---------- goods ---------- */

function shade(hex: string, amount: number): string {
  // Dropping the "#" leaves the hex digits, which must be the six-digit form: "#fff" would be read
  // as 0x000fff, a colour with no red.
  const n = parseInt(hex.slice(1), 16)
  // The amount is a fraction of the full 0 to 255 range, not of the channel's own value, so the
  // channels shift by the same step until one is clamped. "#9ccc65" with 0.22 adds 56.1: 156
  // becomes 212, 204 stops at 255 and 101 becomes 157, which gives "#d4ff9d".
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v + amount * 255)))
  // Red needs no mask, because a six-digit colour has no bits above it; green and blue have to be
  // cut out of the number with 255.
  const r = ch(n >> 16)
  const g = ch((n >> 8) & 255)
  const b = ch(n & 255)
  // Padding restores the leading zeros that toString(16) drops: channels 0, 128, 0 come out as
  // "8000" and must become "008000" to be a valid colour.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`
}

/**
 * The outline starts at its own origin, the stem end, and runs 44 units to the right. SVG applies
 * the rotation before the move, so (x, y) is where the stem sits and the leaf turns around it; a
 * negative angle lifts the tip.
 */
const leaf = (x: number, y: number, rot: number) =>
  `<path d="M0 0c14-12 34-12 44 0-12 12-32 12-44 0z" fill="#4caf50" transform="translate(${x} ${y}) rotate(${rot})"/>`

/** The goods itself, by kind, in its colour, centred on a 200 x 200 board. */
function subject(kind: string, color: string): string {
  // The shadow and highlight tones are derived from the goods' one colour, so a lighter or darker
  // copy of the goods, as descPicture draws, keeps matching details.
  const dark = shade(color, -0.18)
  const light = shade(color, 0.22)
  // The cases return bare shapes without an svg element, so the caller chooses the board, the
  // place and the scale. Later shapes cover earlier ones, which makes the order inside a string
  // matter.
  switch (kind) {
    case 'mango':
      // The highlight turns by the same -22 degrees as the fruit but around its own centre (82,
      // 92), which keeps it parallel to the body.
      return `<ellipse cx="100" cy="108" rx="58" ry="46" fill="${color}" transform="rotate(-22 100 108)"/><ellipse cx="82" cy="92" rx="18" ry="10" fill="${light}" opacity=".7" transform="rotate(-22 82 92)"/>${leaf(128, 64, -30)}`
    case 'pineapple':
      return `<ellipse cx="100" cy="122" rx="42" ry="54" fill="${color}"/><path d="M66 100l68 44M66 140l68-44M70 80l60 40M70 160l60-40" stroke="${dark}" stroke-width="3" opacity=".5"/><path d="M100 70l-20-40 20 18 4-30 10 30 18-16-14 38z" fill="#43a047"/>`
    case 'coconut':
      // Three circles share one centre and shrink from 56 to 40 to 18, so they must stay in this
      // order or the largest would hide the others.
      return `<circle cx="100" cy="112" r="56" fill="${color}"/><circle cx="100" cy="112" r="40" fill="${light}" opacity=".55"/><circle cx="100" cy="112" r="18" fill="#fffde7"/>`
    case 'apple':
      return `<path d="M100 70c-22-16-66-8-66 40 0 40 30 66 48 66 8 0 12-4 18-4s10 4 18 4c18 0 48-26 48-66 0-48-44-56-66-40z" fill="${color}"/><ellipse cx="72" cy="104" rx="10" ry="18" fill="#fff" opacity=".25"/><path d="M100 72c0-14 4-24 10-30" stroke="#6d4c41" stroke-width="5" fill="none" stroke-linecap="round"/>${leaf(108, 48, -20)}`
    case 'pear':
      return `<path d="M100 54c-16 0-22 22-26 40-4 18-30 28-30 56 0 26 26 36 56 36s56-10 56-36c0-28-26-38-30-56-4-18-10-40-26-40z" fill="${color}"/><path d="M100 56c0-10 2-18 8-24" stroke="#6d4c41" stroke-width="5" fill="none" stroke-linecap="round"/>${leaf(106, 40, -10)}`
    case 'orange':
      return `<circle cx="100" cy="112" r="58" fill="${color}"/><circle cx="80" cy="92" r="12" fill="#fff" opacity=".25"/><circle cx="100" cy="58" r="5" fill="#6d4c41"/>${leaf(104, 56, -25)}`
    case 'berry':
      // Six berries by centre, the last one painted over its neighbours. The glint sits 7 left and
      // 8 up from the centre, so the berry at (78, 96) has it at (71, 88). The leaf is added after
      // the join, so the bunch gets one leaf and not six.
      return [[78, 96], [122, 96], [100, 124], [70, 134], [130, 134], [100, 84]]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="24" fill="${color}"/><circle cx="${x - 7}" cy="${y - 8}" r="5" fill="#fff" opacity=".35"/>`)
        .join('') + leaf(92, 60, -40)
    case 'bag':
      return `<path d="M54 60h92l10 116H44z" fill="${color}"/><path d="M54 60l10-14h72l10 14z" fill="${dark}"/><rect x="68" y="96" width="64" height="46" rx="6" fill="#fffaf0"/><path d="M80 126c10-22 30-22 40 0" stroke="${dark}" stroke-width="5" fill="none" stroke-linecap="round"/>`
    case 'beans':
      // The index turns the beans by 33 degrees more from one to the next, 0 up to 165, around
      // their own centres, so they look scattered while the picture stays the same on each call.
      return [[76, 100], [112, 92], [92, 128], [130, 124], [64, 136], [110, 154]]
        .map(([x, y], i) => `<ellipse cx="${x}" cy="${y}" rx="20" ry="14" fill="${color}" transform="rotate(${i * 33} ${x} ${y})"/>`)
        .join('')
    case 'tin':
      return `<rect x="58" y="62" width="84" height="110" rx="10" fill="${color}"/><rect x="52" y="52" width="96" height="22" rx="8" fill="${dark}"/><rect x="70" y="100" width="60" height="44" rx="6" fill="#fff" opacity=".9"/><path d="M86 130c6-18 22-22 30-18-4 12-16 20-30 18z" fill="${color}"/>`
    case 'jar':
      return `<rect x="60" y="78" width="80" height="96" rx="22" fill="${color}"/><rect x="66" y="56" width="68" height="26" rx="6" fill="${dark}"/><path d="M60 104h80" stroke="${light}" stroke-width="6"/><rect x="76" y="118" width="48" height="30" rx="5" fill="#fff8e1"/>`
    case 'mushroom':
      // The stem begins at y 110, two units above the cap's lower edge at 112, so no gap shows
      // between them.
      return `<path d="M40 112c0-38 28-58 60-58s60 20 60 58z" fill="${color}"/><rect x="84" y="110" width="32" height="56" rx="12" fill="#f5e6d3"/><circle cx="78" cy="84" r="7" fill="#fff" opacity=".35"/><circle cx="118" cy="78" r="5" fill="#fff" opacity=".35"/>`
    case 'nut':
      // The seam starts 18 left of the centre and runs 36 across, so for the nut at x 80 it goes
      // from 62 to 98, inside the shell's 52 to 108.
      return [[80, 104], [122, 100], [100, 140]]
        .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="28" ry="24" fill="${color}"/><path d="M${x - 18} ${y}c10-8 26-8 36 0" stroke="${dark}" stroke-width="3" fill="none"/>`)
        .join('')
    case 'date':
      // The third number is the tilt. Both ellipses rotate around the fruit's centre, not the
      // glint's own, so the glint travels with the fruit as it leans.
      return [[78, 102, -20], [120, 100, 25], [98, 140, 0]]
        .map(([x, y, r]) => `<ellipse cx="${x}" cy="${y}" rx="20" ry="30" fill="${color}" transform="rotate(${r} ${x} ${y})"/><ellipse cx="${x - 5}" cy="${y - 10}" rx="4" ry="8" fill="#fff" opacity=".3" transform="rotate(${r} ${x} ${y})"/>`)
        .join('')
    case 'meat':
      return `<rect x="46" y="74" width="108" height="80" rx="14" fill="${color}"/><rect x="46" y="74" width="108" height="20" rx="10" fill="#fbe9e7"/><path d="M46 118h108" stroke="#fbe9e7" stroke-width="8"/><path d="M100 60v18" stroke="#8d6e63" stroke-width="4"/>`
    case 'sausage':
      // A step of 34 with a width of 26 puts the sausages at x 52, 86 and 120 with gaps of 8. The
      // middle one takes the darker tone, and the string is painted last, across their tops.
      return [0, 1, 2]
        .map((i) => `<rect x="${52 + i * 34}" y="58" width="26" height="110" rx="13" fill="${i === 1 ? dark : color}"/>`)
        .join('') + `<path d="M60 56c30-14 60-14 90 0" stroke="#8d6e63" stroke-width="4" fill="none"/>`
    default:
      // An unknown kind still gives a picture: a plain disc in the goods' colour. The kind
      // 'round', which the goods without a picture entry are given, has no case of its own and is
      // drawn here too.
      return `<circle cx="100" cy="110" r="54" fill="${color}"/>`
  }
}

/** A goods picture; `variant` moves the light and the board a little for gallery pictures. */
export function goodsPicture(g: GoodsSeed, variant: number, round = false): string {
  // Goods without a picture entry get a green disc on a pale board. The fallback replaces the
  // entry as a whole, so an entry that exists must bring its kind, colour and board together.
  const { kind, color, bg } = g.pic ?? { kind: 'round', color: '#9ccc65', bg: '#f1f8e9' }
  // The tilt repeats after four variants: 0 stands upright, 1 leans -8 degrees, 2 leans 8, 3 leans
  // -4, and 5 leans like 1. The variant must be a whole number from 0 up, since another index
  // finds no angle.
  const tilt = [0, -8, 8, -4][variant % 4]
  // The round board touches the edges of the 200 x 200 view and leaves the corners transparent;
  // the square one fills them.
  const board = round ? `<circle cx="100" cy="100" r="100" fill="${bg}"/>` : `<rect width="200" height="200" fill="${bg}"/>`
  // Paint order is board, light, ground shadow, goods. The shadow stays outside the tilted group
  // so that the ground remains level while the goods lean. The light drifts left and down and
  // grows: variant 0 has it at (150, 46) with radius 30, variant 2 at (110, 58) with radius 38.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="400" height="400">${board}` +
    `<circle cx="${150 - variant * 20}" cy="${46 + variant * 6}" r="${30 + variant * 4}" fill="#fff" opacity=".45"/>` +
    `<ellipse cx="100" cy="178" rx="60" ry="8" fill="#000" opacity=".07"/>` +
    `<g transform="rotate(${tilt} 100 110)">${subject(kind, color)}</g></svg>`
  )
}

/** A wide picture for the goods description. */
export function descPicture(g: GoodsSeed): string {
  // This fallback repeats the one in goodsPicture; change both together, or goods without a
  // picture entry will look different in the description and in the gallery.
  const { kind, color, bg } = g.pic ?? { kind: 'round', color: '#9ccc65', bg: '#f1f8e9' }
  // The goods are drawn twice from the same 200 x 200 shapes. The first copy's centre lands at 60
  // + 100 x .9 = 150 across and 110 down, the second's at 270 and 120. The second is smaller and a
  // little lighter, about 20 of 255 per channel, and is painted after the hills so that it stands
  // in front of them.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 240" width="800" height="480"><rect width="400" height="240" fill="${bg}"/>` +
    `<path d="M0 190c80-30 160-30 240-8s120 14 160-4v62H0z" fill="#a5d6a7" opacity=".7"/>` +
    `<path d="M0 210c100-24 200-20 280 0s90 8 120 0v30H0z" fill="#81c784" opacity=".7"/>` +
    `<circle cx="330" cy="60" r="28" fill="#fff59d"/>` +
    `<g transform="translate(60 20) scale(.9)">${subject(kind, color)}</g>` +
    `<g transform="translate(200 50) scale(.7)">${subject(kind, shade(color, 0.08))}</g></svg>`
  )
}

/* ---------- shops ---------- */

const PALETTE = ['#2f9e44', '#e67700', '#1971c2', '#5f3dc4']

/** A round logo with the shop's first character. */
export function shopLogoPicture(shop: ShopSeed): string {
  // The remainder ties a shop to one colour without storing it: with four colours, shop 5 gets
  // index 1, the same as shop 1. Changing the palette's length or order recolours existing shops.
  const color = PALETTE[shop.ru_id % PALETTE.length]
  // Characters that could break the markup are removed rather than escaped, so a name that starts
  // with one, like an empty name, gives a tile without a letter.
  const letter = shop.shop_name.slice(0, 1).replace(/[<>&"]/g, '')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="192" height="192">` +
    `<rect width="96" height="96" rx="20" fill="${color}"/><circle cx="74" cy="22" r="10" fill="#fff" opacity=".25"/>` +
    `<text x="48" y="62" text-anchor="middle" font-size="42" font-weight="700" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
  )
}

/** A square pattern that stands for the shop's QR code (not a scannable code). */
export function shopCodePicture(shop: ShopSeed): string {
  // The view starts at -2 and spans 25 units, leaving a white margin of two cells around the 21
  // cells; at 250 pixels a cell is 10 pixels wide. The multiplication spreads neighbouring shop
  // ids far apart as seeds, so their patterns differ, while the same shop gets the same pattern
  // each time. Math.imul may return a negative number, which codePattern turns into an unsigned
  // one.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 25 25" width="250" height="250" shape-rendering="crispEdges">` +
    `<rect x="-2" y="-2" width="25" height="25" fill="#fff"/><g fill="#222">${codePattern(Math.imul(shop.ru_id, 2654435761) + 97, 21)}</g></svg>`
  )
}

/**
 * The cells of a square pattern that looks like a QR code of `size` cells
 * (three finder eyes and cells from a seeded coin); not a scannable code.
 */
function codePattern(start: number, size: number): string {
  // 32-bit arithmetic throughout: a plain product loses its low bits past 2^53,
  // which left every cell dark. The high half of the state is the better coin.
  let seed = start >>> 0
  // Multiplier and increment are both odd, so the lowest bit of the state simply flips at each
  // step. Testing it would give regular stripes; after the shift, the caller's test for even
  // numbers looks at bit 16 instead.
  const next = () => {
    // Math.imul gives a signed result, and the unsigned shift wraps the sum back into 0 to 2^32 -
    // 1, ready for the next step.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0
    return seed >>> 16
  }
  // First column of the right eye and first row of the lower one: 14 for 21 cells, 18 for 25. A
  // size under 14 would make the eyes overlap.
  const far = size - 7
  const cells: string[] = []
  // The scan runs row by row and its order is part of the result, because the coin's sequence is
  // handed out along it. Swapping the loops would change the existing patterns.
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Three corners of 7 x 7 are kept free for the eyes; the lower right corner is filled like
      // the rest. With 21 cells, 441 - 147 leaves 294 cells to toss for.
      const finder = (x < 7 && y < 7) || (x >= far && y < 7) || (x < 7 && y >= far)
      // The coin is tossed for cells outside the eyes alone, since the test stops at the first
      // false part. Tossing for the eye cells as well would shift the sequence and so the whole
      // pattern.
      if (!finder && next() % 2 === 0) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`)
    }
  }
  // An eye is three nested squares of 7, 5 and 3 cells. The middle one is painted white, while the
  // dark ones and the loose cells carry no colour and take it from the group around them, so the
  // caller must set a fill on that group.
  const eye = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`
  // The cells stay clear of the eyes, so the order in which the pieces are joined does not affect
  // the picture.
  return eye(0, 0) + eye(far, 0) + eye(0, far) + cells.join('')
}

/* ---------- member cards ---------- */

/** A member's invitation card: the mall's name, the member's name and a code-like pattern. */
export function memberCardPicture(member: { id: number; name?: unknown; user_name: string }): string {
  // An empty name falls back to the user name. The cut to 20 comes before the escaping, since
  // cutting afterwards could split an entity such as the one for "&" and break the markup.
  const name = escapeXml(String(member.name || member.user_name).slice(0, 20))
  // The pattern has 25 cells at scale 12, so it is 300 wide and runs from x 150 to 450, centred on
  // the 600-wide card, and ends at y 540, above the last line of text. It needs no board of its
  // own, because the card under it is as white as the inside of the eyes.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 860" width="600" height="860">` +
    `<rect width="600" height="860" rx="28" fill="#1e9e57"/><rect x="30" y="30" width="540" height="800" rx="22" fill="#fff"/>` +
    `<text x="300" y="120" text-anchor="middle" font-size="44" font-weight="700" fill="#1e7a45" font-family="sans-serif">Velmora</text>` +
    `<text x="300" y="180" text-anchor="middle" font-size="28" fill="#333" font-family="sans-serif">${name} 邀请您一起逛</text>` +
    `<g transform="translate(150 240) scale(12)" fill="#222" shape-rendering="crispEdges">${codePattern(Math.imul(member.id, 2246822519) + 31, 25)}</g>` +
    `<text x="300" y="620" text-anchor="middle" font-size="24" fill="#666" font-family="sans-serif">扫码注册，享乡村好物</text></svg>`
  )
}

/** A shop grade badge: a star and lines in the grade's colour. */
export function gradePicture(color: string, light: string): string {
  // The lighter tone fills the pill and the stronger one draws the star and lines, so the two must
  // contrast. The drawing units are doubled on output: 40 x 20 becomes 80 x 40 pixels.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 20" width="80" height="40">` +
    `<rect width="40" height="20" rx="10" fill="${light}"/>` +
    `<path d="M10 4l1.8 3.7 4 .6-2.9 2.8.7 4-3.6-1.9-3.6 1.9.7-4-2.9-2.8 4-.6z" fill="${color}"/>` +
    `<path d="M22 6h12M22 10h9M22 14h11" stroke="${color}" stroke-width="2" stroke-linecap="round"/></svg>`
  )
}

/* ---------- the home ---------- */

function banner(title: string, sub: string, from: string, to: string, art: string): string {
  // Title, subtitle and artwork go in as markup without escaping, so callers must pass text that
  // is already valid there. The artwork comes before the texts and the button, which therefore
  // stay readable where they overlap. The starting colour is used again for the button's label, so
  // it has to show up on white.
  return `<svg xmlns='http://www.w3.org/2000/svg' width='750' height='320' viewBox='0 0 750 320'>
<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient></defs>
<rect width='750' height='320' fill='url(#g)'/>
<circle cx='640' cy='40' r='120' fill='#fff' opacity='.12'/><circle cx='90' cy='300' r='90' fill='#fff' opacity='.1'/>
${art}
<text x='48' y='112' ${FONT} font-size='48' font-weight='700' fill='#fff'>${title}</text>
<text x='50' y='160' ${FONT} font-size='26' fill='#fff' opacity='.9'>${sub}</text>
<rect x='50' y='184' width='150' height='44' rx='22' fill='#fff'/>
<text x='125' y='214' ${FONT} font-size='22' font-weight='600' fill='${from}' text-anchor='middle'>立即抢购</text>
</svg>`
}

/**
 * This artwork and the two after it are drawn around their own origin and moved as a group to the
 * right half of the 750 x 320 banner, clear of the text on the left. Here an ellipse without a
 * centre sits on that origin.
 */
const mango = `<g transform='translate(520 170)'><ellipse rx='110' ry='86' fill='#ffc93c' transform='rotate(-20)'/><ellipse cx='-20' cy='-10' rx='60' ry='40' fill='#ffe08a' opacity='.7' transform='rotate(-20)'/><path d='M40 -80 q40 -40 90 -20 q-40 30 -90 20z' fill='#3fa34d'/></g>`
/**
 * The heap's foot reaches down to 60 and the box begins at 50, so the box, painted later, covers
 * the edge. Its bottom lands at 180 + 120 = 300, within the banner's 320.
 */
const rice = `<g transform='translate(540 180)'><path d='M-110 60 q110 -230 220 0z' fill='#f3e2b3'/><rect x='-120' y='50' width='240' height='70' rx='14' fill='#c8893b'/><g fill='#fff8e1'><ellipse cx='-40' cy='-20' rx='12' ry='6'/><ellipse cx='0' cy='-40' rx='12' ry='6'/><ellipse cx='40' cy='-10' rx='12' ry='6'/><ellipse cx='10' cy='10' rx='12' ry='6'/></g></g>`
/**
 * The cup's white body comes first, then the handle as a thick open stroke, then the two leaves
 * above the rim.
 */
const tea = `<g transform='translate(540 175)'><path d='M-90 -20 h180 v60 a90 70 0 0 1 -180 0z' fill='#fff' opacity='.95'/><path d='M90 0 q50 0 40 40 q-10 30 -45 25' stroke='#fff' stroke-width='14' fill='none'/><path d='M-30 -50 q30 -60 60 -10 q-30 20 -60 10z' fill='#7bc96f'/><path d='M0 -70 q40 -50 70 0 q-35 15 -70 0z' fill='#4caf50'/></g>`

/** A round icon: a white glyph on a top-to-bottom gradient. */
export function roundIcon(from: string, to: string, glyph: string): string {
  // The glyph is drawn on a 96 x 96 board centred at (48, 48) and inherits white from its group. A
  // part meant to look cut out needs its own fill, usually the lower gradient colour, as the
  // gift's ribbon has. The gradient's id is the same in several drawings here, which works while
  // each is loaded as its own image; placed inline in one page, the ids would collide.
  return `<svg xmlns='http://www.w3.org/2000/svg' width='96' height='96' viewBox='0 0 96 96'>
<defs><linearGradient id='g' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient></defs>
<circle cx='48' cy='48' r='48' fill='url(#g)'/><g fill='#fff'>${glyph}</g></svg>`
}

function tile(w: number, h: number, title: string, sub: string, bg: string, fg: string, art: string): string {
  // The view has the same size as the tile, so the artwork's coordinates are the tile's own pixels
  // and do not scale: art made for 360 x 400 would fall partly outside a 360 x 195 tile. The texts
  // keep the same place near the upper left at both sizes.
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${w}' height='${h}' viewBox='0 0 ${w} ${h}'>
<rect width='${w}' height='${h}' fill='${bg}'/>${art}
<text x='24' y='52' ${FONT} font-size='30' font-weight='700' fill='${fg}'>${title}</text>
<text x='24' y='88' ${FONT} font-size='20' fill='${fg}' opacity='.75'>${sub}</text></svg>`
}

function logo(letter: string, color: string): string {
  // The letter goes in without escaping, which suits the fixed characters it is called with here;
  // other text would have to be escaped first.
  return `<svg xmlns='http://www.w3.org/2000/svg' width='96' height='96' viewBox='0 0 96 96'>
<circle cx='48' cy='48' r='48' fill='${color}'/><circle cx='48' cy='48' r='38' fill='none' stroke='#fff' stroke-opacity='.5' stroke-width='2'/>
<text x='48' y='60' ${FONT} font-size='34' font-weight='700' fill='#fff' text-anchor='middle'>${letter}</text></svg>`
}

/**
 * The keys are full file names, matched exactly and with their case. The values are functions, so
 * a picture is built when it is asked for and not when the module loads.
 */
const PICTURES: Record<string, () => string> = {
  'banner-1.svg': () => banner('海南贵妃芒果', '树上熟透才采摘 · 48小时到家', '#ff9f1c', '#ff6b35', mango),
  'banner-2.svg': () => banner('五常新米上市', '一年一季 · 稻花飘香', '#2f9e44', '#12b886', rice),
  'banner-3.svg': () => banner('春茶季 明前好茶', '高山茶园 · 手工炒制', '#0c8599', '#1098ad', tea),
  'nav-fruit.svg': () => roundIcon('#ffa94d', '#ff7a1a', "<circle cx='48' cy='54' r='20'/><path d='M48 34 q6 -12 18 -10 q-6 10 -18 10z'/>"),
  'nav-grain.svg': () => roundIcon('#ffd43b', '#f59f00', "<ellipse cx='40' cy='40' rx='7' ry='12' transform='rotate(-30 40 40)'/><ellipse cx='56' cy='40' rx='7' ry='12' transform='rotate(30 56 40)'/><ellipse cx='48' cy='58' rx='7' ry='12'/><rect x='46' y='60' width='4' height='18'/>"),
  'nav-tea.svg': () => roundIcon('#69db7c', '#2f9e44', "<path d='M28 46 h40 v8 a20 16 0 0 1 -40 0z'/><path d='M44 40 q4 -14 14 -14 q-2 12 -14 14z'/>"),
  'nav-dry.svg': () => roundIcon('#c0a080', '#8d6e63', "<path d='M26 50 a22 16 0 0 1 44 0z'/><rect x='42' y='50' width='12' height='20' rx='4'/>"),
  'nav-seckill.svg': () => roundIcon('#ff6b6b', '#e03131', "<path d='M52 22 L34 52 h14 l-4 22 l18 -30 h-14z'/>"),
  'nav-coupon.svg': () => roundIcon('#ff8787', '#f03e3e', "<path d='M24 34 h48 v10 a6 6 0 0 0 0 12 v10 h-48 v-10 a6 6 0 0 0 0 -12z'/>"),
  'nav-fun.svg': () => roundIcon('#b197fc', '#7048e8', "<rect x='28' y='40' width='40' height='30' rx='4'/><rect x='24' y='32' width='48' height='10' rx='3'/><rect x='45' y='32' width='6' height='38' fill='#7048e8'/>"),
  'nav-all.svg': () => roundIcon('#74c0fc', '#1c7ed6', "<rect x='28' y='28' width='16' height='16' rx='3'/><rect x='52' y='28' width='16' height='16' rx='3'/><rect x='28' y='52' width='16' height='16' rx='3'/><rect x='52' y='52' width='16' height='16' rx='3'/>"),
  'jigsaw-1.svg': () =>
    tile(360, 400, '热带鲜果', '芒果 菠萝 椰青', '#fff4e0', '#d9480f', "<circle cx='250' cy='280' r='90' fill='#ffc078'/><circle cx='170' cy='320' r='60' fill='#ffa94d'/><path d='M250 190 q30 -40 70 -20 q-30 30 -70 20z' fill='#40c057'/>"),
  'jigsaw-2.svg': () =>
    tile(360, 195, '好茶好蜜', '春茶 新蜜', '#e6fcf5', '#087f5b', "<ellipse cx='290' cy='140' rx='50' ry='34' fill='#96f2d7'/><path d='M270 100 q20 -40 50 -10 q-25 15 -50 10z' fill='#20c997'/>"),
  'jigsaw-3.svg': () =>
    tile(360, 195, '山珍腊味', '香菇 木耳 腊肉', '#fff0f6', '#a61e4d', "<path d='M240 160 a50 36 0 0 1 100 0z' fill='#faa2c1'/><rect x='280' y='158' width='20' height='26' rx='6' fill='#f783ac'/>"),
  'shop-1.svg': () => logo('青', '#f08c00'),
  'shop-2.svg': () => logo('稻', '#2f9e44'),
  'shop-3.svg': () => logo('云', '#0c8599'),
  'top-bg.svg': () => `<svg xmlns='http://www.w3.org/2000/svg' width='750' height='360' viewBox='0 0 750 360'>
<defs><linearGradient id='g' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='#12a150'/><stop offset='.7' stop-color='#51cf66'/><stop offset='1' stop-color='#f4f5f7'/></linearGradient></defs>
<rect width='750' height='360' fill='url(#g)'/><path d='M0 250 q190 -60 375 0 t375 0 v110 h-750z' fill='#f4f5f7' opacity='.35'/>
<circle cx='680' cy='60' r='110' fill='#fff' opacity='.08'/></svg>`,
}

/** A picture of the home by file name, or null. */
export function homePicture(name: string): string | null {
  // The own-property test keeps out names that plain objects inherit: "constructor" would
  // otherwise find a function on the prototype and call it as if it drew a picture.
  const draw = Object.prototype.hasOwnProperty.call(PICTURES, name) ? PICTURES[name] : undefined
  // The picture is built again at each call, and null tells the caller that the name is unknown.
  return draw ? draw() : null
}

/* ---------- shop homes ---------- */

/** The shop homes' navigation icons by file name. */
export const SHOP_HOME_ICONS: Record<string, () => string> = {
  'nav-all.svg': () =>
    roundIcon('#74c0fc', '#1c7ed6', "<rect x='28' y='28' width='16' height='16' rx='3'/><rect x='52' y='28' width='16' height='16' rx='3'/><rect x='28' y='52' width='16' height='16' rx='3'/><rect x='52' y='52' width='16' height='16' rx='3'/>"),
  'nav-new.svg': () =>
    roundIcon('#69db7c', '#2f9e44', "<path d='M48 24 l6 16 h17 l-14 10 l5 17 l-14 -10 l-14 10 l5 -17 l-14 -10 h17z'/>"),
  'nav-promote.svg': () =>
    roundIcon('#ff8787', '#f03e3e', "<path d='M30 30 h22 l16 16 l-22 22 l-16 -16z'/><circle cx='39' cy='39' r='4' fill='#f03e3e'/>"),
  'nav-info.svg': () =>
    roundIcon('#ffc078', '#f76707', "<path d='M26 42 l6 -14 h32 l6 14z'/><rect x='30' y='44' width='36' height='24' rx='2'/><rect x='42' y='52' width='12' height='16' fill='#f76707'/>"),
}

/* ---------- brands ---------- */

/** A square logo: the brand's first character in a ring over its name. */
export function brandLogoPicture(name: string, look: { color: string; bg: string }): string {
  // Array.from splits by code point, so a character made of two UTF-16 units stays whole where
  // name[0] would cut it. An empty name gives an empty mark, and escaping one character keeps a
  // name starting with "&" valid.
  const mark = escapeXml(Array.from(name)[0] ?? '')
  // The name is centred at size 24 and neither wrapped nor shortened: eight full-width characters
  // take about 192 of the 200 units.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" rx="28" fill="${look.bg}"/>
<circle cx="100" cy="84" r="50" fill="${look.color}"/>
<circle cx="100" cy="84" r="42" fill="none" stroke="#fff" stroke-width="3" opacity=".7"/>
<path d="M100 40c10 8 14 18 12 28-8-2-14-10-12-28z" fill="#fff" opacity=".35"/>
<text x="100" y="100" text-anchor="middle" font-size="46" font-weight="700" fill="#fff" ${FONT}>${mark}</text>
<text x="100" y="170" text-anchor="middle" font-size="24" font-weight="600" fill="${look.color}" ${FONT}>${escapeXml(name)}</text>
</svg>`
}

/** The banner of today's brand: hills under a sky in the brand's colours. */
export function brandBannerPicture(name: string, look: { color: string; bg: string; slogan: string }, seed: number): string {
  // One hill is a wave from the left edge to the right, closed along the bottom. For y 210 and amp
  // 60 it starts at 210, passes 190 at x 340 and returns to 210 at x 690. The S command mirrors
  // the previous control point, so the two halves join without a kink.
  const hill = (y: number, amp: number, color: string, o: number) =>
    `<path d="M0 ${y} C120 ${y - amp} 220 ${y + amp / 2} 340 ${y - amp / 3} S560 ${y - amp} 690 ${y} V300 H0z" fill="${color}" opacity="${o}"/>`
  // The hills go from far to near, lower and more opaque each time (.35, .6, .9), so this order
  // gives the depth. The seed shifts the sun by 0 to 39 units: 57 leaves 17, which puts it at x
  // 577. Unlike in the other banners, name and slogan are escaped here.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.bg}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="690" height="300" fill="url(#sky)"/>
<circle cx="${560 + (seed % 40)}" cy="70" r="38" fill="#ffd54f" opacity=".85"/>
${hill(210, 60, look.color, 0.35)}
${hill(240, 40, look.color, 0.6)}
${hill(270, 30, look.color, 0.9)}
<text x="40" y="110" font-size="52" font-weight="700" fill="${look.color}" ${FONT}>${escapeXml(name)}</text>
<text x="42" y="156" font-size="26" fill="#555" ${FONT}>${escapeXml(look.slogan)}</text>
</svg>`
}

/* ---------- topic covers and category adverts ---------- */

/** A banner's title, subtitle, gradient and artwork (SVG markup). */
export interface BannerLook {
  /**
   * Goes into the SVG as it stands, like the subtitle and the artwork, so "&" or an opening angle
   * bracket must already be escaped.
   */
  title: string
  sub: string
  /**
   * The gradient runs from this colour at the upper left to the other at the lower right. White
   * text starts on this side, so it must be dark enough to carry it.
   */
  from: string
  to: string
  /**
   * Uses the coordinates of the picture it is made for: the covers' art is placed around x 560 of
   * 750, the adverts' around 470 of 600, so one cannot simply stand in for the other.
   */
  art: string
}

/** A topic cover (750 x 320). */
export function topicCover(a: BannerLook): string {
  // Works like the home's banner but without a button, so the texts are larger and sit lower, with
  // baselines at 150 and 200. The artwork is painted before them and should keep to the right.
  return `<svg xmlns='http://www.w3.org/2000/svg' width='750' height='320' viewBox='0 0 750 320'>
<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='${a.from}'/><stop offset='1' stop-color='${a.to}'/></linearGradient></defs>
<rect width='750' height='320' fill='url(#g)'/>
<circle cx='700' cy='20' r='130' fill='#fff' opacity='.1'/><circle cx='60' cy='310' r='90' fill='#fff' opacity='.08'/>
${a.art}
<text x='48' y='150' ${FONT} font-size='56' font-weight='700' fill='#fff'>${a.title}</text>
<text x='50' y='200' ${FONT} font-size='28' fill='#fff' opacity='.9'>${a.sub}</text>
</svg>`
}

/** A category advert (600 x 220, rounded). */
export function categoryAdvert(a: BannerLook): string {
  // The same kind of look as a topic cover on a smaller board, with smaller type. The artwork is
  // not scaled down, so it has to be drawn for a height of 220.
  return `<svg xmlns='http://www.w3.org/2000/svg' width='600' height='220' viewBox='0 0 600 220'>
<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='${a.from}'/><stop offset='1' stop-color='${a.to}'/></linearGradient></defs>
<rect width='600' height='220' rx='16' fill='url(#g)'/>
<circle cx='560' cy='10' r='90' fill='#fff' opacity='.12'/>
${a.art}
<text x='40' y='96' ${FONT} font-size='44' font-weight='700' fill='#fff'>${a.title}</text>
<text x='42' y='142' ${FONT} font-size='24' fill='#fff' opacity='.9'>${a.sub}</text>
</svg>`
}

/** Topic covers by topic id. */
export const TOPIC_COVERS: Record<number, BannerLook> = {
  1: {
    title: '春茶季',
    sub: '高山明前 · 一芽一叶',
    from: '#0c8599',
    to: '#38d9a9',
    art: "<g transform='translate(560 170)'><path d='M-120 -20 h240 v70 a120 90 0 0 1 -240 0z' fill='#fff' opacity='.95'/><path d='M120 0 q60 0 48 50 q-12 36 -54 30' stroke='#fff' stroke-width='16' fill='none'/><path d='M-40 -60 q40 -80 80 -14 q-40 26 -80 14z' fill='#8ce99a'/></g>",
  },
  2: {
    title: '海南芒果节',
    sub: '树上熟透才采摘',
    from: '#ff9f1c',
    to: '#ff6b35',
    art: "<g transform='translate(560 180)'><ellipse rx='120' ry='92' fill='#ffd43b' transform='rotate(-20)'/><ellipse cx='-26' cy='-14' rx='60' ry='38' fill='#ffe8a1' opacity='.7' transform='rotate(-20)'/><path d='M44 -86 q44 -44 96 -22 q-44 32 -96 22z' fill='#40c057'/></g>",
  },
  4: {
    title: '山珍干货',
    sub: '香菇 木耳 核桃',
    from: '#8d6e63',
    to: '#c0a080',
    art: "<g transform='translate(560 190)'><path d='M-110 10 a110 80 0 0 1 220 0z' fill='#f5e6d3'/><rect x='-26' y='8' width='52' height='70' rx='16' fill='#fff3e0'/></g>",
  },
  5: {
    title: '秋收好物',
    sub: '敬请期待',
    from: '#f08c00',
    to: '#fab005',
    art: "<g transform='translate(560 180)' fill='#fff' opacity='.9'><ellipse cx='-40' cy='0' rx='16' ry='30' transform='rotate(-24 -40 0)'/><ellipse cx='0' cy='-20' rx='16' ry='30'/><ellipse cx='40' cy='0' rx='16' ry='30' transform='rotate(24 40 0)'/><rect x='-4' y='10' width='8' height='80'/></g>",
  },
}

/** The top categories\' adverts by category id. */
export const CATEGORY_ADVERTS: Record<number, BannerLook> = {
  1: {
    title: '当季鲜果',
    sub: '产地直采 · 坏果包赔',
    from: '#ff9f1c',
    to: '#ff6b35',
    art: "<g transform='translate(470 110)'><circle r='62' fill='#ffd166'/><circle cx='-70' cy='22' r='44' fill='#ef476f'/><path d='M8 -60 q26 -36 60 -18 q-28 24 -60 18z' fill='#3fa34d'/></g>",
  },
  2: {
    title: '新米到货',
    sub: '一年一季 · 满99减10',
    from: '#2f9e44',
    to: '#12b886',
    art: "<g transform='translate(470 120)'><path d='M-80 40 q80 -170 160 0z' fill='#f3e2b3'/><rect x='-90' y='34' width='180' height='52' rx='12' fill='#c8893b'/></g>",
  },
  3: {
    title: '春茶上新',
    sub: '高山茶园 · 手工炒制',
    from: '#0c8599',
    to: '#1098ad',
    art: "<g transform='translate(470 120)'><path d='M-70 -16 h140 v46 a70 54 0 0 1 -140 0z' fill='#fff' opacity='.95'/><path d='M-20 -44 q26 -50 52 -8 q-26 16 -52 8z' fill='#7bc96f'/></g>",
  },
}

/* ---------- service avatars ---------- */

/** A round service avatar: a headset on the shop's colour. */
export function servicePicture(color: string): string {
  // The band is a half circle of radius 18 that ends at x 22 and 58, the middles of the two ear
  // pads, which cover its ends. The microphone's arm leaves the right pad at (58, 56) and ends by
  // the dot at (44, 64).
  return `<svg xmlns='http://www.w3.org/2000/svg' width='80' height='80' viewBox='0 0 80 80'>
<circle cx='40' cy='40' r='40' fill='${color}'/>
<path d='M22 44 v-6 a18 18 0 0 1 36 0 v6' fill='none' stroke='#fff' stroke-width='5' stroke-linecap='round'/>
<rect x='17' y='40' width='10' height='16' rx='4' fill='#fff'/><rect x='53' y='40' width='10' height='16' rx='4' fill='#fff'/>
<path d='M58 56 q0 8 -12 8' fill='none' stroke='#fff' stroke-width='3' stroke-linecap='round'/><circle cx='44' cy='64' r='3' fill='#fff'/></svg>`
}

/* ---------- captchas ---------- */

/** A captcha picture as an SVG data URL: the answer's letters, tilted, over noise. */
export function captchaSvg(answer: string): string {
  // The width fits four letters: with a step of 26 they start at 16, 42, 68 and 94, and a fifth
  // would start at 120, just outside the picture.
  const width = 120
  const height = 40
  const parts: string[] = []
  // The six lines are pushed before the letters and so lie under them. randomInt leaves out its
  // upper bound, so their ends fall on 0 to 119 across and 0 to 39 down.
  for (let i = 0; i < 6; i++) {
    // Only the hue is random. Lines have a lightness of 70% and letters 38%, which keeps the
    // letters darker than the noise whatever hues come up.
    const hue = randomInt(0, 360)
    parts.push(
      `<line x1="${randomInt(0, width)}" y1="${randomInt(0, height)}" x2="${randomInt(0, width)}" y2="${randomInt(0, height)}" stroke="hsl(${hue},45%,70%)" stroke-width="1"/>`,
    )
  }
  // The characters go into the markup unchanged, so the answer is expected to hold plain letters
  // or digits.
  answer.split('').forEach((ch, i) => {
    const x = 16 + i * 26
    // Gives a baseline from 25 to 31, since the 4 itself is left out.
    const y = 28 + randomInt(-3, 4)
    // From -25 to 25 degrees. The rotation names the letter's own position as its centre; around
    // the picture's corner, later letters would swing far out of their places.
    const angle = randomInt(-25, 26)
    const hue = randomInt(0, 360)
    parts.push(
      `<text x="${x}" y="${y}" transform="rotate(${angle} ${x} ${y})" font-family="Arial,sans-serif" font-size="24" font-weight="bold" fill="hsl(${hue},55%,38%)">${ch}</text>`,
    )
  })
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#f4f7f2"/>${parts.join('')}</svg>`
  // Base64 avoids having to escape the markup for an address; a bare "#" from a colour, for
  // instance, would start the fragment and cut the picture off.
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
}

/** A member's round picture: the first letter of the member's name (a "?" for any other first sign). */
export function memberAvatar(name: string): string {
  // Upper-casing comes first so that small letters pass the filter: "li" gives "L", "7up" keeps
  // "7", and an empty name or one starting with a Chinese character gives "?". What remains needs
  // no escaping.
  const letter = (name[0] ?? '?').toUpperCase().replace(/[^A-Z0-9]/g, '?')
  // The text takes its white from the group that roundIcon puts around the glyph, so it sets no
  // fill itself.
  return roundIcon('#ff8a65', '#e8463a', `<text x='48' y='62' font-size='42' text-anchor='middle' font-family='sans-serif'>${letter}</text>`)
}
