import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { registry } from './pages'
import { installRouter } from './platform/navigation'
import { startAppLifecycle } from './platform/lifecycle'
import { installPageMethods } from './mixin'
import { onHide, onLaunch, onShow } from './startup'

const router = installRouter(registry, { browser: true })
const app = createApp(App, { router })
app.use(createPinia())
installPageMethods(app)
app.config.errorHandler = (err, _instance, info) => console.error('页面出错:', info, err)
app.mount('#app')

startAppLifecycle({
  onLaunch,
  onShow,
  onHide: () => void onHide(),
})
