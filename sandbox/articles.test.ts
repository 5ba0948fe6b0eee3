// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandboxApp } from './app'
import { HELP_PAGE_SIZE } from './routes/articles'

/**
 * Unwraps the reply envelope. In these tests code 1 marks success and code 0 a refusal, whose
 * reason is in msg; data is loosely typed so each test can index straight into it.
 */
const json = async (res: Response) => (await res.json()) as { code: number; msg: string; data: any }

type App = ReturnType<typeof createSandboxApp>['app']

/**
 * The id goes into the query string unescaped, which suits the plain ids used here; an empty id is
 * sent as "id=", not left out.
 */
async function details(app: App, id: string) {
  return json(await app.request(`/api/dizeriro/article/details?id=${id}`))
}

async function helpList(app: App, body: Record<string, unknown>) {
  return json(
    await app.request('/api/dizeriro/article/getList', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  )
}

describe('article details', () => {
  it.each([
    ['1', '用户协议'],
    ['2', '隐私政策'],
    ['6', '商家入驻须知'],
  ])('answers article %s with its title and HTML body', async (id, title) => {
    const { app } = createSandboxApp()
    const body = await details(app, id)
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ id: Number(id), title })
    expect(body.data.content).toMatch(/^<(h3|p)>/)
    // The type that the help list filters on stays out of the details answer.
    expect(body.data).not.toHaveProperty('type')
  })

  // Numbers that no article can have (-1, 1.5) get the same answer as text and an empty id. The
  // comparison covers the whole envelope, so data must be null as well.
  it.each(['999', '', 'abc', '-1', '1.5'])('refuses id %j with 文章不存在', async (id) => {
    const { app } = createSandboxApp()
    expect(await details(app, id)).toEqual({ code: 0, msg: '文章不存在', data: null })
  })

  it('serves the relative picture a help article names, after a reset too', async () => {
    const sandbox = createSandboxApp()
    const first = (await helpList(sandbox.app, { page: 1, type: 'help' })).data.data[0]
    const { content } = (await details(sandbox.app, String(first.id))).data
    // The pattern wants whitespace right before src, so an attribute such as data-src cannot
    // match. Content without a picture yields undefined, which fails the next check.
    const src = /<img[^>]*\ssrc="([^"]+)"/.exec(content)?.[1]
    expect(src).toMatch(/^uploads\//)
    expect(content).toMatch(/style="[^"]+"/)
    // The reset falls between reading the address and fetching it, so the picture must still be
    // found under the same name once the state has been put back.
    sandbox.state.reset()
    const picture = await sandbox.app.request('/' + src)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
  })
})

describe('help list', () => {
  it('pages the help articles with id and title only', async () => {
    const { app } = createSandboxApp()
    const one = (await helpList(app, { page: 1, type: 'help' })).data
    expect(one.data).toHaveLength(HELP_PAGE_SIZE)
    // Together with last_page 2 this bounds the seed: more than one page of help articles, but no
    // more than two. Seeding beyond that breaks the expectations here.
    expect(one.total).toBeGreaterThan(HELP_PAGE_SIZE)
    expect(one).toMatchObject({ current_page: 1, last_page: 2 })
    expect(Object.keys(one.data[0]).sort()).toEqual(['id', 'title'])

    const two = (await helpList(app, { page: 2, type: 'help' })).data
    expect(two).toMatchObject({ current_page: 2, last_page: 2, total: one.total })
    // The lengths adding up to the total, with no id repeated, shows that the page boundary
    // neither drops nor repeats a row.
    expect(one.data.length + two.data.length).toBe(one.total)
    const ids = [...one.data, ...two.data].map((row: { id: number }) => row.id)
    expect(new Set(ids).size).toBe(ids.length)
    // Articles 1, 2 and 6 can be read through details, but they are not help articles and must not
    // be listed.
    expect(ids).not.toContain(1)
    expect(ids).not.toContain(2)
    expect(ids).not.toContain(6)
  })

  it.each([
    ['no page', { type: 'help' }, 1],
    ['a page past the end', { page: 5, type: 'help' }, 5],
  ])('answers %s without failing', async (_, body, page) => {
    const { app } = createSandboxApp()
    const list = (await helpList(app, body)).data
    // The requested page is echoed, not clamped: page 5 of 2 answers current_page 5 with no rows,
    // while a missing page counts as 1.
    expect(list.current_page).toBe(page)
    expect(list.last_page).toBe(2)
    if (page > 2) expect(list.data).toEqual([])
  })

  // An empty result still reports one page, so last_page is 1 although total is 0.
  it('answers an empty list for another type', async () => {
    const { app } = createSandboxApp()
    expect((await helpList(app, { page: 1, type: 'news' })).data).toEqual({
      data: [],
      current_page: 1,
      last_page: 1,
      total: 0,
    })
  })
})
