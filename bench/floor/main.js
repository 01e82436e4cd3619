// The benchmark's floor for time to content: the blank page's Vue + Vant set-up, which asks the
// server for one JSON answer at start and shows a line of it. Nothing that shows a server's answer
// can be faster than this page on the same network.
import { createApp, h, ref } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style/index.mjs'

const line = ref('')

createApp({
  render: () =>
    h('div', { class: 'bench-floor' }, [
      h(Button, { type: 'primary' }, () => '按钮'),
      line.value ? h('p', { class: 'bench-floor__content' }, line.value) : null,
    ]),
}).mount('#app')

fetch('/addons/zvsvc/area/countries')
  .then((res) => res.json())
  .then((reply) => {
    const first = Array.isArray(reply?.data) ? reply.data[0] : null
    line.value = String(first?.name ?? reply?.msg ?? '')
  })
