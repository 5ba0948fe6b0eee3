/*
 * Tests the reply page, which takes a whole review from the `info` query value and posts a reply
 * to it. `open` mounts it with a login token and a nickname in storage and lets the given function
 * answer the requests; its helpers type, send and list the replies shown. A reply may appear only
 * after the server accepts it, so the tests compare the list and the input box before and after
 * each answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answer, deferred } from '@/platform/testing'
import type { HttpResponse } from '@/platform/http'
import { mountPage } from '../../../../../../tests/support/mountPage'

const ROUTE = 'pages/Home/GoodsDetail/Comment/ReplyComments/ReplyComments'
/**
 * A rating of 0 and markup in the content are the edge cases here; the earlier replies sit under
 * the key `replay`.
 */
const REVIEW = {
  id: 9001,
  avatar: 'https://cdn.example.com/a.png',
  nickname: '小鹿',
  creattime: '2025-01-14 04:00',
  star_level: 0,
  content: '<b>很暖和</b>',
  imgs: [],
  replay: [{ user: { nickname: '店家' }, content: '谢谢' }],
}

let unmount = () => {}
afterEach(() => unmount())

async function open(info: string, reply: () => HttpResponse | Promise<HttpResponse> | { errMsg: string }) {
  const m = await mountPage(
    ROUTE,
    { info },
    { storage: { access_token: 'tk-1', nickname: '本机昵称' }, http: { request: reply } },
  )
  unmount = m.unmount
  const input = () => m.frame().find('.reply-page__input')
  const send = async (text: string) => {
    await input().setValue(text)
    await m.frame().find('.reply-page__send').trigger('click')
    await m.settle()
  }
  const replies = () =>
    m
      .frame()
      .findAll('.review-card__reply')
      .map((r) => r.text())
  return { ...m, input, send, replies }
}

const encoded = encodeURIComponent(JSON.stringify(REVIEW))

describe('reply page', () => {
  it('shows the review it was handed, as text, with five empty stars for 0', async () => {
    const m = await open(encoded, () => answer(200, {}))
    // Reading the tags back as text shows that the content is not rendered as HTML.
    expect(m.frame().find('.review-card__content').text()).toBe('<b>很暖和</b>')
    expect(m.frame().findAll('.review-card__star--on')).toHaveLength(0)
    expect(m.frame().findAll('.review-card__star')).toHaveLength(5)
    expect(m.replies()).toEqual(['店家回复：谢谢'])
  })

  it('sends a reply and shows it first, under the name the server gave it, once accepted', async () => {
    const m = await open(encoded, () =>
      answer(200, { code: 1, msg: '回复成功', data: { user: { nickname: '演示用户' }, content: '好' } }),
    )
    // The spaces around the text are cut off: the request below carries just 好.
    await m.send('  好  ')
    expect(m.http!.requests).toMatchObject([
      { method: 'POST', data: { access_token: 'tk-1', content: '好', evaluate_id: 9001 } },
    ])
    // The new reply goes in front of the old one, and its name comes from the answer, not from the
    // nickname in storage.
    expect(m.replies()).toEqual(['演示用户回复：好', '店家回复：谢谢'])
    expect((m.input().element as HTMLInputElement).value).toBe('')
    expect(m.ui.events).toContainEqual(
      expect.objectContaining({ kind: 'toast', title: '回复成功', mask: true }),
    )
  })

  // Both a refusal with code 0 and a request that never got through must leave the typed text in
  // place, so the shopper can send it again.
  it.each<[string, () => HttpResponse | { errMsg: string }, string]>([
    ['a refusal', () => answer(200, { code: 0, msg: '请先登录', data: null }), '请先登录'],
    ['a transport failure', () => ({ errMsg: 'request:fail' }), 'request:fail'],
  ])('adds nothing after %s and keeps the text', async (_, reply, toast) => {
    const m = await open(encoded, reply)
    await m.send('好')
    expect(m.replies()).toEqual(['店家回复：谢谢'])
    expect((m.input().element as HTMLInputElement).value).toBe('好')
    expect(m.ui.toasts()).toContain(toast)
  })

  it('asks for text first, and sends once however often 发送 is tapped', async () => {
    const held = deferred<HttpResponse>()
    const m = await open(encoded, () => held.promise)
    // Spaces alone count as no text, which gives the toast and no request.
    await m.send('   ')
    expect(m.ui.toasts()).toEqual(['请输入回复内容'])
    await m.input().setValue('好')
    // The answer is still held back, so the second tap falls while the first request is open and
    // must not send another.
    await m.frame().find('.reply-page__send').trigger('click')
    await m.frame().find('.reply-page__send').trigger('click')
    expect(m.http!.requests).toHaveLength(1)
    held.resolve(answer(200, { code: 1, msg: '回复成功', data: null }))
    await m.settle()
    // Without a name from the server, the nickname saved on the phone.
    expect(m.replies()[0]).toBe('本机昵称回复：好')
  })

  // The three cases are no value at all, text that is not JSON, and valid JSON that is an array
  // instead of a record.
  it.each(['', '%7Bbroken', encodeURIComponent('[1,2]')])(
    'shows a way back for an unreadable review %j',
    async (info) => {
      const m = await open(info, () => answer(200, {}))
      expect(m.frame().text()).toContain('没有找到这条评论')
      expect(m.frame().find('.reply-page__input').exists()).toBe(false)
    },
  )
})
