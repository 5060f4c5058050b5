// Seeded data of the fake server. Every call of seed() gives a fresh copy.

import type { Rec } from './server'

export interface Member extends Rec {
  username: string
  password: string
}

export interface Db {
  members: Member[]
  [table: string]: unknown
}

function member(username: string, password: string, fields: Rec): Member {
  return {
    username,
    password,
    level: 0,
    real_name: null,
    share_code: null,
    mobile: null,
    retnum: null,
    dtgz: 0,
    ddzz: 0,
    yhjf: 0,
    dttree: 0,
    ifold: 0,
    ifoldvip: 1,
    touzimoney: null,
    lejinum: null,
    ztperson: 0,
    addlevflg: 1,
    pydnum: 0,
    ...fields,
  }
}

export function seed(): Db {
  return {
    members: [
      member('demo', 'demo123', {
        level: 2,
        real_name: '演示会员',
        share_code: 'DEMO8888',
        mobile: '13800000000',
        retnum: 12.5,
        dtgz: 3200,
        ddzz: 2600,
        yhjf: 88,
        dttree: 2,
        touzimoney: 1500,
        lejinum: 9000,
        ztperson: 1,
        pydnum: 30,
      }),
      member('newbie', 'newbie123', { real_name: '新会员', share_code: 'NEW0001' }),
      member('Mixed', 'mixed123', { level: 1, real_name: '大小写', share_code: 'MIX0001' }),
    ],
  }
}
