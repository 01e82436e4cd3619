// The benchmark's baseline: the app's Vue + Vant set-up with nothing in it but one button.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style/index.mjs'

createApp({
  render: () => h('div', { class: 'bench-blank' }, [h(Button, { type: 'primary' }, () => '按钮')]),
}).mount('#app')
