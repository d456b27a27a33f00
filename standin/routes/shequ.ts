/**
 * Community-service stations: the directory (paged, the total on each
 * page's first row), a station's detail, the application notice, and each
 * member's application with its audit (0 under review, 1 approved,
 * 2 rejected). An application is taken only with pictures the member
 * uploaded itself and the required fields; a rejected one may be sent
 * again. With the test routes on, /__standin/shequ/application sets the
 * caller's application to any status.
 */
import type { Context, Hono } from 'hono'
import type { Member, StandinContext } from '../context'
import { abs, pageOf } from './_reply'
import { svgResponse } from './_pictures'

/**
 * `shop_img` is kept as a bare path and made absolute only in the replies. `id` is both the lookup
 * key and the number in the picture's file name.
 */
interface Station {
  id: number
  company_name: string
  mobile: string
  shop_img: string
}

/**
 * The three picture fields hold paths without an origin, so a stored application doesn't depend on
 * the host it was sent through.
 */
interface Application {
  status: number
  cert_file: string
  cardid_file1: string
  shop_img: string
  company_name: string
  bank_name: string
  bank_account: string
  mobile: string
  egoods_num: number
}

/**
 * `applications` is keyed by the member id as a string, so a member holds one application at most
 * and a new one replaces the old.
 */
interface ShequState {
  stations: Station[]
  applications: Record<string, Application>
  doc: string
}

declare module '../context' {
  interface StandinState {
    /** The stations, the members' applications by member id, and the notice. */
    shequ: ShequState
  }
}

const PLACES = ['青山', '稻香', '果园', '茶乡', '竹林', '溪口', '桃源', '麦田', '松涛']
const KINDS = ['便民服务站', '社区驿站', '农品服务点', '邻里中心', '乡村服务社']

function stations(): Station[] {
  // 9 places and 5 kinds share no factor, so the 45 pairs are all different; the number at the end
  // follows the id. The phone's last seven digits run from 6000000 to 6001628 (44 * 37), so
  // `slice(-7)` cuts nothing off.
  return Array.from({ length: 45 }, (_, i) => ({
    id: i + 1,
    company_name: `${PLACES[i % PLACES.length]}${KINDS[i % KINDS.length]}${i + 1}号`,
    mobile: `0898-6${String(6000000 + i * 37).slice(-7)}`,
    shop_img: `/images/shequ/${i + 1}.svg`,
  }))
}

const DOC =
  '<p><b>申请须知</b></p><p>1. 请上传清晰的营业执照、法人身份证和店铺门头照。</p><p>2. 审核通过后，平台将与您联系签约。</p><script>alert(1)</script>'

/**
 * Checked in this order, and the first gap decides the message. `bank_account` isn't listed, so it
 * may be stored empty.
 */
const REQUIRED: [keyof Application, string][] = [
  ['company_name', '请填写公司名称'],
  ['bank_name', '请填写对公银行名称'],
  ['mobile', '请填写社区服务电话'],
]
const PICTURES: [keyof Application, string][] = [
  ['cert_file', '请上传营业执照'],
  ['cardid_file1', '请上传法人身份证'],
  ['shop_img', '请上传店铺门头照'],
]

/** The address of a picture the member uploaded itself, as it was handed out, or null. */
function ownPicture(ctx: StandinContext, c: Context, m: Member, value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null
  let path = value
  try {
    // A bare path resolves against the request's origin and a full address keeps its own, so both
    // forms of an upload's address are accepted. Only the path is used for the lookup; a query
    // string is dropped.
    const url = new URL(value, new URL(c.req.url).origin)
    // Without this, an address on another host would pass whenever its path matched one of the
    // member's uploads.
    if (url.origin !== new URL(c.req.url).origin) return null
    path = url.pathname
  } catch {
    return null
  }
  const stored = ctx.state.uploads?.get?.(path) as { owner?: number } | undefined
  // An unknown path and another member's upload both give null, so the caller shows the same
  // message for either.
  return stored?.owner === m.id ? path : null
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    state.shequ = { stations: stations(), applications: {}, doc: DOC }
  })
  // Read at each call, because seeding assigns a new object to `state.shequ`; a reference kept
  // from registration would go stale.
  const area = () => ctx.state.shequ

  app.get('/api/v4/shequ/list', async (c) => {
    const q = await ctx.input(c)
    const all = area().stations
    // Each row is a copy, so the stored station keeps its bare path. An empty page has no row to
    // carry the total.
    const rows = pageOf(all, q, 20).map((s) => ({ ...s, shop_img: abs(c, s.shop_img), record_count: all.length }))
    return ctx.ok(c, rows)
  })

  app.get('/api/v4/shequ/detail', async (c) => {
    // A missing or non-numeric id becomes NaN, which equals no station's id and ends in the
    // refusal.
    const id = Number((await ctx.input(c)).id)
    const s = area().stations.find((x) => x.id === id)
    return s ? ctx.ok(c, { ...s, shop_img: abs(c, s.shop_img) }) : ctx.fail(c, '社区不存在')
  })

  app.get('/api/v4/shequ/applystatus', (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    const a = area().applications[String(m.id)]
    if (!a) return ctx.ok(c, '')
    return ctx.ok(c, { ...a, cert_file: abs(c, a.cert_file), cardid_file1: abs(c, a.cardid_file1), shop_img: abs(c, a.shop_img) })
  })

  app.get('/api/v4/shequ/applydoc', (c) => ctx.ok(c, area().doc))

  app.post('/api/v4/shequ/postapply', async (c) => {
    const m = ctx.requireMember(c)
    if (m instanceof Response) return m
    const q = await ctx.input(c)
    const held = area().applications[String(m.id)]
    // Only status 2 lets a held application be replaced; any status other than 1 and 2 is answered
    // as still under review.
    if (held && held.status !== 2) return ctx.fail(c, held.status === 1 ? '您已申请通过' : '您的申请正在审核中')
    const pictures: Partial<Application> = {}
    // A picture counts as kept when it equals the held path or the absolute address applystatus
    // gave out for it; otherwise it must be the member's own upload. The first missing picture
    // returns before anything is stored, so a refused resend leaves the held application as it
    // was.
    for (const [field, message] of PICTURES) {
      // A rejected application sent again may keep its pictures.
      const kept = held && typeof q[field] === 'string' && [held[field], abs(c, held[field])].includes(q[field]) ? String(held[field]) : null
      const path = kept ?? ownPicture(ctx, c, m, q[field])
      if (!path) return ctx.fail(c, message)
      ;(pictures as Record<string, string>)[field] = path
    }
    for (const [field, message] of REQUIRED) if (!String(q[field] ?? '').trim()) return ctx.fail(c, message)
    // Trims first, then cuts, so leading spaces don't use up the 100 characters.
    const text = (v: unknown) => String(v ?? '').trim().slice(0, 100)
    // The non-null assertions hold because the loop above returns unless each picture has a path.
    // Status 0 puts a resent application back under review.
    area().applications[String(m.id)] = {
      status: 0,
      cert_file: pictures.cert_file!,
      cardid_file1: pictures.cardid_file1!,
      shop_img: pictures.shop_img!,
      company_name: text(q.company_name),
      bank_name: text(q.bank_name),
      bank_account: text(q.bank_account),
      mobile: text(q.mobile),
      egoods_num: 0,
    }
    return ctx.ok(c, '')
  })

  app.get('/images/shequ/:file', (c) => {
    const id = Number(/^(\d+)\.svg$/.exec(c.req.param('file'))?.[1])
    const s = area().stations.find((x) => x.id === id)
    if (!s) return c.notFound()
    // For example, id 8 gives 376 % 360 = 16. 47 and 360 share no factor, so the 45 stations get
    // different hues.
    const hue = (id * 47) % 360
    return svgResponse(
      `<svg xmlns='http://www.w3.org/2000/svg' width='400' height='300' viewBox='0 0 400 300'><rect width='400' height='300' fill='hsl(${hue},45%,88%)'/>` +
        `<rect x='60' y='110' width='280' height='150' fill='hsl(${hue},40%,55%)'/><path d='M40 120 200 40 360 120z' fill='hsl(${hue},50%,38%)'/>` +
        `<rect x='170' y='170' width='60' height='90' fill='#fff' opacity='.85'/><rect x='90' y='150' width='50' height='40' fill='#fff' opacity='.85'/><rect x='260' y='150' width='50' height='40' fill='#fff' opacity='.85'/></svg>`,
    )
  })

  if (ctx.testRoutes) {
    // The caller's application at a status (0, 1 or 2), with pictures of the stand-in's own.
    app.post('/__standin/shequ/application', async (c) => {
      const m = ctx.requireMember(c)
      if (m instanceof Response) return m
      const q = await ctx.input(c)
      // Written directly, past the checks of postapply. After status 2 a resend can still keep
      // these pictures, since they are compared with the held paths and not looked up among the
      // uploads.
      area().applications[String(m.id)] = {
        status: Number(q.status) || 0,
        cert_file: '/images/shequ/1.svg',
        cardid_file1: '/images/shequ/2.svg',
        shop_img: '/images/shequ/3.svg',
        company_name: '测试社区服务站',
        bank_name: '农商银行',
        bank_account: '6222000011112222',
        mobile: '0898-66000000',
        egoods_num: 100,
      }
      return ctx.ok(c, '')
    })
  }
}
