import { reply, type Ops, type Rec } from '../reply'
import type { Db } from '../db'
import { REAL_NAME_FEE } from '../seeds/realname'

/** Attempts a paid fee buys; after that many failures the fee is due again. */
export const FACE_ATTEMPTS = 3

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CODES = '10X98765432'

/** An 18-character resident ID number whose check character is right. */
export function validIdNumber(card: unknown): boolean {
  const s = String(card ?? '').trim().toUpperCase()
  if (!/^\d{17}[\dX]$/.test(s)) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(s[i]), 0)
  return CHECK_CODES[sum % 11] === s[17]
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function recordOf(db: Db, username: unknown): Rec | undefined {
  return db.realNames.find((r) => r.username === username)
}

/** Another member's record already holds this ID number. */
function cardTaken(db: Db, username: unknown, card: unknown): boolean {
  const c = text(card).trim().toUpperCase()
  return db.realNames.some((r) => r.username !== username && text(r.ucard).trim().toUpperCase() === c)
}

function checkOf(db: Db, username: unknown): Rec | undefined {
  return db.faceChecks.find((r) => r.username === username)
}

function isImage(v: unknown): boolean {
  return typeof v === 'string' && /^data:image\/[a-z+]+;base64,[A-Za-z0-9+/=]+$/.test(v)
}

/** A fresh fee order once the paid attempts are used up. */
function renewFee(db: Db, rec: Rec) {
  rec.rznum = 0
  rec.ifpay = 0
  rec.orderid = `RZ${db.nextId++}`
  rec.amount = REAL_NAME_FEE
}

export const realnameOps: Ops = {
  /** Creates the member's real-name record; -1 refuses. */
  add_smrz(p, { db }) {
    if (!db.members.some((m) => m.username === p.username)) return reply([], -1, '用户不存在')
    if (!text(p.uname).trim() || !text(p.ucard).trim()) return reply([], -1, '姓名和身份证号必须输入')
    if (recordOf(db, p.username)) return reply([], -1, '已提交过实名信息')
    if (cardTaken(db, p.username, p.ucard)) return reply([], -1, '该身份证号已被使用')
    const id = db.nextId++
    db.realNames.push({
      id,
      username: p.username,
      uname: text(p.uname),
      ucard: text(p.ucard),
      ustate: 1,
      rzflg: 0,
      rwcan: 0,
      rznum: 0,
      ifpay: 0,
      orderid: `RZ${id}`,
      amount: REAL_NAME_FEE,
    })
    return reply([], 1, '提交成功')
  },

  /** Updates the details of the member's own record; each update is under review again. */
  upddate_smrz(p, { db }) {
    const rec = db.realNames.find((r) => String(r.id) === text(p.id) && r.username === p.username)
    if (!rec) return reply([], 0, '记录不存在')
    if (cardTaken(db, p.username, p.ucard)) return reply([], 0, '该身份证号已被使用')
    rec.uname = text(p.uname)
    rec.ucard = text(p.ucard)
    rec.ustate = 1
    return reply([], 1, '修改成功')
  },

  /** Keeps the face images of the latest check, apart from the record. */
  upddate_smrz_sf(p, { db }) {
    if (!recordOf(db, p.username)) return reply([], 0, '请先提交实名信息')
    const row = checkOf(db, p.username)
    const images = { sfurl1: text(p.sfurl1), sfurl2: text(p.sfurl2) }
    if (row) Object.assign(row, images, { ifcg: null })
    else db.faceChecks.push({ username: p.username, ...images, ifcg: null })
    return reply([], 1, '上传成功')
  },

  /**
   * Compares the face with the ID: paid attempts only; a valid ID number with
   * a face image passes and approves the record.
   */
  bd_face(p, { db }) {
    const rec = recordOf(db, p.username)
    if (!rec) return reply([], 0, '请先提交实名信息')
    if (Number(rec.rznum) === 0 && Number(rec.ifpay) === 0) return reply([], 0, '请先支付认证费')
    if (!isImage(checkOf(db, p.username)?.sfurl1)) return reply([], 0, '未检测到人脸，请重新认证')
    rec.rznum = Number(rec.rznum) + 1
    if (validIdNumber(rec.ucard)) {
      rec.ustate = 2
      rec.rzflg = 1
      rec.rwcan = 1
      return reply([], 1, '认证成功')
    }
    if (rec.rznum >= FACE_ATTEMPTS) renewFee(db, rec)
    return reply([], 0, '身份证号与人脸信息不一致')
  },

  /** The page's report of the outcome, kept beside the images. */
  upd_face_rz(p, { db }) {
    const row = checkOf(db, p.username)
    if (!row) return reply([], 0, '无认证记录')
    row.ifcg = Number(p.ifcg) === 1 ? 1 : 0
    return reply([], 1, '')
  },

  /** The name as on the ID card and the ID number. */
  add_zsxm(p, { db }) {
    if (!db.members.some((m) => m.username === p.username)) return reply([], 0, '用户不存在')
    if (text(p.name) === '' || text(p.idcard) === '') return reply([], 0, '真实姓名和身份证号必须填写')
    const row = db.nameRecords.find((r) => r.username === p.username)
    if (row) Object.assign(row, { name: text(p.name), idcard: text(p.idcard) })
    else db.nameRecords.push({ username: p.username, name: text(p.name), idcard: text(p.idcard) })
    return reply([], 1, '提交成功')
  },
}
