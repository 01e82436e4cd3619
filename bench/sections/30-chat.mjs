/**
 * Long chat: a consultation of 2,000 messages opened with the CPU slowed, timed from navigation
 * start until every row is drawn and the history shows its end; then one reply added on the
 * server, timed from the end of the poll answer that brings it until its row is drawn. Each figure
 * is printed beside its budget (not on the budget line).
 */
import { CPU_SLOWDOWN, inThrottledPage, post, signIn, startServer, within } from '../kit.mjs'

const CHAT_MESSAGES = 2000
const CHAT_RENDER_BUDGET_MS = 4000
const CHAT_MERGE_BUDGET_MS = 150
const CHAT_ROUTE = 'pagesC/msg/messageInfo/messageInfo'

// Runs in the page: notes when the history holds `count` rows and shows its end, and when a row
// with a given text appears.
function watchChat(count) {
  const check = () => {
    const rows = document.querySelectorAll('.zeva-chat__row, .zeva-chat__recall').length
    const history = document.querySelector('.zeva-chat__history')
    if (globalThis.__chatReadyAt === undefined && history && rows >= count && history.scrollTop + history.clientHeight >= history.scrollHeight - 2) {
      globalThis.__chatReadyAt = performance.now()
    }
    const wanted = globalThis.__chatWanted
    if (wanted && globalThis.__chatMergedAt === undefined) {
      const last = [...document.querySelectorAll('.zeva-chat__text')].pop()
      if (last && last.textContent === wanted) globalThis.__chatMergedAt = performance.now()
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
  document.addEventListener('scroll', check, true)
}

async function timeLongChat({ browser, dist, scratch }) {
  const server = await startServer({ dist, scratch, name: 'chat', testMode: true })
  try {
    const session = await signIn(server.url, 'demo')
    for (let i = 0; i < CHAT_MESSAGES; i++) {
      await post(server.url, '/__test/kefu/reply', { consultation_id: 2, body: `第 ${i + 1} 条：新开罗第五区这套 2室1厅的看房时间和押金安排如下，请您核对。` })
    }
    return await inThrottledPage({ browser, session, init: [[watchChat, CHAT_MESSAGES]] }, async (page) => {
      await page.goto(`${server.url}#/${CHAT_ROUTE}?detailType=chat&id=2`, { waitUntil: 'commit' })
      const render = await page.waitForFunction(() => globalThis.__chatReadyAt, undefined, { timeout: 120000 }).then((h) => h.jsonValue())

      const text = '新回复：周六上午十点看房，请带护照。'
      await page.evaluate((t) => (globalThis.__chatWanted = t), text)
      await post(server.url, '/__test/kefu/reply', { consultation_id: 2, body: text })
      const mergedAt = await page.waitForFunction(() => globalThis.__chatMergedAt, undefined, { timeout: 30000 }).then((h) => h.jsonValue())
      const answeredAt = await page.evaluate((at) => {
        const polls = performance.getEntriesByType('resource').filter((e) => e.name.includes('/consultation/poll') && e.responseEnd <= at)
        return polls.length ? polls[polls.length - 1].responseEnd : at
      }, mergedAt)
      return { render, merge: mergedAt - answeredAt }
    })
  } finally {
    await server.stop()
  }
}

export default {
  name: 'chat',
  async run(env) {
    const chat = await timeLongChat(env)
    console.log(`\nLong chat, ${CHAT_MESSAGES} messages, CPU ${CPU_SLOWDOWN}× slower:`)
    console.log(`  drawn and at its end ${chat.render.toFixed(0).padStart(6)} ms   budget ${CHAT_RENDER_BUDGET_MS} ms (${within(chat.render, CHAT_RENDER_BUDGET_MS)})`)
    console.log(`  poll merged into it  ${chat.merge.toFixed(0).padStart(6)} ms   budget ${CHAT_MERGE_BUDGET_MS} ms (${within(chat.merge, CHAT_MERGE_BUDGET_MS)})`)
    return []
  },
}
