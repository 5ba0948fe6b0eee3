// Article endpoints, each returning a promise. The article pages and the help centre go through
// the callback helper; the legal-text page goes through the promise helper, which shows a
// transport failure itself. Answers are read with `@/api/answer`.
import http from '@/utils/http'
import request from '@/utils/request'
import type { ResponseEnvelope, PagedList } from './types/envelope'
import type { Article, HelpArticle } from './types/article'

export type ArticleAnswer = ResponseEnvelope<Article | null>
export type HelpListAnswer = ResponseEnvelope<PagedList<HelpArticle> | null>

/** One page (from 1) of the help articles; the server chooses the page size. */
export const getHelpList = (page: number) =>
  request.send<HelpListAnswer>('POST', { url: '/dizeriro/article/getList', data: { page, type: 'help' } })

/** One article by id, through the callback helper: rejects on a 201–401 answer too. */
export const getArticleDetails = (id: string | number) =>
  request.send<ArticleAnswer>('GET', { url: '/dizeriro/article/details', data: { id } })

/** One article by id, through the promise helper: rejects only on a transport failure, which it toasts. */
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
