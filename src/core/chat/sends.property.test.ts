/**
 * Randomised runs of the chat's text sends against an in-memory server that honours request keys:
 * connections dropped before or after the commit, refusals, answers that come too late, the app
 * killed with a text in flight and opened again. However the run goes, once the network is good
 * again and the user finishes, every text the user wrote is stored exactly once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { useMemoryPlatform } from '@/platform/memory'
import { C06RequestError } from '@/core/kefu/errors'
import {
  c06NewPending,
  c06ReadPending,
  c06ResendPending,
  c06RestorePending,
  c06SendPending,
  type PendingSend,
  type PendingSendOutcome,
} from '@/core/inquiry'
import { resetPendingSendsForTest } from '@/core/inquiry/send'

const USER = 7
const IDENTITY = 'consultation:42'

type Fault = 'ok' | 'dropBefore' | 'dropAfter' | 'late' | 'refuse' | 'error5xx'
type Step = { kind: 'type' } | { kind: 'send'; fault: Fault } | { kind: 'retry'; fault: Fault } | { kind: 'kill'; commitsLater: boolean } | { kind: 'settle' }

/** The server: one stored answer per key, a claim while a first attempt runs, the messages. */
class KeyedServer {
  messages: string[] = []
  private answers = new Map<string, { body: string; id: number }>()
  private running = new Map<string, string>()

  private commit(key: string, body: string): { id: number } {
    const stored = this.answers.get(key)
    if (stored) {
      if (stored.body !== body) throw new C06RequestError('请求编号已用于其他内容', { statusCode: 422, definitive: true })
      return { id: stored.id }
    }
    this.messages.push(body)
    const answer = { body, id: this.messages.length }
    this.answers.set(key, answer)
    return answer
  }

  /** One attempt; the fault decides what the client hears. */
  async deliver(record: PendingSend, fault: Fault): Promise<{ consultation_id: number }> {
    if (this.running.has(record.key)) throw new C06RequestError('上一次发送还在处理中', { statusCode: 409, definitive: true })
    switch (fault) {
      case 'dropBefore':
        throw new C06RequestError('网络连接失败', { uncertain: true })
      case 'refuse':
        // Refused before anything was written, unless the key already has its answer.
        if (!this.answers.has(record.key)) throw new C06RequestError('发送太频繁', { statusCode: 200, definitive: true })
        break
      case 'error5xx':
        throw new C06RequestError('服务暂时不可用', { statusCode: 502 })
      case 'dropAfter':
      case 'late':
        this.commit(record.key, record.body)
        throw new C06RequestError('timeout', { uncertain: true })
    }
    this.commit(record.key, record.body)
    return { consultation_id: 42 }
  }

  /** The attempt of a killed app: the server is still working on it. */
  startRunning(record: PendingSend): void {
    this.running.set(record.key, record.body)
  }

  /** Every running attempt ends: committed, or given up. */
  settle(commit: boolean): void {
    for (const [key, body] of this.running) if (commit) this.commit(key, body)
    this.running.clear()
  }
}

const fault = fc.constantFrom<Fault>('ok', 'dropBefore', 'dropAfter', 'late', 'refuse', 'error5xx')
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constant<Step>({ kind: 'type' }),
  fault.map<Step>((f) => ({ kind: 'send', fault: f })),
  fault.map<Step>((f) => ({ kind: 'retry', fault: f })),
  fc.boolean().map<Step>((c) => ({ kind: 'kill', commitsLater: c })),
  fc.constant<Step>({ kind: 'settle' }),
)

/** The chat's side: the text box, and the texts the user handed over (journaled and not refused). */
class ChatClient {
  box = ''
  /** Texts that went into the journal and were not handed back as refused. */
  expected = new Set<string>()
  private n = 0
  private commitsLater = false

  constructor(private server: KeyedServer) {}

  type(): void {
    if (!this.box) this.box = `第 ${++this.n} 条：这套房子还在吗？`
  }

  private journal(text: string): PendingSend {
    this.expected.add(text)
    return c06NewPending({ body: text, context: { consultation_id: 42 }, userId: USER })
  }

  private refused(text: string): void {
    // Surely not stored: the words go back to the user, who may send them again.
    this.expected.delete(text)
    if (!this.box) this.box = text
  }

  async send(f: Fault): Promise<void> {
    const text = this.box.trim()
    if (!text) return
    // A journaled text of this chat comes back first; the new words wait in the box.
    if (c06ReadPending(USER, IDENTITY)) {
      c06RestorePending(USER, IDENTITY)
      return
    }
    this.box = ''
    const outcome = await c06SendPending(IDENTITY, this.journal(text), (r) => this.server.deliver(r, f))
    if (outcome.status === 'refused') this.refused(outcome.text)
    else if (outcome.status === 'uncertain' && !this.box) this.box = outcome.text
  }

  async retry(f: Fault): Promise<void> {
    const stored = c06ReadPending(USER, IDENTITY)
    const outcome = await c06ResendPending(USER, IDENTITY, (r) => this.server.deliver(r, f))
    if (outcome.status === 'refused') this.refused(outcome.text)
    if (outcome.status === 'sent' && stored && this.box.trim() === stored.body) this.box = ''
  }

  /** The app dies with the box's text in flight: its request reaches the server, its answer nobody. */
  kill(commitsLater: boolean): void {
    const text = this.box.trim()
    if (text && !c06ReadPending(USER, IDENTITY)) {
      void c06SendPending(IDENTITY, this.journal(text), (r) => {
        this.server.startRunning(r)
        return new Promise<never>(() => undefined)
      })
      this.commitsLater = commitsLater
    }
    // A new run: nothing of the old one is under way any more, and the box starts empty.
    resetPendingSendsForTest()
    this.box = ''
    // Opening the chat again brings the journaled text back.
    const restored = c06RestorePending(USER, IDENTITY)
    if (restored) this.box = restored.body
  }

  settle(): void {
    this.server.settle(this.commitsLater)
  }
}

beforeEach(() => {
  useMemoryPlatform()
  resetPendingSendsForTest()
})

afterEach(() => {
  resetPendingSendsForTest()
})

describe('chat text sends under faults', () => {
  it('store every text exactly once once the network is good again', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 40 }), async (steps) => {
        useMemoryPlatform()
        resetPendingSendsForTest()
        const server = new KeyedServer()
        const chat = new ChatClient(server)
        for (const s of steps) {
          if (s.kind === 'type') chat.type()
          else if (s.kind === 'send') await chat.send(s.fault)
          else if (s.kind === 'retry') await chat.retry(s.fault)
          else if (s.kind === 'kill') chat.kill(s.commitsLater)
          else chat.settle()
        }
        // The network is good again; the user finishes what is on screen.
        chat.settle()
        for (let i = 0; i < 6 && (c06ReadPending(USER, IDENTITY) || chat.box); i++) {
          if (c06ReadPending(USER, IDENTITY)) await chat.retry('ok')
          else await chat.send('ok')
        }
        expect(c06ReadPending(USER, IDENTITY)).toBeNull()
        expect(chat.box).toBe('')
        // Exactly once each, and nothing stored that the user took back.
        const expected = [...chat.expected].sort()
        expect([...server.messages].sort()).toEqual(expected)
      }),
      { numRuns: 300 },
    )
  })
})

type TabFault = Exclude<Fault, 'late'>
/** How the first tab's held attempt ends, long after the second tab took over. */
type LateEnd = 'ok' | 'failAfterCommit' | 'failBefore'
type TabStep =
  | { kind: 'type'; tab: 0 | 1 }
  | { kind: 'send'; tab: 0 | 1; fault: TabFault }
  | { kind: 'retry'; tab: 0 | 1; fault: TabFault }
  | { kind: 'hold' }
  | { kind: 'lateEnd'; end: LateEnd }

/** The user's words across both tabs: each text once, and those handed back as refused. */
class Words {
  expected = new Set<string>()
  private n = 0
  next(): string {
    return `第 ${++this.n} 条：周六可以看房吗？`
  }
}

/**
 * One tab of the chat as the screen behaves: a text it holds as unconfirmed locks the composer
 * until "继续原发送"; that finds the journal's record of its own key, or learns that the record was
 * resolved elsewhere (then the list is reloaded, and whatever the journal holds now is taken up).
 */
class Tab {
  box = ''
  held: PendingSend | null = null
  /** The first tab's attempt that is still waiting for its answer. */
  late: { end: (how: LateEnd) => void; outcome: Promise<void> } | null = null

  constructor(
    private server: KeyedServer,
    private words: Words,
  ) {}

  type(): void {
    if (!this.box && !this.held) this.box = this.words.next()
  }

  private hold(record: PendingSend | null): void {
    this.held = record
    if (record && !this.box) this.box = record.body
  }

  private apply(outcome: PendingSendOutcome<unknown>, body: string): void {
    if (outcome.status === 'sent') {
      this.held = null
      if (this.box.trim() === body) this.box = ''
    } else if (outcome.status === 'refused') {
      this.held = null
      this.words.expected.delete(outcome.text)
      if (!this.box) this.box = outcome.text
    } else if (outcome.status === 'uncertain') this.hold(outcome.record)
    else if (outcome.status === 'busy') this.hold(outcome.record)
  }

  private fresh(): PendingSend | null {
    const text = this.box.trim()
    if (!text || this.held || this.late) return null
    if (c06ReadPending(USER, IDENTITY)) {
      this.hold(c06RestorePending(USER, IDENTITY))
      return null
    }
    this.box = ''
    this.words.expected.add(text)
    return c06NewPending({ body: text, context: { consultation_id: 42 }, userId: USER })
  }

  async send(f: TabFault): Promise<void> {
    const record = this.fresh()
    if (record) this.apply(await c06SendPending(IDENTITY, record, (r) => this.server.deliver(r, f)), record.body)
  }

  /** Sends a text whose answer does not come until `lateEnd`. */
  sendHeld(): void {
    const record = this.fresh()
    if (!record) return
    let end!: (how: LateEnd) => void
    const answer = new Promise<{ consultation_id: number }>((resolve, reject) => {
      end = (how) => {
        if (how === 'failBefore') return reject(new C06RequestError('网络连接失败', { uncertain: true }))
        resolve(this.server.deliver(record, how === 'ok' ? 'ok' : 'dropAfter'))
      }
    })
    const outcome = c06SendPending(IDENTITY, record, () => answer).then((o) => this.apply(o, record.body))
    this.late = { end, outcome }
  }

  async endLate(how: LateEnd): Promise<void> {
    const late = this.late
    if (!late) return
    this.late = null
    late.end(how)
    await late.outcome
  }

  async retry(f: TabFault): Promise<void> {
    const held = this.held
    if (!held || this.late) return
    const stored = c06ReadPending(USER, IDENTITY)
    if (stored?.key !== held.key) {
      // Resolved by the other tab: the reload shows it, so the box does not keep it to send again.
      if (this.box.trim() === held.body) this.box = ''
      this.held = null
      if (stored) this.hold(c06RestorePending(USER, IDENTITY))
      return
    }
    this.apply(await c06ResendPending(USER, IDENTITY, (r) => this.server.deliver(r, f)), held.body)
  }
}

const tabFault = fc.constantFrom<TabFault>('ok', 'dropBefore', 'dropAfter', 'refuse', 'error5xx')
const tab = fc.constantFrom<0 | 1>(0, 1)
const tabStep: fc.Arbitrary<TabStep> = fc.oneof(
  tab.map<TabStep>((t) => ({ kind: 'type', tab: t })),
  fc.tuple(tab, tabFault).map<TabStep>(([t, f]) => ({ kind: 'send', tab: t, fault: f })),
  fc.tuple(tab, tabFault).map<TabStep>(([t, f]) => ({ kind: 'retry', tab: t, fault: f })),
  fc.constant<TabStep>({ kind: 'hold' }),
  fc.constantFrom<LateEnd>('ok', 'failAfterCommit', 'failBefore').map<TabStep>((end) => ({ kind: 'lateEnd', end })),
)

describe('chat text sends in two tabs of one chat', () => {
  it('store every text exactly once, however late the first tab hears of its attempt', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(tabStep, { minLength: 1, maxLength: 40 }), async (steps) => {
        useMemoryPlatform()
        resetPendingSendsForTest()
        const server = new KeyedServer()
        const words = new Words()
        const tabs = [new Tab(server, words), new Tab(server, words)] as const
        const [first] = tabs
        for (const s of steps) {
          // Each tab is a run of its own: what one has under way, the other does not know.
          resetPendingSendsForTest()
          if (s.kind === 'type') tabs[s.tab].type()
          else if (s.kind === 'send') await tabs[s.tab].send(s.fault)
          else if (s.kind === 'retry') await tabs[s.tab].retry(s.fault)
          else if (s.kind === 'hold') first.sendHeld()
          else await first.endLate(s.end)
        }
        await first.endLate('failBefore')
        for (let i = 0; i < 8 && tabs.some((t) => t.held || t.box); i++) {
          for (const t of tabs) {
            resetPendingSendsForTest()
            if (t.held) await t.retry('ok')
            else await t.send('ok')
          }
        }
        expect(c06ReadPending(USER, IDENTITY)).toBeNull()
        expect(tabs.map((t) => t.box)).toEqual(['', ''])
        expect([...server.messages].sort()).toEqual([...words.expected].sort())
      }),
      {
        numRuns: 300,
        examples: [
          // The second tab resends the first one's text, then journals its own; the first tab's
          // attempt fails only afterwards and must not put its record back over the newer one.
          [
            [
              { kind: 'type', tab: 0 },
              { kind: 'hold' },
              { kind: 'type', tab: 1 },
              { kind: 'send', tab: 1, fault: 'ok' },
              { kind: 'retry', tab: 1, fault: 'ok' },
              { kind: 'type', tab: 1 },
              { kind: 'send', tab: 1, fault: 'dropBefore' },
              { kind: 'lateEnd', end: 'failBefore' },
            ],
          ],
        ],
      },
    )
  })
})
