// The platform's customer service as a small script: a greeting with the usual questions, an
// article for a question it knows, the related questions for one it half knows, an empty list for
// anything else, a hand-over to a person, and an end of the conversation for a thank-you.
import type { ChatContent, QuickQuestion } from '../src/api/types/chat'
import { seedArticles } from './routes/articles'

/** The agent who answers; the greeting names it, later answers come without a name. */
export const AGENT = { id: 900, name: '平台客服·小佩', avatar: '' }

interface ScriptedQuestion extends QuickQuestion {
  /** The help article that answers it. */
  article: number
  /** Words in a typed question that point to it. */
  topics: string[]
}

const QUESTIONS: ScriptedQuestion[] = [
  { id: 1, title: '如何申请退款？', keywords: '如何申请退款', article: 13, topics: ['退款', '退货'] },
  {
    id: 2,
    title: '配送一般需要多长时间？',
    keywords: '配送时间',
    article: 21,
    topics: ['配送', '发货', '物流'],
  },
  { id: 3, title: '支持哪些支付方式？', keywords: '支付方式', article: 12, topics: ['支付', '付款'] },
  { id: 4, title: '如何下单购买商品？', keywords: '怎么下单', article: 11, topics: ['下单', '购买'] },
  { id: 5, title: '以上都不是，我有其他问题', keywords: '', article: 0, topics: [] },
]

const quick = (list: ScriptedQuestion[]): QuickQuestion[] =>
  list.map(({ id, title, keywords }) => ({ id, title, keywords }))

/** The messages the service sends when a conversation opens. */
export function greeting(): ChatContent[] {
  return [
    { type: 'text', content: { text: '您好，我是平台客服小佩，很高兴为您服务！' } },
    { type: 'list', content: quick(QUESTIONS) },
  ]
}

function article(id: number): ChatContent {
  const found = seedArticles().find((a) => a.id === id)!
  return { type: 'article', content: { id: found.id, title: found.title, content: found.content } }
}

/** The service's answers to one message of the shopper. */
export function answerTo(message: ChatContent | undefined): ChatContent[] {
  if (message?.type === 'img')
    return [{ type: 'text', content: { text: '图片已收到，客服正在查看，请稍候～' } }]
  if (message?.type !== 'text') return []
  const said = String((message.content as { text?: unknown })?.text ?? '').trim()
  if (/人工/.test(said))
    return [{ type: 'text', content: { text: '正在为您转接人工客服，当前排队 1 人，请稍候～' } }]
  if (/谢谢|再见|没有了/.test(said)) return [{ type: 'end', content: '本次服务已结束，感谢您的咨询' }]
  const exact = QUESTIONS.find((q) => q.keywords && said === q.keywords)
  if (exact) return [article(exact.article)]
  const related = QUESTIONS.filter((q) => q.topics.some((topic) => said.includes(topic)))
  if (related.length === 1) return [article(related[0].article)]
  return [{ type: 'list', content: quick(related) }]
}
