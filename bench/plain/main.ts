// The plain page the benchmark sets the app beside: Vue 3 and Vant 4 of the app's versions,
// components imported one by one, no kit, no start-up.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
