import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { registry } from './pages'
import { installRouter } from './platform/navigation'
import { startAppLifecycle } from './platform/lifecycle'
import { installPageMethods } from './mixin'

const router = installRouter(registry, { browser: true })
const app = createApp(App, { router })
app.use(createPinia())
installPageMethods(app)
app.config.errorHandler = (err, _instance, info) => console.error('页面出错:', info, err)
app.mount('#app')

// The launch's work (the token check, adverts, counters, the update check) paints nothing of the
// first screen: its code arrives right after it, and the events that came meanwhile run then, in
// the order they came.
const startup = import('./startup')
const later = (event: (work: typeof import('./startup')) => unknown) => () =>
  void startup.then(event).catch((e) => console.error('启动失败:', e))
startAppLifecycle({
  onLaunch: later((work) => work.onLaunch()),
  onShow: later((work) => work.onShow()),
  onHide: later((work) => work.onHide()),
})
