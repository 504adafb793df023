// The yardstick of the benchmark: what Vue and Vant alone cost for a screen like the home tab's.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
