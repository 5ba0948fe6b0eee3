// Start-up: the token check, adverts, remote configuration, the trade-in rate and the update offer.
import { Hono } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser } from '../request'
import { publicUser } from '../state'

const PACKAGE_BYTES = new TextEncoder().encode('Pelmora sandbox package\n')

export function startupRoutes({ state }: SandboxContext): Hono {
  const routes = new Hono()

  routes.get('/dizeriro/token/check', (c) => {
    const user = currentUser(c, state)
    return user ? c.json(ok(publicUser(user))) : c.json(fail('请先登录'), 401)
  })

  routes.get('/dizeriro/common/adverts', (c) => {
    const body: Record<string, unknown> = {
      ...ok({
        openAdverts: {},
        pageAdverts: [],
        categoryAdverts: [],
        firstAdverts: [],
        otherAdverts: [],
      }),
    }
    if (state.settings.syspopup) body.syspopup = state.settings.syspopup
    return c.json(body)
  })

  routes.get('/dizeriro/common/init', (c) =>
    c.json(
      ok({
        appConfig: {
          user_agreement: 1,
          privacy_protection: 2,
          tel_phone: '400-800-8888',
          working_hours: '周一至周日 9:00-18:00',
        },
        appStyle: { cart_font_color: 'dark', cart_nav_color: '#ffffff' },
        modulesData: {
          homeModules: {
            item: [{ style: { padding: '12px 10px', radius: '0.5px' }, params: { title: '推荐' } }],
          },
          categoryModules: [],
          searchModules: [],
        },
      }),
    ),
  )

  routes.get('/dizeriro/common/rate', (c) => c.json(ok({ mulriple: state.settings.mulriple })))

  routes.get('/dizeriro/common/update', (c) => c.json(ok(state.settings.update)))

  return routes
}

/** Where the sandbox keeps update packages: offer `androidLink: "/packages/<name>.apk"`. */
export const PACKAGE_PATH = '/packages'

/**
 * The package an offered update points at, under the address the app builds for it: the shop
 * server followed by the offered path (mounted at PACKAGE_PATH of the server, not under /api).
 */
export function packageRoutes(): Hono {
  const routes = new Hono()
  routes.get('/:name{[\\w.-]+\\.apk}', (c) =>
    c.body(PACKAGE_BYTES.slice().buffer, 200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-disposition': 'attachment',
      'x-content-type-options': 'nosniff',
    }),
  )
  return routes
}
