// The least a Vue + Vant screen can cost: Vue, Vant's base styles and one tab bar, as the
// component resolver would import them, and nothing else.
import { createApp, defineComponent, h, ref } from 'vue'
import { Tabbar, TabbarItem } from 'vant/es'
import 'vant/es/style/base.css'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

const tabs = [
  { text: '刷题', icon: 'home-o' },
  { text: '组队', icon: 'friends-o' },
  { text: '我的', icon: 'user-o' },
]

const Floor = defineComponent(() => {
  const active = ref(0)
  return () =>
    h(
      Tabbar,
      { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v), activeColor: '#fa7268' },
      () => tabs.map((t) => h(TabbarItem, { icon: t.icon }, () => t.text)),
    )
})

createApp(Floor).mount('#app')
