import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { onLaunched, isResolve, oss } from './app-globals'
import './styles.css'

const app = createApp(App)
app.use(createPinia())
app.config.globalProperties.$oss = oss
app.config.globalProperties.$onLaunched = onLaunched
app.config.globalProperties.$isResolve = isResolve
app.mount('#app')
