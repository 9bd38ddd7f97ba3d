/*
 * Serves a browser page on which an operator speaks as a shop, with the page's script and the
 * endpoints it fetches from. The script loads the shops first, opens a WebSocket for the chosen
 * one and sends numbered requests, whose answers it pairs up through its `waiting` map. Pushed
 * messages carry no such number: they are drawn if they belong to the open conversation, and they
 * refresh the list either way. A picture is uploaded over HTTP first, and only its returned
 * address travels in the chat message.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import type { ServerConfig } from './config'
import { memberByPhone } from './chatStore'
import { pictureType, UPLOAD_MAX_BYTES } from './upload'

/**
 * The element ids are the contract with the script, which finds everything through `$('id')`, so
 * an id renamed here must be renamed there. The classes `on` and `me` are set by the script to
 * mark the open conversation and the shop's own messages. Buttons without a `type` submit their
 * form; the emoji and picture buttons say `type="button"` so that a click does not send the text.
 * The script tag stands last in the body because the script binds its handlers as soon as it runs
 * and needs the elements to exist.
 */
const PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>商户客服沙箱</title><style>
body{font:15px/1.5 sans-serif;margin:0;color:#333;display:flex;flex-direction:column;height:100vh}
header{background:#884bca;color:#fff;padding:10px 14px;display:flex;gap:10px;align-items:center;flex-wrap:wrap}
header h1{font-size:17px;margin:0;flex:1}select,input,button{font-size:14px}
main{flex:1;display:flex;min-height:0}#convs{width:34%;max-width:260px;border-right:1px solid #eee;overflow:auto;margin:0;padding:0;list-style:none}
#convs li{padding:10px 12px;border-bottom:1px solid #f2f2f2;cursor:pointer}#convs li.on{background:#f5f0fa}#convs small{display:block;color:#888}
section{flex:1;display:flex;flex-direction:column;min-width:0}#log{flex:1;overflow:auto;padding:10px;background:#f7f7f7;margin:0;list-style:none}
#log li{max-width:70%;margin:6px 0;padding:8px 10px;border-radius:10px;background:#fff;word-break:break-all}#log li.me{margin-left:auto;background:#e8dcf5}
#log img{max-width:160px;display:block}#log small{display:block;color:#999;font-size:12px}
form{display:flex;gap:6px;padding:8px;border-top:1px solid #eee;flex-wrap:wrap}#text{flex:1;min-width:120px;padding:6px}
button{background:#884bca;color:#fff;border:0;border-radius:14px;padding:6px 14px}#emoji{display:none;flex-wrap:wrap;gap:4px;padding:6px;border-top:1px solid #eee}
#emoji span{cursor:pointer;font-size:20px}#state{font-size:12px;opacity:.85}</style></head>
<body><header><h1>商户客服沙箱</h1><label>店铺 <select id="shop"></select></label><span id="state">未连接</span>
<form id="start"><input id="phone" placeholder="会员手机号" inputmode="numeric" size="12"><button>发起会话</button></form></header>
<main><ul id="convs"></ul><section><ul id="log"></ul><div id="emoji"></div>
<form id="send"><input id="text" placeholder="回复内容" autocomplete="off"><button type="button" id="emo">表情</button>
<label><input type="file" id="pic" accept="image/*" hidden><button type="button" id="picBtn">图片</button></label><button>发送</button></form></section></main>
<script src="/sandbox/chat/chat.js"></script></body></html>`

// The page's script is a file of its own: the content policy lets only same-origin scripts run.
const SCRIPT = String.raw`(() => {
  const $ = (id) => document.getElementById(id)
  const EMOJI = ['😀','😊','😂','👍','🙏','🎁','🌹','❤️','👌','🤔']
  let ws = null, req = 0, shop = null, partner = null, partnerName = ''
  const waiting = new Map()
  const extraFor = () => ({ usersimg: '', usersphone: partnerName, shopimg: shop ? shop.shopimg : '', shopname: shop ? shop.shop_name : '' })
  function call(frame) {
    return new Promise((resolve, reject) => { const r = ++req; waiting.set(r, { resolve, reject }); ws.send(JSON.stringify({ ...frame, req: r })) })
  }
  function line(m) {
    const li = document.createElement('li')
    if (m.senderId === 'shop' + shop.shop_id) li.className = 'me'
    const c = m.content
    if (c.kind === 'text') li.textContent = c.text
    else if (c.kind === 'image') { const img = document.createElement('img'); img.src = c.imageUri; img.alt = '图片'; li.append(img) }
    else if (c.kind === 'voice') li.textContent = '🔊 语音 ' + c.duration + '"'
    const small = document.createElement('small'); small.textContent = new Date(m.sentTime).toLocaleString('zh-CN'); li.append(small)
    $('log').append(li); $('log').scrollTop = $('log').scrollHeight
  }
  async function listConvs() {
    const f = await call({ op: 'list' })
    const ul = $('convs'); ul.textContent = ''
    for (const c of f.list) {
      const li = document.createElement('li'); li.dataset.target = c.targetId
      if (c.targetId === partner) li.className = 'on'
      li.textContent = c.latest.extra.usersphone || c.targetId
      const small = document.createElement('small')
      const k = c.latest.content.kind; small.textContent = k === 'text' ? c.latest.content.text : k === 'image' ? '图片' : '语音消息'
      li.append(small); li.onclick = () => openConv(c.targetId, c.latest.extra.usersphone); ul.append(li)
    }
  }
  async function openConv(target, phone) {
    partner = target; partnerName = phone || ''
    $('log').textContent = ''
    const f = await call({ op: 'history', targetId: target, count: 50 })
    f.list.slice().reverse().forEach(line); listConvs()
  }
  function connect() {
    if (ws) ws.close()
    const url = new URL('/sandbox/chat/ws', location.href); url.protocol = location.protocol === 'https:' ? 'wss:' : 'ws:'
    url.searchParams.set('shop', shop.shop_id)
    ws = new WebSocket(url)
    ws.onmessage = (e) => {
      const f = JSON.parse(e.data)
      if (f.t === 'ready') { $('state').textContent = '已连接：' + shop.shop_name; listConvs(); return }
      if (f.t === 'message') { if (f.message.targetId === partner || f.message.senderId === partner) line(f.message); listConvs(); return }
      const w = waiting.get(f.req); if (!w) return; waiting.delete(f.req)
      f.t === 'error' ? w.reject(new Error(f.reason)) : w.resolve(f)
    }
    ws.onclose = () => { $('state').textContent = '已断开' }
  }
  async function send(content) {
    if (!partner) return alert('请先选择会话')
    const f = await call({ op: 'send', targetId: partner, content, extra: extraFor() })
    line(f.message)
  }
  $('send').onsubmit = (e) => { e.preventDefault(); const t = $('text').value.trim(); if (!t) return; $('text').value = ''; send({ kind: 'text', text: t }) }
  $('emo').onclick = () => { const box = $('emoji'); box.style.display = box.style.display === 'flex' ? 'none' : 'flex' }
  for (const e of EMOJI) { const s = document.createElement('span'); s.textContent = e; s.onclick = () => { $('text').value += e }; $('emoji').append(s) }
  $('picBtn').onclick = () => $('pic').click()
  $('pic').onchange = async () => {
    const file = $('pic').files[0]; if (!file) return
    const body = new FormData(); body.append('file', file)
    const res = await fetch('/sandbox/chat/upload', { method: 'POST', body })
    $('pic').value = ''
    if (!res.ok) return alert('图片上传失败')
    send({ kind: 'image', text: 'base64图片', imageUri: await res.text() })
  }
  $('start').onsubmit = async (e) => {
    e.preventDefault()
    const res = await fetch('/sandbox/chat/member?phone=' + encodeURIComponent($('phone').value.trim()))
    if (!res.ok) return alert('没有这个会员')
    const m = await res.json(); openConv('users' + m.users_id, m.users_phone)
  }
  fetch('/sandbox/chat/shops').then((r) => r.json()).then((shops) => {
    for (const s of shops) { const o = document.createElement('option'); o.value = s.shop_id; o.textContent = s.shop_name; $('shop').append(o) }
    const pick = () => { shop = shops.find((s) => String(s.shop_id) === $('shop').value); partner = null; $('log').textContent = ''; connect() }
    $('shop').onchange = pick; pick()
  })
})()`

/** `/sandbox/chat`: the merchant's side of the chat (pick a shop, read and answer its conversations). */
export function registerChatSandbox(server: FastifyInstance, deps: { db: Db; config: ServerConfig }): void {
  // Builds a route handler around a fixed body, shared by the page and its script. `no-store`
  // makes the browser fetch both anew on each load, so a page never runs with a script cached from
  // before a server change.
  const html = (body: string, type: string) => (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply.type(type).header('Cache-Control', 'no-store').send(body)
  server.get('/sandbox/chat', html(PAGE, 'text/html; charset=utf-8'))
  // This path must stay equal to the `src` in the page's script tag, and the type must be a
  // JavaScript one for browsers that enforce it.
  server.get('/sandbox/chat/chat.js', html(SCRIPT, 'text/javascript; charset=utf-8'))
  // The order decides which shop opens first: the page fills its select in this order and at once
  // connects as the selected entry, the lowest `shop_id`.
  server.get('/sandbox/chat/shops', async (_req, reply) => {
    const rows = deps.db.prepare('SELECT shop_id, shop_name, shop_imgurl FROM shop ORDER BY shop_id').all() as Array<{
      shop_id: number
      shop_name: string
      shop_imgurl: string
    }>
    // The keys are those the script reads. `shop_imgurl` is stored relative to the public folder,
    // so `a/b.png` leaves as `/Public/a/b.png`; the script then copies `shopimg` into the `extra`
    // of each message the shop sends.
    return reply.send(rows.map((r) => ({ shop_id: r.shop_id, shop_name: r.shop_name, shopimg: `/Public/${r.shop_imgurl}` })))
  })
  // Lets the shop start a conversation that is not in its list yet: the page joins the returned
  // `users_id` into a target such as `users1` and shows `users_phone` as the partner's name.
  server.get<{ Querystring: { phone?: string } }>('/sandbox/chat/member', async (req, reply) => {
    const phone = typeof req.query.phone === 'string' ? req.query.phone : ''
    // Only a 1 followed by ten digits reaches the database: 13812345678 is looked up, while a
    // shorter number, or a repeated parameter turned into an empty string above, goes straight to
    // the 404.
    const m = /^1\d{10}$/.test(phone) ? memberByPhone(deps.db, phone) : null
    // The page looks at the status alone to decide whether to show its alert, so a miss must not
    // answer with a success code.
    return m ? reply.send(m) : reply.code(404).send({ error: 'no such member' })
  })
  // Takes one picture and answers with its address as plain text, which the script uses unchanged
  // as `imageUri`; a JSON answer would break that. The checks run from cheap to costly, and
  // nothing is written to disk until all have passed.
  server.post('/sandbox/chat/upload', async (req, reply) => {
    // `req.file()` can only parse a multipart body, so other content types are turned away before
    // it is called.
    if (!req.isMultipart()) return reply.code(400).send('multipart expected')
    const part = await req.file()
    const data = part ? await part.toBuffer() : null
    // `truncated` is tested besides the length because a stream cut at the parser's own limit
    // leaves a buffer that may look small enough yet holds only part of the picture. A form with
    // no file part ends here as well, with the same 413.
    if (!data || part?.file.truncated || data.length > UPLOAD_MAX_BYTES) return reply.code(413).send('too large')
    // The type comes from the bytes, not from the name or content type the browser sent, and it
    // also supplies the extension of the stored file.
    const ext = pictureType(data)
    if (!ext) return reply.code(415).send('pictures only')
    // Twelve random bytes become 24 hex digits, so the client's file name plays no part in the
    // path and two uploads of the same picture get separate files.
    const rel = `Uploads/chat/${crypto.randomBytes(12).toString('hex')}.${ext}`
    // `rel` serves twice, below `Public` on disk here and below `/Public/` in the answer; both
    // must keep using the same value or the address will not match the file.
    const file = path.join(deps.config.dataDir, 'Public', rel)
    // With `recursive` the call creates missing parents and succeeds when the folder is already
    // there, so the first upload into a new data folder needs no setup.
    await fs.promises.mkdir(path.dirname(file), { recursive: true })
    // The `wx` flag makes the write fail if the name is taken, so an existing picture is never
    // overwritten; the request then ends in an error.
    await fs.promises.writeFile(file, data, { flag: 'wx' })
    return reply.type('text/plain; charset=utf-8').send(`/Public/${rel}`)
  })
}
