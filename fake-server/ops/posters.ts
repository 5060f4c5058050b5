/*
 * Manages members' posters, accepts poster image uploads and renders the invitation page. An
 * upload only stores the bytes and answers with a path; a poster exists once `add_hb` records such
 * a path for a slot. Listing and deleting then work on those records in `db.posters`.
 */
import { Reply, reply, type Ops } from '../reply'
import type { Db } from '../db'

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function isMember(db: Db, name: string): boolean {
  return name !== '' && db.members.some((m) => m.username === name)
}

function escapeHtml(s: string): string {
  // A single pass over the text, so the ampersands it inserts are not escaped again: "<b>" becomes
  // "&lt;b&gt;".
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

const SLOTS = ['0', '1', '2']

export const postersOps: Ops = {
  hb_list(p, { db }) {
    const name = text(p.username)
    return reply(db.posters.filter((r) => r.username === name).map(({ id, hbid, hburl }) => ({ id, hbid, hburl })))
  },

  del_hb(p, { db }) {
    // Here `hbid` is compared with the record's `id`, whereas in `add_hb` it names the slot. The
    // empty check stops a request without `hbid` from matching a record without an id.
    const at = db.posters.findIndex((r) => text(r.id) !== '' && text(r.id) === text(p.hbid))
    if (at < 0) return reply([], 0, '海报不存在！')
    db.posters.splice(at, 1)
    return reply([], 1, '删除成功！')
  },

  // one poster per member and slot: a new one replaces the slot's earlier poster
  add_hb(p, { db }) {
    const name = text(p.username)
    const slot = text(p.hbid)
    const url = text(p.hburl)
    if (!isMember(db, name)) return reply([], 0, '用户不存在！')
    if (!SLOTS.includes(slot)) return reply([], 0, '海报位置不正确！')
    if (!url.startsWith('/')) return reply([], 0, '海报图片不正确！')
    // Runs after all the checks, so a refused request keeps the slot's current poster.
    db.posters = db.posters.filter((r) => !(r.username === name && text(r.hbid) === slot))
    db.posters.push({ id: db.nextId++, username: name, hbid: Number(slot), hburl: url })
    return reply([], 1, '保存成功！')
  },

  // a multipart upload: the form fields arrive in the query, the file as its file name (and its bytes from a real socket)
  hb_pic_add(p, { db, req }) {
    // The name becomes part of a path, so other characters are removed: "a.b/c" turns into "abc".
    // A name with nothing left is refused with 400.
    const name = text(p.username).replace(/[^A-Za-z0-9_-]/g, '')
    if (!name || text(p.file) === '') return Reply.text('no file', 400)
    // The counter gives repeated uploads distinct paths: member m1 at 42 gets
    // /upload/hb/m1-42.jpg. The extension is fixed; the real type is kept with the bytes.
    const path = `/upload/hb/${name}-${db.nextId++}.jpg`
    const file = req.files?.file
    // With a file name but no bytes, the path is still returned and nothing is stored.
    if (file) db.uploads.push({ path, type: file.type || 'image/jpeg', data: file.data })
    return Reply.text(path)
  },

  // the invitation link that the posters' QR codes carry (on the web host)
  '/gtotestlogin'(p, { db }) {
    const code = text(p.code)
    // An empty code is excluded so that it cannot match a member whose `share_code` is empty.
    const inviter = db.members.find((m) => code !== '' && m.share_code === code)
    const body = inviter
      ? `<p>好友 ${escapeHtml(text(inviter.real_name) || inviter.username)} 邀请您加入 Bremo购</p><p class="code">邀请码 ${escapeHtml(code)}</p>`
      : '<p>邀请码无效</p>'
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Bremo购 邀请注册</title><style>body{font-family:sans-serif;text-align:center;padding:48px 16px;background:#e9f6ef;color:#184d3a}.code{font-size:24px;font-weight:600}a{display:inline-block;margin-top:24px;padding:10px 28px;border-radius:20px;background:#28936a;color:#fff;text-decoration:none}</style></head><body><h1>Bremo购</h1>${body}<a href="/#/pages/login/index/regist">注册</a></body></html>`
    // An unknown code still gets a full page with the registration link, but with status 404.
    return new Reply({ status: inviter ? 200 : 404, text: html, contentType: 'text/html; charset=utf-8' })
  },
}
