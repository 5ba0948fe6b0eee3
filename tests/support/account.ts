// What the account page tests share: answers by path, the session hand-over as it happens, the
// taps a shopper makes and an article answer.
import { vi } from 'vitest'
import { answer, type FakeHttpHandlers } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform/http'
import { useUserStore } from '@/store/modules/user'
import { useCartStore } from '@/store/modules/cart'
import { useChatStore } from '@/store/modules/chat'
import type { mountPage } from './mountPage'

export type MountedPage = Awaited<ReturnType<typeof mountPage>>

/** An answer body (sent with status 200) or a transport failure. */
export type Reply = Record<string, unknown> | { errMsg: string }

/** Answers each request by the end of its path; anything else stays unanswered. */
export function answersByPath(
  replies: Record<string, Reply | ((o: HttpRequestOptions) => Reply)>,
): FakeHttpHandlers {
  return {
    request: (o) => {
      const path = Object.keys(replies).find((p) => o.url.split('?')[0].endsWith(p))
      if (!path) return new Promise(() => {})
      const reply = replies[path]
      const body = typeof reply === 'function' ? reply(o) : reply
      return 'errMsg' in body ? (body as { errMsg: string }) : answer(200, body)
    },
  }
}

/**
 * Records who the page hands a login to, in order: the session (with what "user_id" held at that
 * moment; the real login still runs), the cart merge and the chat fetch (both stubbed).
 */
export function watchSession(m: MountedPage) {
  const order: string[] = []
  const user = useUserStore(m.pinia)
  const realLogin = user.login
  vi.spyOn(user, 'login').mockImplementation((a) => {
    order.push(`user/login user_id=${m.storage.read('user_id')}`)
    return realLogin(a)
  })
  vi.spyOn(useCartStore(m.pinia), 'login').mockImplementation(() => void order.push('cart/login'))
  vi.spyOn(useChatStore(m.pinia), 'get').mockImplementation(async () => void order.push('chat/get'))
  return { order, user }
}

/** Submits the page's form the way the keyboard's enter key does. */
export async function submitForm(m: MountedPage): Promise<void> {
  await m.frame().find('form').trigger('submit')
  await m.settle()
}

/** Taps the link that reads exactly `text`. */
export async function tapLink(m: MountedPage, text: string): Promise<void> {
  await m
    .frame()
    .findAll('a')
    .find((a) => a.text() === text)!
    .trigger('click')
  await m.settle()
}

/** Taps each element that `selector` finds, coming back after each; the pages they opened, in order. */
export async function openEach(m: MountedPage, selector: string): Promise<string[]> {
  const opened: string[] = []
  for (const element of m.frame().findAll(selector)) {
    await element.trigger('click')
    await m.settle()
    opened.push(m.router.top()?.fullPath ?? '')
    await m.router.navigateBack()
    await m.settle()
  }
  return opened
}

/** The article details answer of the legal texts. */
export const legalArticle = (content: string) =>
  answer(200, { code: 1, msg: '', data: { id: 1, title: '用户协议', content } })

/** Two submits of the page's form before anything answers, the way a double tap lands. */
export async function submitTwice(m: MountedPage): Promise<void> {
  const form = m.frame().find('form')
  void form.trigger('submit')
  await form.trigger('submit')
  await m.settle()
}

/** Two taps on one element before anything answers. */
export async function tapTwice(m: MountedPage, selector: string): Promise<void> {
  const target = m.frame().find(selector)
  void target.trigger('click')
  await target.trigger('click')
  await m.settle()
}
