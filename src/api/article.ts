// Article endpoints. The article pages and the help centre use the callback helper; the legal-text
// page uses the promise helper, which shows a transport failure itself.
import http from '@/utils/http'
import request, { type RequestFailure } from '@/utils/request'
import type { ResponseEnvelope, PagedList } from './types/envelope'
import type { Article, HelpArticle } from './types/article'

export type ArticleAnswer = ResponseEnvelope<Article | null>
export type HelpListAnswer = ResponseEnvelope<PagedList<HelpArticle> | null>

/** One page (from 1) of the help articles; the server chooses the page size. */
export function getHelpList(
  page: number,
  success: (body: HelpListAnswer) => void,
  fail: (failure: RequestFailure) => void,
): void {
  request.post<HelpListAnswer>({
    url: '/dizeriro/article/getList',
    data: { page, type: 'help' },
    success,
    fail,
  })
}

/** One article by id, through the callback helper. */
export function getArticleDetails(
  id: string | number,
  success: (body: ArticleAnswer) => void,
  fail: (failure: RequestFailure) => void,
): void {
  request.get<ArticleAnswer>({ url: '/dizeriro/article/details', data: { id }, success, fail })
}

/** One article by id, through the promise helper (rejects only on a transport failure, already shown). */
export function fetchArticle(
  id: string | number,
  options: { loading?: boolean } = {},
): Promise<ArticleAnswer> {
  return http.get<ArticleAnswer>({ url: '/dizeriro/article/details', data: { id }, loading: options.loading })
}

/** The article's HTML when the answer is a success that carries one, else null. */
export function articleContent(body: unknown): string | null {
  const answer = body as Partial<ArticleAnswer> | null
  if (!answer || typeof answer !== 'object' || answer.code !== 1) return null
  const content = answer.data && typeof answer.data === 'object' ? answer.data.content : undefined
  return typeof content === 'string' ? content : null
}

/** What to tell the shopper about a refusal: the server's own text, else a fixed one. */
export function refusalText(body: unknown, fallback: string): string {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg.trim() ? msg : fallback
}

/** What to tell the shopper when the callback helper reports a failure: the transport's text, or the answer's. */
export function failureText(failure: RequestFailure, fallback: string): string {
  const errMsg = failure && typeof failure === 'object' ? (failure as { errMsg?: unknown }).errMsg : undefined
  if (typeof errMsg === 'string' && errMsg) return errMsg
  const data = failure && typeof failure === 'object' ? (failure as { data?: unknown }).data : undefined
  return refusalText(typeof data === 'string' ? safeJson(data) : data, fallback)
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}
