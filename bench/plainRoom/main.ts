// The plain page beside the picture-and-text room: Vue 3 and Vant 4 of the app's versions, no kit,
// no start-up, and the three round trips the room makes before its picture, one after another:
// the organisation lookup, the album's reply, the room socket's first frame, which names the lot
// whose picture it then draws.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
