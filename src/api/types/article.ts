// Articles of the shop server: the legal texts, the merchant sign-up notes and the help articles.

/** One article as the details request answers it. */
export interface Article {
  id: number
  /** Shown in lists and handed to the article page as its bar title. */
  title: string
  /** HTML body; picture paths may be relative to the CDN base. */
  content: string
}

/** One row of the help list: the list carries no bodies. */
export type HelpArticle = Pick<Article, 'id' | 'title'>

/** Articles with a fixed meaning to the app. */
export const ARTICLE_USAGE_AGREEMENT = 1
export const ARTICLE_PRIVACY_POLICY = 2
export const ARTICLE_MERCHANT_NOTES = 6
