// The gift bundle of an equity upgrade, chosen by the credit of the level the
// member holds and the price of the level bought.

import { toCents } from '@/common/money'

const GIFTS: [credit: number, target: number, text: string][] = [
  [398, 1980, '护眼贴4贴1盒,护眼贴10贴1盒'],
  [398, 5980, '护眼贴20贴2盒,远红外眼镜2盒'],
  [398, 12980, '护眼贴20贴3盒,远红外眼镜6盒,椅子1把'],
  [398, 29800, '护眼贴20贴8盒,远红外眼镜9盒,椅子3把'],
  [1980, 5980, '护眼贴20贴2盒'],
  [1980, 12980, '护眼贴20贴2盒,远红外眼镜6盒,椅子1把'],
  [1980, 29800, '护眼贴20贴7盒,远红外眼镜10盒,椅子3把'],
  [5980, 12980, '护眼贴20贴2盒,远红外眼镜4盒'],
  [5980, 29800, '护眼贴20贴5盒,远红外眼镜13盒,椅子2把'],
  [12980, 29800, '护眼贴20贴4盒,远红外眼镜9盒,椅子1把'],
]

/** The gift text for (credit, target price), compared as amounts ("1980.00" is 1980); '' for any other pair. */
export function giftBundle(credit: unknown, target: unknown): string {
  const c = toCents(credit)
  const t = toCents(target)
  if (c === undefined || t === undefined) return ''
  const row = GIFTS.find(([gc, gt]) => gc * 100 === c && gt * 100 === t)
  return row ? row[2] : ''
}
