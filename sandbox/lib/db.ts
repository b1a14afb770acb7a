// The sandbox's records: seeded from sandbox/data/*.json at start, kept in memory, changed by
// the endpoints (a bid raises a price, a sign-in issues a token). A restart starts over.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export class Db {
  private tables = new Map<string, unknown>()
  /** Switches and counters that are not records (failure switches, issued codes). */
  readonly state: Record<string, unknown> = {}

  constructor(dataDir: string) {
    for (const file of readdirSync(dataDir)) {
      if (!file.endsWith('.json')) continue
      const name = file.slice(0, -5)
      this.tables.set(name, JSON.parse(readFileSync(join(dataDir, file), 'utf8')))
    }
  }

  /** A seeded list (sandbox/data/<name>.json holding an array); an unknown name is a new empty list. */
  list<T = Record<string, unknown>>(name: string): T[] {
    if (!this.tables.has(name)) this.tables.set(name, [])
    return this.tables.get(name) as T[]
  }

  /** A seeded record (sandbox/data/<name>.json holding an object). */
  record<T = Record<string, unknown>>(name: string): T {
    if (!this.tables.has(name)) this.tables.set(name, {})
    return this.tables.get(name) as T
  }

  nextId(name: string, start = 1000): number {
    const k = `seq:${name}`
    const n = ((this.state[k] as number | undefined) ?? start) + 1
    this.state[k] = n
    return n
  }
}
