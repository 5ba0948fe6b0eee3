/*
 * Tests the customer service conversation by mounting its page, pushing socket frames through the
 * event bus and reading what the page sends and draws. The open helper answers the service
 * endpoint with a function the case may replace, and everything else with plain success. The cases
 * cover message numbering and the choice of agent, the kinds of message that are drawn, quick
 * questions and articles, and sending again after a failure.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appSettings } from '@/config'
import { answer } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform/http'
import { $emit, clearEvents } from '@/platform/events'
import { useUserStore } from '@/store/modules/user'
import type { ChatContent } from '@/api/types/chat'
import { mountPage } from '../../../../tests/support/mountPage'

const ROUTE = 'pages/chat/service/service'

let unmount: (() => void) | null = null
afterEach(() => {
  unmount?.()
  unmount = null
  // The bus is shared by the cases, so listeners left on it would also receive the next case's
  // frames.
  clearEvents()
})

/**
 * Builds a frame as the socket would deliver it. The loose message type allows kinds the page does
 * not know, and the form defaults to agent 7 without a name.
 */
const frame = (
  id: number,
  message: ChatContent | { type: string; content: unknown },
  form: object = { id: 7 },
) => ({
  type: 'service',
  id,
  form,
  message,
  createtime: 1700000000,
})

async function open(service: (o: HttpRequestOptions) => unknown = () => ({ code: 1, msg: '', data: null })) {
  const m = await mountPage(
    ROUTE,
    {},
    {
      storage: { 'dizeriro:user': { token: 't', id: 5 }, user_id: 5 },
      // The store is filled before mounting because the page puts the shopper's id, name and
      // picture in the form of what it sends.
      before: () =>
        Object.assign(useUserStore(), { id: 5, nickname: '演示用户', avatar: '/me.png', isLogin: true }),
      http: {
        request: (o) => {
          const path = o.url.slice(appSettings.baseUrl.length)
          if (path === '/dizeriro/chat/service') {
            const body = service(o)
            // A body with errMsg is handed back bare, which stands for a request that never got an
            // answer; other bodies are wrapped as a 200 response.
            return body && typeof body === 'object' && 'errMsg' in body
              ? (body as { errMsg: string })
              : answer(200, body)
          }
          return answer(200, { code: 1, msg: '', data: null })
        },
      },
    },
  )
  unmount = m.unmount
  const f = m.frame
  // Emits the frames one after another and settles once, so a case sees the page after the whole
  // batch.
  const push = async (...frames: unknown[]) => {
    frames.forEach((fr) => $emit('onService', fr))
    await m.settle()
  }
  return {
    ...m,
    push,
    // Counts messages to the service alone, leaving out the hello request that opening the page
    // makes.
    sent: () =>
      m
        .http!.requests.filter((r) => r.url.endsWith('/dizeriro/chat/service'))
        .map((r) => r.data as Record<string, any>),
    rows: () => f().findAll('.service-chat__item'),
    type: async (text: string) => {
      await f().find('textarea').setValue(text)
      await f().find('.chat-input__send').trigger('click')
      await m.settle()
    },
  }
}

describe('customer service', () => {
  it('opens with a hello, numbers from 2, then from the service’s last record and to its agent', async () => {
    const page = await open()
    // The hello takes number 1, which is why the first typed message is expected to be number 2.
    expect(page.http!.requests[0]).toMatchObject({
      method: 'POST',
      url: appSettings.baseUrl + '/dizeriro/chat/hello',
      data: { id: 1, type: 'service', form_id: 5 },
    })
    await page.type('你好')
    // No agent has spoken yet, so the message is addressed to 0.
    expect(page.sent()[0]).toMatchObject({
      id: 2,
      type: 'service',
      to_id: 0,
      form: { id: 5, avatar: '/me.png', name: '演示用户' },
      message: { type: 'text', content: { text: '你好' } },
    })
    await page.push(
      frame(40, { type: 'text', content: { text: '请问有什么可以帮您' } }, { id: 7, name: '客服小佩' }),
    )
    expect(page.router.top()!.title).toBe('客服小佩')
    await page.push(frame(41, { type: 'text', content: { text: '在的' } }, { id: 8, avatar: '' }))
    // No name: the agent changes, the title stays.
    expect(page.router.top()!.title).toBe('客服小佩')
    await page.type('退款')
    // The last record from the service was 41, so the next number is 42, and the sender of that
    // record, agent 8, becomes the addressee.
    expect(page.sent()[1]).toMatchObject({ id: 42, to_id: 8 })
    // Sending an empty box must leave the count of requests at two.
    await page.type('')
    expect(page.sent()).toHaveLength(2)
  })

  // The same kind of markup is sent both ways: the shopper's tags appear literally, while the
  // service's text goes through the rich view.
  it('shows the shopper’s text as text and the service’s through the sanitising view', async () => {
    const page = await open()
    await page.type('<i>我的</i>')
    await page.push(frame(3, { type: 'text', content: { text: '<b>粗体</b>' } }))
    const bubbles = page.frame().findAll('.chat-text')
    expect(bubbles[0].text()).toBe('<i>我的</i>')
    expect(bubbles[0].find('.rich-html').exists()).toBe(false)
    expect(bubbles[1].find('.rich-html').exists()).toBe(true)
  })

  it('lists what it can draw, toasts an end and drops the rest', async () => {
    const page = await open()
    // Six frames, one row: end becomes a toast, voice is listed, and goods, order, the unknown
    // video and the frame without a message are dropped.
    await page.push(
      frame(1, { type: 'end', content: '本次服务已结束' }),
      frame(2, { type: 'goods', content: { id: 1, title: 'x', image: '', price: 1 } }),
      frame(3, { type: 'order', content: {} }),
      frame(4, { type: 'voice', content: { url: 'http://cdn.test/v.wav', length: 2 } }),
      frame(5, { type: 'video', content: {} }),
      { type: 'service' },
    )
    expect(page.ui.toasts()).toEqual(['本次服务已结束'])
    expect(page.rows().map((r) => r.attributes('id'))).toEqual(['msg4'])
    // A voice message from the service draws its avatar and time, no bubble.
    expect(page.rows()[0].find('.chat-voice').exists()).toBe(false)
    expect(page.rows()[0].find('.chat-row__avatar').attributes('src')).toBe(
      appSettings.cdnurl + '/assets/addons/dizeriro/img/common/logo.png',
    )
  })

  it('answers quick questions with one tap, whatever the box holds, and opens the articles it sends', async () => {
    const page = await open()
    await page.push(
      frame(1, {
        type: 'list',
        content: [
          { id: 1, title: '如何退款？', keywords: '退款流程' },
          { id: 2, title: '其他问题', keywords: '' },
        ],
      }),
      frame(2, { type: 'list', content: [] }),
      frame(3, { type: 'article', content: { id: 13, title: '退款 & 售后', content: '<p>进入订单</p>' } }),
    )
    // A half-written text is put in the box first, to prove that the one-tap answers neither send
    // nor clear it.
    await page.frame().find('textarea').setValue('还没写完')
    const questions = page.frame().findAll('.service-chat__question')
    await questions[0].trigger('click')
    // This question has empty keywords, so a fixed text is sent in their place.
    await questions[1].trigger('click')
    const links = page.frame().findAll('.service-chat__link')
    // The second frame is a list without entries, which is drawn as a notice with links instead of
    // questions.
    expect(page.rows()[1].text()).toContain('没有任何相关帮助内容，')
    // The second link asks for a human agent, the last of the three texts expected below.
    await links[1].trigger('click')
    await page.settle()
    expect(page.sent().map((b) => b.message.content.text)).toEqual(['退款流程', '未设置关键字', '人工客服'])
    expect((page.frame().find('textarea').element as HTMLTextAreaElement).value).toBe('还没写完')

    await page.frame().find('.service-chat__article').trigger('click')
    await page.settle()
    expect(page.router.top()!.route).toBe('pages/RichText/RichText')
    expect(page.router.top()!.query.id).toBe('13')
    // The title contains an ampersand, so it arrives whole only if it is encoded on its way
    // through the URL.
    expect(page.router.top()!.title).toBe('退款 & 售后')
  })

  it('marks a message that did not get through as not sent and sends it again on a tap', async () => {
    // Read on each request, so switching it later lets the retry succeed on the same mounted page.
    let fail = true
    const page = await open(() => (fail ? { errMsg: 'request:fail' } : { code: 1, msg: '', data: null }))
    await page.type('在吗')
    expect(page.frame().find('.chat-row__unsent').exists()).toBe(true)
    fail = false
    await page.frame().find('.chat-row__unsent').trigger('click')
    await page.settle()
    expect(page.sent()).toHaveLength(2)
    // The retry must repeat the first body exactly, including its id, instead of becoming a new
    // message.
    expect(page.sent()[1]).toEqual(page.sent()[0])
    expect(page.frame().find('.chat-row__unsent').exists()).toBe(false)
  })
})
