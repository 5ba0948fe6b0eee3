// Articles: the legal texts, the merchant sign-up notes and the help articles (/dizeriro/article/*).
import { Hono } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { readParams } from '../request'
import type { Article, HelpArticle } from '../../src/api/types/article'
import type { PagedList } from '../../src/api/types/envelope'

/**
 * Keeps a list of articles in memory and answers two requests from it: one article by id, and a
 * page of titles by type. The reset callback rebuilds the list and stores the picture that one
 * help article shows, so the two are always renewed together. Until that callback has run the list
 * is empty, details finds nothing and the listing has no rows.
 */
type ArticleType = 'agreement' | 'notice' | 'help'

/**
 * The type serves the server's own filtering; the details route takes it off before answering.
 */
interface StoredArticle extends Article {
  type: ArticleType
}

/** Rows per page of the help list: small enough that the seed spans two pages. */
export const HELP_PAGE_SIZE = 10

/** Kept with the uploads, so it is served under /uploads/; the article names it relative to the CDN base. */
const HELP_PICTURE = 'article/help-order-steps.svg'

/**
 * Circles of radius 44 sit at x 100, 300 and 500. The dashes run from 160 to 240 and from 360 to
 * 440, which leaves a gap of 16 on either side; moving a circle means moving the path too.
 */
const HELP_PICTURE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="240" viewBox="0 0 600 240">
<rect width="600" height="240" rx="16" fill="#fff4f4"/>
<g font-family="sans-serif" font-size="22" text-anchor="middle">
<circle cx="100" cy="100" r="44" fill="#dd3e3e"/><text x="100" y="108" fill="#fff">1</text>
<text x="100" y="190" fill="#333">选择商品</text>
<circle cx="300" cy="100" r="44" fill="#dd3e3e"/><text x="300" y="108" fill="#fff">2</text>
<text x="300" y="190" fill="#333">确认订单</text>
<circle cx="500" cy="100" r="44" fill="#dd3e3e"/><text x="500" y="108" fill="#fff">3</text>
<text x="500" y="190" fill="#333">完成支付</text>
</g>
<path d="M160 100h80M360 100h80" stroke="#dd3e3e" stroke-width="4" stroke-dasharray="8 8"/>
</svg>
`

/**
 * Lines go into the markup unescaped, so a text containing < or & must already be written as HTML.
 */
const para = (...lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('')

/**
 * Each call builds new objects, so a reset shares nothing with the list it replaces.
 */
export function seedArticles(): StoredArticle[] {
  const help = (id: number, title: string, content: string): StoredArticle => ({
    id,
    type: 'help',
    title,
    content,
  })
  // Ids must stay unique, since details takes the first match. The order here is also the order of
  // the listing.
  return [
    {
      id: 1,
      type: 'agreement',
      title: '用户协议',
      content:
        '<h3>用户协议</h3>' +
        para(
          '欢迎使用 Pelmora 商城。注册或使用本平台服务即表示您已阅读并同意本协议。',
          '一、账号：您应妥善保管账号和密码，因保管不善造成的损失由您自行承担。',
          '二、交易：商品信息由商家提供，下单前请仔细核对商品规格、价格和收货地址。',
          '三、售后：平台依照法律规定和商家承诺为您提供退换货服务。',
        ),
    },
    {
      id: 2,
      type: 'agreement',
      title: '隐私政策',
      content:
        '<h3>隐私政策</h3>' +
        para(
          '我们重视您的个人信息保护，仅在提供服务所必需的范围内收集和使用信息。',
          '一、收集的信息：手机号码、收货地址、订单记录，用于完成交易和配送。',
          '二、信息的使用：不会向第三方出售您的个人信息，法律法规另有规定的除外。',
          '三、您的权利：您可以在“我的-设置”中查阅、更正或注销您的账号信息。',
        ),
    },
    {
      id: 6,
      type: 'notice',
      title: '商家入驻须知',
      content: para(
        '1. 入驻商家须持有合法有效的营业执照或个人身份证明。',
        '2. 所售商品须为正品，并提供相应的资质证明。',
        '3. 平台审核通过后即可开店经营，审核一般需要 1-3 个工作日。',
      ),
    },
    help(
      11,
      '如何下单购买商品？',
      para('在商品详情页选择规格和数量后，点击“立即购买”或加入购物车统一结算：') +
        `<img src="uploads/${HELP_PICTURE}" alt="下单步骤">` +
        '<p style="color: #dd3e3e;">提示：订单提交后请在 30 分钟内完成支付，超时订单将自动取消。</p>',
    ),
    help(
      12,
      '支持哪些支付方式？',
      para('平台支持余额支付、微信支付和支付宝支付。') +
        '<ul><li>余额支付：使用账户余额直接抵扣</li><li>微信支付</li><li>支付宝支付</li></ul>',
    ),
    help(
      13,
      '如何申请退款？',
      para(
        '进入“我的订单”，找到需要退款的订单，点击“申请退款”并填写原因即可。',
        '商家同意后，款项将原路退回。',
      ),
    ),
    help(14, '旧物回购怎么操作？', para('在“回购”页选择可回购的旧物，按页面提示提现或换购新商品。')),
    help(15, '收货地址怎么修改？', para('在“我的-我的地址”中可以新增、编辑或删除收货地址。')),
    help(16, '优惠券如何使用？', para('确认订单时选择可用的优惠券，订单金额将自动抵扣。')),
    help(17, '怎样联系商家客服？', para('在商品详情页或店铺页点击“客服”，即可与商家在线沟通。')),
    help(18, '发票如何开具？', para('确认订单时选择发票，或在订单完成后于“上传发票”中提交申请。')),
    help(19, '忘记密码怎么办？', para('在登录页点击“忘记密码”，通过手机验证码重新设置密码。')),
    help(20, '账号如何注销？', para('在“我的-设置”中选择“注销账号”，注销后账号信息将无法恢复。')),
    help(21, '配送一般需要多长时间？', para('一般在付款后 48 小时内发货，具体时效以物流信息为准。')),
  ]
}

/**
 * Accepts numbers and numeric text, as query values arrive as text: "2" gives 2. Empty text and
 * null turn into 0, a missing value into NaN, and these give null, as do "1.5" and negatives.
 */
const positiveInt = (value: unknown): number | null => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : null
}

export function articleRoutes({ state }: SandboxContext): Hono {
  const routes = new Hono()
  let articles: StoredArticle[] = []

  state.onReset(() => {
    articles = seedArticles()
    // The key has no uploads/ prefix, while the image source in article 11 adds it; both use the
    // same constant and have to change together.
    state.uploads.set(HELP_PICTURE, {
      type: 'image/svg+xml',
      body: new TextEncoder().encode(HELP_PICTURE_SVG),
    })
  })

  routes.get('/dizeriro/article/details', async (c) => {
    const params = await readParams(c)
    const id = positiveInt(params.id)
    const found = id === null ? undefined : articles.find((article) => article.id === id)
    if (!found) return c.json(fail('文章不存在'))
    // The rest pattern makes a copy without the type and leaves the stored article as it was.
    const { type: _type, ...article } = found
    return c.json(ok<Article>(article))
  })

  routes.post('/dizeriro/article/getList', async (c) => {
    const params = await readParams(c)
    // A missing or malformed page falls back to the first one instead of being refused.
    const page = positiveInt(params.page) ?? 1
    // An unknown or missing type matches nothing and gives an empty list with total 0, not a
    // failure.
    const rows = articles.filter((article) => article.type === params.type)
    // With the 11 seeded help articles, page 2 slices from 10 to 20 and holds one row, and
    // last_page is 2. A page past the end gives no rows but still echoes the number asked for.
    const list: PagedList<HelpArticle> = {
      data: rows
        .slice((page - 1) * HELP_PAGE_SIZE, page * HELP_PAGE_SIZE)
        .map(({ id, title }) => ({ id, title })),
      current_page: page,
      last_page: Math.max(1, Math.ceil(rows.length / HELP_PAGE_SIZE)),
      total: rows.length,
    }
    return c.json(ok(list))
  })

  return routes
}
