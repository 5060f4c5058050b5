import { createHash } from 'node:crypto'
import { jsonSting, Reply, reply, type Ops, type OpContext } from '../reply'
import { UPDATE_PACKAGE_PATH } from '../seeds/settings'
import { DEFAULT_HOST } from '../../src/app/settings'

/** The content of the simulated update package. */
export const UPDATE_PACKAGE = 'bremo update package 1.1.4\n'

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

/** An address on this server as the client reached it. */
function absolute(path: string, ctx: OpContext): string {
  // Only server paths gain an origin; a value without a leading slash passes unchanged.
  if (!path.startsWith('/')) return path
  return (ctx.req.host ? `http://${ctx.req.host}` : DEFAULT_HOST) + path
}

/** The login-password change and the version host's check and package. */
export const settingsOps: Ops = {
  password_upd(p, { db }) {
    const main = jsonSting(p)?.main
    const m = main && db.members.find((x) => x.username === main.username)
    if (!m) return reply([], 0, '用户不存在！')
    if (typeof main.oldpassword !== 'string' || main.oldpassword !== m.password) return reply([], 0, '原密码不正确！')
    if (typeof main.newpassword !== 'string' || main.newpassword === '') return reply([], 0, '新密码必须输入！')
    m.password = main.newpassword
    return reply([], 1, '密码修改成功，请重新登录！')
  },

  '/morlane/version_show'(_p, ctx) {
    // Spreading copies each row, so the stored path stays as it is and the next request resolves
    // it against its own host.
    return reply(ctx.db.versions.map((v) => ({ ...v, hoturl: typeof v.hoturl === 'string' ? absolute(v.hoturl, ctx) : v.hoturl })))
  },

  [UPDATE_PACKAGE_PATH]() {
    return new Reply({ status: 200, text: UPDATE_PACKAGE, contentType: 'application/octet-stream' })
  },

  [UPDATE_PACKAGE_PATH + '.sha256']() {
    return Reply.text(`${sha256Hex(UPDATE_PACKAGE)}  bremo-1.1.4.wgt\n`)
  },
}
