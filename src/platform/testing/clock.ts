/*
 * Holds timers in a map and runs them only inside advance, which lets the caller's settle finish,
 * picks the earliest due timer and moves time to it before calling it.
 */
import type { Clock, TimerId } from '../types'

interface Pending {
  at: number
  seq: number
  fn: () => void
  every?: number
}

/** Virtual time: nothing runs until a test advances the clock. */
export class VirtualClock implements Clock {
  private t = 0
  private seq = 0
  private nextId = 1
  private readonly pending = new Map<TimerId, Pending>()

  now(): number {
    return this.t
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    this.pending.set(id, { at: this.t + Math.max(0, ms), seq: this.seq++, fn })
    return id
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    // A period of 0 would be falsy in advance, so the interval would be dropped after one run.
    const every = Math.max(1, ms)
    this.pending.set(id, { at: this.t + every, seq: this.seq++, fn, every })
    return id
  }

  clear(id: TimerId): void {
    this.pending.delete(id)
  }

  /** Number of timers still waiting. */
  get size(): number {
    return this.pending.size
  }

  private due(limit: number): [TimerId, Pending] | undefined {
    let best: [TimerId, Pending] | undefined
    for (const entry of this.pending) {
      const p = entry[1]
      if (p.at > limit) continue
      if (!best || p.at < best[1].at || (p.at === best[1].at && p.seq < best[1].seq)) best = entry
    }
    return best
  }

  /** Moves time forward, running each due timer in order and letting replies settle in between. */
  async advance(ms: number, settle: () => Promise<void>): Promise<void> {
    const target = this.t + ms
    for (;;) {
      // Settling first lets pending promise work add or clear timers before the next is chosen.
      await settle()
      const next = this.due(target)
      if (!next) break
      const [id, p] = next
      this.t = Math.max(this.t, p.at)
      if (p.every) {
        // Rescheduled before the callback, so the callback can clear its own interval. Advancing
        // 250 from 0 runs a 100 ms interval at 100 and 200, leaving it due at 300.
        p.at += p.every
        p.seq = this.seq++
      } else {
        this.pending.delete(id)
      }
      p.fn()
    }
    this.t = target
    await settle()
  }
}
