import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { registry } from './pages'
import { installRouter } from './platform/navigation'

const router = installRouter(registry, { browser: true })
const app = createApp(App, { router })
app.use(createPinia())
app.config.errorHandler = (err, _instance, info) => console.error('页面出错:', info, err)
app.mount('#app')
