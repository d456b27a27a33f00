/**
 * The customer-service chat under /kefu/. Its bodies are its own, not API
 * envelopes: the login and the sends answer {code, msg}, the history a list
 * of messages or {error: 1}. The member is the one whose session token the
 * request carries; a text or picture goes into the conversation that the
 * member's latest chat login opened, and the shop's service answers it at
 * once.
 */
import type { Context, Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { randomBytes } from 'node:crypto'
import type { Member, StandinContext } from '../context'
import { servicePicture, svgResponse } from './_pictures'

/** Rows per history page; page 1 holds the latest messages. */
export const HISTORY_PAGE = 10
/** The largest message text the service takes. */
export const MESSAGE_LIMIT = 500
/** The largest picture the service stores. */
export const PICTURE_LIMIT = 2 * 1024 * 1024

interface ChatEntry {
  from: 'member' | 'service'
  at: number
  message: string
}

interface Conversation {
  user_id: number
  store_id: number
  messages: ChatEntry[]
}

interface KefuSeed {
  services: Record<string, { name: string; color: string }>
  /** Answers every shop's service gives. */
  answers: { words: string[]; reply: string }[]
  /** Each shop's own answers (delivery, after-sale), by shop id, asked before the shared ones. */
  shopAnswers: Record<string, { words: string[]; reply: string }[]>
  pictureReply: string
  defaultReply: string
  conversations: { user_id: number; store_id: number; messages: { from: ChatEntry['from']; minutes_ago: number; message: string }[] }[]
}

interface KefuState {
  seed: KefuSeed
  conversations: Conversation[]
  /** Member id → the conversation its latest chat login opened. */
  opened: Record<string, { store_id: number; goods_id: number }>
  /** Stored pictures by file name. */
  pictures: Record<string, { type: string; bytes: string }>
}

declare module '../context' {
  interface StandinState {
    kefu: KefuSeed
    kefuChat: KefuState
  }
}

const ID = /^\d{1,10}$/

/** The picture types the service stores, told by their first bytes. */
const PICTURE_TYPES: { type: string; ext: string; magic: number[] }[] = [
  { type: 'image/png', ext: 'png', magic: [0x89, 0x50, 0x4e, 0x47] },
  { type: 'image/jpeg', ext: 'jpg', magic: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', ext: 'gif', magic: [0x47, 0x49, 0x46, 0x38] },
  { type: 'image/webp', ext: 'webp', magic: [0x52, 0x49, 0x46, 0x46] },
]

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The time of a message as the service shows it. */
export function chatTime(at: number): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The answer of a shop's service to a member's text. */
export function answerTo(seed: KefuSeed, storeId: number, message: string, isPicture: boolean): string {
  if (isPicture) return seed.pictureReply
  const rules = [...(seed.shopAnswers[String(storeId)] ?? []), ...seed.answers]
  const rule = rules.find((a) => a.words.some((w) => message.includes(w)))
  if (rule) return rule.reply
  const shown = message.trim().length > 30 ? message.trim().slice(0, 30) + '…' : message.trim()
  return seed.defaultReply.replace('{message}', shown)
}

/** History page `page` (1 = the latest), oldest first within the page. */
export function historyPage<T>(messages: T[], page: number): T[] {
  const end = messages.length - (page - 1) * HISTORY_PAGE
  if (end <= 0) return []
  return messages.slice(Math.max(0, end - HISTORY_PAGE), end)
}

/** A data URL of a picture, checked by its bytes; null when it is not one the service stores. */
export function readPicture(dataUrl: unknown): { type: string; ext: string; bytes: Buffer } | { tooLarge: true } | null {
  if (typeof dataUrl !== 'string') return null
  const m = /^data:image\/[a-z+.-]+;base64,([A-Za-z0-9+/=\s]+)$/i.exec(dataUrl)
  if (!m) return null
  if ((m[1].length * 3) / 4 > PICTURE_LIMIT + 4) return { tooLarge: true }
  const bytes = Buffer.from(m[1], 'base64')
  if (bytes.length > PICTURE_LIMIT) return { tooLarge: true }
  const kind = PICTURE_TYPES.find((t) => t.magic.every((b, i) => bytes[i] === b))
  if (!kind) return null
  return { type: kind.type, ext: kind.ext, bytes }
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    const seed: KefuSeed = state.kefu
    const now = Date.now()
    state.kefuChat = {
      seed,
      conversations: seed.conversations.map((c) => ({
        user_id: c.user_id,
        store_id: c.store_id,
        messages: c.messages.map((m) => ({ from: m.from, at: now - m.minutes_ago * 60000, message: m.message })),
      })),
      opened: {},
      pictures: {},
    } satisfies KefuState
  })

  const chat = (): KefuState => ctx.state.kefuChat
  const origin = (c: Context) => new URL(c.req.url).origin
  const serviceOf = (storeId: number) => chat().seed.services[String(storeId)]

  function conversation(member: Member, storeId: number, create: boolean): Conversation | undefined {
    let found = chat().conversations.find((c) => c.user_id === member.id && c.store_id === storeId)
    if (!found && create) {
      found = { user_id: member.id, store_id: storeId, messages: [] }
      chat().conversations.push(found)
    }
    return found
  }

  function row(c: Context, member: Member, storeId: number, entry: ChatEntry) {
    const own = entry.from === 'member'
    return {
      user_type: own ? 2 : 1,
      name: own ? String(member.name || member.user_name) : serviceOf(storeId)?.name ?? '客服',
      time: chatTime(entry.at),
      message: entry.message,
      avatar: own ? String(member.avatar ?? '') : `${origin(c)}/images/kefu/service-${storeId}.svg`,
    }
  }

  app.post('/kefu/index', async (c) => {
    const member = ctx.member(c)
    if (!member) return c.json({ code: 1, msg: '请先登录' })
    const q = await ctx.input(c)
    const storeId = ID.test(String(q.ru_id ?? '')) ? Number(q.ru_id) : NaN
    if (!serviceOf(storeId)) return c.json({ code: 1, msg: '店铺不存在' })
    const goodsId = ID.test(String(q.goods_id ?? '')) ? Number(q.goods_id) : 0
    chat().opened[String(member.id)] = { store_id: storeId, goods_id: goodsId }
    return c.json({ code: 0, msg: 'ok', data: { store_id: storeId, goods_id: goodsId, service: serviceOf(storeId).name } })
  })

  app.get('/kefu/index/single_chat_list', async (c) => {
    const member = ctx.member(c)
    if (!member) return c.json({ error: 1, msg: '请先登录' })
    const q = await ctx.input(c)
    const storeId = ID.test(String(q.store_id ?? '')) ? Number(q.store_id) : NaN
    const page = q.page === undefined ? 1 : ID.test(String(q.page)) ? Math.max(1, Number(q.page)) : NaN
    const found = Number.isFinite(storeId) && Number.isFinite(page) ? conversation(member, storeId, false) : undefined
    const rows = found ? historyPage(found.messages, page) : []
    if (!rows.length) return c.json({ error: 1, msg: '没有历史记录了' })
    return c.json(rows.map((m) => row(c, member, storeId, m)))
  })

  app.post('/kefu/admin/trans_message', async (c) => {
    const member = ctx.member(c)
    if (!member) return c.json({ code: 1, msg: '请先登录' })
    const opened = chat().opened[String(member.id)]
    if (!opened) return c.json({ code: 1, msg: '请先进入会话' })
    const { message } = await ctx.input(c)
    if (typeof message !== 'string' || message === '') return c.json({ code: 1, msg: '发送消息不能为空' })
    if (message.length > MESSAGE_LIMIT) return c.json({ code: 1, msg: '消息太长了' })
    const talk = conversation(member, opened.store_id, true)!
    const now = Date.now()
    const isPicture = message.startsWith(`${origin(c)}/kefu/pictures/`)
    talk.messages.push({ from: 'member', at: now, message })
    talk.messages.push({ from: 'service', at: now + 1000, message: answerTo(chat().seed, opened.store_id, message, isPicture) })
    return c.json({ code: 0, msg: '发送成功' })
  })

  ctx.upload('/kefu/index/send_image')
  const imageLimit = bodyLimit({
    maxSize: Math.ceil((PICTURE_LIMIT * 4) / 3) + 64 * 1024,
    onError: (c) => c.json({ code: 1, msg: '请选择2MB以下的图片' }),
  })
  app.post('/kefu/index/send_image', imageLimit, async (c) => {
    const member = ctx.member(c)
    if (!member) return c.json({ code: 1, msg: '请先登录' })
    const { myfile } = await ctx.input(c)
    const picture = readPicture(myfile)
    if (!picture) return c.json({ code: 1, msg: '请选择图片' })
    if ('tooLarge' in picture) return c.json({ code: 1, msg: '请选择2MB以下的图片' })
    const name = `${randomBytes(12).toString('hex')}.${picture.ext}`
    chat().pictures[name] = { type: picture.type, bytes: picture.bytes.toString('base64') }
    return c.json({ code: 0, msg: '上传成功', data: { src: `${origin(c)}/kefu/pictures/${name}` } })
  })

  app.get('/kefu/pictures/:file', (c) => {
    const file = c.req.param('file')
    if (!Object.prototype.hasOwnProperty.call(chat().pictures, file)) return c.notFound()
    const stored = chat().pictures[file]
    return c.body(Buffer.from(stored.bytes, 'base64'), 200, {
      'Content-Type': stored.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=3600',
    })
  })

  app.get('/images/kefu/:file', (c) => {
    const m = /^service-(\d{1,10})\.svg$/.exec(c.req.param('file'))
    const service = m ? serviceOf(Number(m[1])) : undefined
    if (!service) return c.notFound()
    return svgResponse(servicePicture(service.color))
  })
}

