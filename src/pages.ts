// The app's table of screens: every route with its window settings, the six-tab bar and the
// entry page. A route opens only if it is listed here. Pages load lazily; a route whose page is
// not written yet opens an empty page with its navigation bar.
import type {
  PageEntry,
  Registry,
  RouteRecord,
  TabBarItem,
  TitleBarButton,
  WindowSettings,
} from '@/platform/navigation'
import { NETWORK_TIMEOUT } from '@/platform/http'

export const APP_NAME = 'Pelmora'

/** Every route in registry order with its navigation-bar title. */
const ROUTES = [
  ['pages/Home/Home', '首页'],
  ['pages/Classification/Classification', '分类'],
  ['pages/ShoppingCart/ShoppingCart', '购物车'],
  ['pages/UserCenter/UserCenter', '我的'],
  ['pages/chat/chat', '聊天'],
  ['pages/BuyBack/BuyBack', '回购'],
  ['pages/Login/Login', ''],
  ['pages/Login/ChangePassword/ChangePassword', ''],
  ['pages/UserCenter/MerchantSettlement/MerchantSettlement', '商家入驻'],
  ['pages/UserCenter/MerchantSettlement/SubSuccess/SubSuccess', '提交成功'],
  ['pages/UserCenter/ReplacementRecord/ReplacementRecord', '置换记录'],
  ['pages/UserCenter/EventMoney/EventMoney', '活动返现'],
  ['pages/UserCenter/Privacy/Privacy', '隐私政策'],
  ['pages/UserCenter/RecommendationCenter/RecommendationCenter', '推荐中心'],
  ['pages/UserCenter/RecommendationCenter/InvitationIncome/InvitationIncome', '邀请收益'],
  ['pages/UserCenter/RecommendationCenter/MySubordinates/MySubordinates', '我的下级'],
  ['pages/UserCenter/RecommendationCenter/Withdrawal/Withdrawal', '提现'],
  ['pages/UserCenter/RecommendationCenter/Withdrawal/WithDrawalSuccess/WithDrawalSuccess', ''],
  ['pages/UserCenter/RecommendationCenter/Withdrawal/Recharge/Recharge', ''],
  ['pages/UserCenter/MyAddress/MyAddress', '我的地址'],
  ['pages/UserCenter/MyAddress/AddAddress/AddAddress', '添加地址'],
  ['pages/UserCenter/SetUp/SetUp', '设置'],
  ['pages/UserCenter/Coupon/Coupon', '优惠券'],
  ['pages/Substitution/Substitution', ''],
  ['pages/UserCenter/MerchantSettlement/ApplicationSettlement/ApplicationSettlement', '商家入驻'],
  ['pages/UserCenter/Collection/Collection', '收藏'],
  ['pages/UserCenter/MyOrders/MyOrders', '我的订单'],
  ['pages/UserCenter/MyOrders/CancelOrder/CancelOrder', '取消订单'],
  ['pages/Home/GoodsDetail/GoodsDetail', '商品详情'],
  ['pages/Home/GoodsDetail/Comment/Comment', '评论'],
  ['pages/Home/GoodsDetail/Comment/ReplyComments/ReplyComments', '回复评论'],
  ['pages/UserCenter/MyOrders/PublishEvaluation/PublishEvaluation', '发表评价'],
  ['pages/Home/GoodsDetail/EnsureOrder/EnsureOrder', '确认订单'],
  ['pages/UserCenter/MyAddress/EditAddress/EditAddress', '编辑地址'],
  ['pages/RichText/RichText', '用户协议'],
  ['pages/Home/SearchPage/SearchPage', '搜索'],
  ['pages/Home/More/more_recommend', '更多推荐'],
  ['pages/Home/More/more_tj', '更多新品'],
  ['pages/UserCenter/MyOrders/AfterSalesOrder/AfterSalesOrder', '售后订单'],
  ['pages/UserCenter/MyOrders/OrderDetails/OrderDetails', '订单详情'],
  ['pages/Home/LivingList/LivingList', '正在直播'],
  ['pages/Home/LivingList/OpenLiving/OpenLiving', '我要开播'],
  ['pages/Home/LivingList/LivingDetail/LivingDetail', ''],
  ['pages/Home/LivingList/OpenLiving/OpenDetail/OpenDetail', '直播'],
  ['pages/UserCenter/RecommendationCenter/CommissionWithdrawal/CommissionWithdrawal', '佣金提现'],
  ['pages/Home/GoodsDetail/CommentList/CommentList', '全部评论'],
  ['pages/Home/GoodsDetail/MerchantMerchandise/MerchantMerchandise', '商户商品'],
  ['pages/Home/SearchPage/ImgSearch/ImageSearch', '相关商品'],
  ['pages/Home/LivingList/LivingDetail/WatchLiving', '观看直播'],
  ['pages/Home/LivingList/OpenLiving/OpenDetail/playLiving', '开播'],
  ['pages/Home/Active/list', '活动列表'],
  ['pages/BuyBack/ReplacementOfOldItems/ReplacementOfOldItems', ''],
  ['pages/BuyBack/record/record', '回购记录'],
  ['pages/BuyBack/RecordDetild/RecordDetild', '回购详情'],
  ['pages/BuyBack/WithdrawalDetails/WithdrawalDetails', '提现详情'],
  ['pages/UserCenter/ImproveInformation/ImproveInformation', ''],
  ['pages/UserCenter/UploadInvoice/UploadInvoice', '上传发票'],
  ['pages/UserCenter/InvoiceList/InvoiceList', '上传记录'],
  ['pages/UserCenter/MyCoupon/MyCoupon', '我的优惠券'],
  ['pages/Home/GoodsDetail/ChooseOldStuff/ChooseOldStuff', '选择旧物'],
  ['pages/UserCenter/MyOrders/orderdetail/orderdetail', '订单详情'],
  ['pages/UserCenter/MyOrders/LogisticsInfo/LogisticsInfo', '物流信息'],
  ['pages/UserCenter/MyOrders/ReturnOfGoods/ReturnOfGoods', '申请退货'],
  ['pages/Home/MerchantDetails/MerchantDetails', ''],
  ['pages/chat/chatdetail/chatdetail', ''],
  ['pages/UserCenter/invite/invite', '转介绍'],
  ['pages/UserCenter/huoban/huoban', '我的伙伴'],
  ['pages/BuyBack/Withdrawal/Withdrawal', '旧物提现'],
  ['pages/chat/service/service', '客服'],
  ['pages/Login/phone', ''],
  ['pages/Login/register', ''],
  ['pages/Login/help', '帮助中心'],
  ['pages/Login/validcode', ''],
  ['pages/Login/name', ''],
  ['pages/Login/retrieve', ''],
  ['pages/Login/resetpwd', ''],
  ['pages/page/success', ''],
  ['pages/page/pay', ''],
  ['pages/UserCenter/refund/details', '退款详情'],
  ['pages/UserCenter/refund/log', '退款历史'],
  ['pages/UserCenter/refund/edit', '修改退款'],
  ['pages/chat/complaint/complaint', '投诉举报'],
  ['pages/chat/complaint/lists', '我的举报'],
  ['pages/Home/LivingList/live/live', '直播'],
  ['pages/Home/LivingList/live/end_live', '直播结束'],
  ['pages/Home/LivingList/LivingDetail/live', '直播'],
  ['pages/BuyBack/huangou/huangou', '换购商品'],
  ['pages/UserCenter/txjl/txjl', '提现记录'],
  ['pages/Home/GoodsDetail/goods_details', '商品详情'],
  ['pages/Home/GoodsDetail/EnsureOrder/EnsureOrder_new/EnsureOrder_new', '确认订单'],
  ['pages/Login/Register_new/Register_new', '注册'],
  ['pages/BuyBack/tixian/tixian', ''],
  ['pages/BuyBack/tixianjilu/tixianjilu', '提现记录'],
  ['pages/BuyBack/txjldetails/txjldetails', '提现详情'],
  ['pages/Login/details', '详情'],
  ['pages/UserCenter/UploadInvoice/seach_pingtai/seach_pingtai', '搜索平台'],
  ['pages/UserCenter/MyOrders/comment/comment', '评论'],
  ['pages/Home/fapiao/fapiao', '发票'],
  ['pages/Home/GoodsDetail/ChooseOldStuff/choose_img/choose_img', '非平台旧件'],
  ['pages/UserCenter/lifeEnd/lifeEnd', '人生终点'],
  ['pages/UserCenter/Store/Store', '实体门店'],
  ['pages/UserCenter/Agent/Agent', '区域代理'],
  ['pages/UserCenter/Agent/AgentRecord/AgentRecord', '打款记录'],
  ['pages/UserCenter/Agent/AgentApply/AgentApply', '区域代理'],
  ['pages/UserCenter/Agent/AgentPartner/AgentPartner', '邀请记录'],
  ['pages/UserCenter/Agent/AgentChildren/AgentChildren', '我的下线'],
  ['pages/UserCenter/Agent/AgentPayLog/AgentPayLog', '消费记录'],
  ['pages/UserCenter/Share/Share', '分销员'],
  ['pages/UserCenter/Share/ShareApply/ShareApply', '分销员'],
  ['pages/UserCenter/Share/ShareRecord/ShareRecord', '打款记录'],
  ['pages/UserCenter/Share/SharePartner/SharePartner', '邀请记录'],
  ['pages/UserCenter/Share/ShareChildren/ShareChildren', '我的下线'],
  ['pages/UserCenter/Share/ShareOrderList/ShareOrderList', '购买清单'],
] as const satisfies ReadonlyArray<readonly [route: string, title: string]>

/** A registered route: a misspelt one in the tables below fails the type check. */
export type Route = (typeof ROUTES)[number][0]

/** Every route, in registry order. */
export const ROUTE_LIST: readonly Route[] = ROUTES.map(([route]) => route)

/**
 * Narrows an unknown value to a registered route by exact comparison. The table holds bare paths,
 * so 'pages/Home/Home' passes while '/pages/Home/Home' and 'pages/Home/Home?id=1' do not; a value
 * that is not a string is refused before the search. The cast widens the list because includes on
 * a Route array would not accept a plain string.
 */
export const isRoute = (value: unknown): value is Route =>
  typeof value === 'string' && (ROUTE_LIST as readonly string[]).includes(value)

/**
 * Serves both as the registry's entry and as the key into the glob that loads the first page. That
 * glob pattern has to be a literal, so a new entry page means changing both: with only this value
 * changed the lookup gives undefined and the loader falls back to the table.
 */
export const ENTRY_PAGE: Route = 'pages/Home/Home'

/**
 * Decides three things for a route: its tab flag, its link flag and, through the spread below, its
 * custom bar. The bar itself is drawn from TAB_BAR_ITEMS, which repeats these six routes in the
 * same order, so a tab added, removed or moved has to change in both places.
 */
const TAB_PAGES: readonly Route[] = [
  'pages/Home/Home',
  'pages/Classification/Classification',
  'pages/BuyBack/BuyBack',
  'pages/chat/chat',
  'pages/ShoppingCart/ShoppingCart',
  'pages/UserCenter/UserCenter',
]

/**
 * A route left out gets no enablePullDownRefresh key at all rather than false. Being a tab does
 * not bring it along: home, classification and buyback are listed, while chat, the cart and the
 * user centre are not.
 */
const PULL_DOWN_REFRESH = new Set<Route>([
  'pages/Home/Home',
  'pages/Classification/Classification',
  'pages/BuyBack/BuyBack',
  'pages/UserCenter/ReplacementRecord/ReplacementRecord',
  'pages/UserCenter/EventMoney/EventMoney',
  'pages/UserCenter/Privacy/Privacy',
  'pages/UserCenter/RecommendationCenter/InvitationIncome/InvitationIncome',
  'pages/UserCenter/MyAddress/MyAddress',
  'pages/UserCenter/MyOrders/MyOrders',
  'pages/UserCenter/MyOrders/AfterSalesOrder/AfterSalesOrder',
  'pages/UserCenter/MyOrders/OrderDetails/OrderDetails',
  'pages/Home/LivingList/LivingList',
  'pages/Home/GoodsDetail/MerchantMerchandise/MerchantMerchandise',
  'pages/UserCenter/Agent/AgentPayLog/AgentPayLog',
  'pages/UserCenter/Share/ShareOrderList/ShareOrderList',
])

/**
 * Routes whose window gets navigationStyle 'custom'. The tabs are spread in, so a new entry in
 * TAB_PAGES is covered without a line here. The title from ROUTES stays in the settings even so:
 * the cart's record carries both '购物车' and the custom style.
 */
const CUSTOM_BAR = new Set<Route>([
  ...TAB_PAGES,
  'pages/UserCenter/RecommendationCenter/RecommendationCenter',
  'pages/Substitution/Substitution',
  'pages/UserCenter/MerchantSettlement/ApplicationSettlement/ApplicationSettlement',
  'pages/UserCenter/Collection/Collection',
  'pages/Home/GoodsDetail/GoodsDetail',
  'pages/Home/GoodsDetail/EnsureOrder/EnsureOrder',
  'pages/Home/LivingList/LivingDetail/WatchLiving',
  'pages/Home/LivingList/OpenLiving/OpenDetail/playLiving',
  'pages/Home/Active/list',
  'pages/BuyBack/ReplacementOfOldItems/ReplacementOfOldItems',
  'pages/UserCenter/ImproveInformation/ImproveInformation',
  'pages/Home/MerchantDetails/MerchantDetails',
  'pages/BuyBack/Withdrawal/Withdrawal',
  'pages/Login/phone',
  'pages/Login/register',
  'pages/Login/validcode',
  'pages/Login/name',
  'pages/Login/retrieve',
  'pages/Login/resetpwd',
  'pages/page/success',
  'pages/page/pay',
  'pages/Home/GoodsDetail/EnsureOrder/EnsureOrder_new/EnsureOrder_new',
  'pages/Login/Register_new/Register_new',
])

/**
 * Four of the live pages. The first two are also in CUSTOM_BAR; the last two keep the navigation
 * bar and take its black colour from WINDOW, so moving a page between these sets means looking at
 * its entries in the others too.
 */
const NATIVE_RENDERER = new Set<Route>([
  'pages/Home/LivingList/LivingDetail/WatchLiving',
  'pages/Home/LivingList/OpenLiving/OpenDetail/playLiving',
  'pages/Home/LivingList/live/live',
  'pages/Home/LivingList/LivingDetail/live',
])

/**
 * Only text and looks are set here, not what a tap does. None of these routes is in CUSTOM_BAR, so
 * each button has a navigation bar to sit in.
 */
const TITLE_BUTTONS: Partial<Record<Route, TitleBarButton[]>> = {
  // 28 units of the 750-wide design grid: 14px on a 375px-wide phone.
  'pages/Home/LivingList/LivingList': [{ text: '我要开播', fontSize: '14px', width: '80px' }],
  'pages/UserCenter/UploadInvoice/UploadInvoice': [{ text: '上传记录', fontSize: '14px', width: '80px' }],
  'pages/Home/GoodsDetail/ChooseOldStuff/ChooseOldStuff': [
    { text: '非平台旧件上传', fontSize: '15px', color: '#DD3E3E', width: '120px' },
  ],
}

/** Departures from the default window settings. */
const WINDOW: Partial<Record<Route, WindowSettings>> = {
  'pages/Home/Home': { textColor: 'white' },
  'pages/Home/GoodsDetail/GoodsDetail': { transparentTitle: true },
  'pages/Home/LivingList/LivingDetail/WatchLiving': { textColor: 'white' },
  'pages/Home/LivingList/OpenLiving/OpenDetail/playLiving': { textColor: 'white' },
  'pages/UserCenter/MyAddress/MyAddress': { barColor: '#f4f4f4', background: '#f4f4f4' },
  'pages/UserCenter/MyAddress/AddAddress/AddAddress': { barColor: '#fff' },
  'pages/UserCenter/Coupon/Coupon': { barColor: '#F7F7F7' },
  'pages/UserCenter/MyOrders/MyOrders': { barColor: '#F7F7F7' },
  'pages/Substitution/Substitution': { barColor: '#efddb2' },
  'pages/UserCenter/ReplacementRecord/ReplacementRecord': { background: '#f5f5f5' },
  'pages/UserCenter/EventMoney/EventMoney': { background: '#f5f5f5' },
  'pages/UserCenter/invite/invite': { barColor: '#E56C30', textColor: 'white' },
  'pages/UserCenter/Agent/Agent': { barColor: '#FF8A3D', textColor: 'white' },
  'pages/UserCenter/Share/Share': { barColor: '#FF8A3D', textColor: 'white' },
  'pages/Home/LivingList/LivingDetail/LivingDetail': { barColor: '#000000', textColor: 'white' },
  'pages/Home/LivingList/OpenLiving/OpenDetail/OpenDetail': { barColor: '#000000', textColor: 'white' },
  // The shop live pages draw the stream right under their bar.
  'pages/Home/LivingList/live/live': { barColor: '#000000', textColor: 'white', background: '#000000' },
  'pages/Home/LivingList/LivingDetail/live': {
    barColor: '#000000',
    textColor: 'white',
    background: '#000000',
  },
  // Its bar in the colour of its dark page.
  'pages/Home/LivingList/live/end_live': { barColor: '#1c1c1e', textColor: 'white', background: '#1c1c1e' },
  'pages/chat/chatdetail/chatdetail': { background: '#FFFFFF', keyboardResize: true },
}

/**
 * Pages a link inside server HTML may open, besides the tabs: pages that only show content.
 * Pages that act as they open (the code page sends an SMS, the payment pages pay) are not here.
 */
const LINK_PAGES = new Set<Route>([
  'pages/Login/help',
  'pages/Login/details',
  'pages/RichText/RichText',
  'pages/UserCenter/Privacy/Privacy',
  'pages/Home/GoodsDetail/GoodsDetail',
  'pages/Home/GoodsDetail/goods_details',
  'pages/Home/MerchantDetails/MerchantDetails',
])

/**
 * Keeps the form new URL(pattern, import.meta.url) that Vite recognises at build time: it bundles
 * the files of the fixed folder and maps each name to its built address. The folder has to stay
 * literal in the template; passed in as a variable, the images would not be found by the build.
 */
const icon = (name: string) => new URL(`../static/images/tabbar/${name}`, import.meta.url).href

/**
 * Narrows the page path of a tab from the platform's type to a registered route, so a misspelt tab
 * page fails the type check instead of giving a tab that opens nothing.
 */
interface TabBarEntry extends TabBarItem {
  pagePath: Route
}

/**
 * Left-to-right order of the tabs. The labels are written out here and not read from ROUTES, so
 * renaming a tab page's title there leaves its label as it was. In each pair the file name ending
 * in 1 is the unselected image.
 */
const TAB_BAR_ITEMS: TabBarEntry[] = [
  {
    text: '首页',
    pagePath: 'pages/Home/Home',
    iconPath: icon('home1.png'),
    selectedIconPath: icon('home.png'),
  },
  {
    text: '分类',
    pagePath: 'pages/Classification/Classification',
    iconPath: icon('feilei1.png'),
    selectedIconPath: icon('fenlei.png'),
  },
  {
    text: '回购',
    pagePath: 'pages/BuyBack/BuyBack',
    iconPath: icon('huigou1.png'),
    selectedIconPath: icon('huigou.png'),
  },
  {
    text: '聊天',
    pagePath: 'pages/chat/chat',
    iconPath: icon('liaotian1.png'),
    selectedIconPath: icon('liaotian.png'),
  },
  {
    text: '购物车',
    pagePath: 'pages/ShoppingCart/ShoppingCart',
    iconPath: icon('gouwuche1.png'),
    selectedIconPath: icon('gouwuche.png'),
  },
  {
    text: '我的',
    pagePath: 'pages/UserCenter/UserCenter',
    iconPath: icon('my1.png'),
    selectedIconPath: icon('my.png'),
  },
]

/**
 * Stands in for a route that has no page file. As a function it fetches the component only when
 * such a route is opened, so the other pages do not pay for it.
 */
const pendingPage = () => import('@/components/PendingPage.vue')
// The first page is loaded straight from the start (and preloaded with it); every other page through
// the table of page code, which arrives on its own.
const entryPageFile = import.meta.glob('./pages/Home/Home.vue')[`./${ENTRY_PAGE}.vue`]
// Home opens the login page at once for a shopper nobody signed in as: its code comes without the
// table, which a start signed out would otherwise fetch before its first screen.
const SIGNED_OUT_PAGE = 'pages/Login/Login'
/**
 * The pattern is a literal because Vite resolves globs at build time, and the key repeats the path
 * in the same './….vue' form. A pattern without a match gives an empty object and so undefined
 * here, not a build error, which is why the loader tests the value before using it.
 */
const signedOutPageFile = import.meta.glob('./pages/Login/Login.vue')[`./${SIGNED_OUT_PAGE}.vue`]
/**
 * The import runs on the first call, not when this module loads. Later calls get the same module
 * back, so page loading and the first request share one copy of the table's code however they
 * interleave.
 */
const pageModule = () => import('./pageFiles')
/**
 * Resolves to the map from './<route>.vue' to that page's import function; the pages themselves
 * are still not loaded at this point.
 */
const pageTable = () => pageModule().then((m) => m.pageFiles)
// The login page sends no first request: it waits for no table either.
const sendFirstRequest = (entry: PageEntry) => {
  // Nothing waits for this call. The catch swallows a table that failed to load as well as a
  // request that could not be sent, so neither becomes an unhandled rejection; the page's own load
  // is separate and reports its own failure.
  if (entry.route !== SIGNED_OUT_PAGE)
    pageModule()
      .then((m) => m.sendFirstRequest(entry))
      .catch(() => {})
}

/**
 * Chooses how a route's code will be fetched and returns that function without calling it, so
 * building the registry loads no page. The two direct cases have to come before the table lookup,
 * since going through the table would make the first screen wait for its code.
 */
function loader(route: Route): RouteRecord['load'] {
  // The second condition covers a glob that matched no file; the entry page then goes through the
  // table like the rest and, if it is missing there too, ends on the pending page.
  if (route === ENTRY_PAGE && entryPageFile) return entryPageFile as RouteRecord['load']
  // Same shortcut for the login page, under the same condition.
  if (route === SIGNED_OUT_PAGE && signedOutPageFile) return signedOutPageFile as RouteRecord['load']
  // The lookup happens when the route is opened. For 'pages/chat/chat' it reads
  // './pages/chat/chat.vue'; a missing key gives undefined and pendingPage takes its place. The
  // chosen function is called inside then, so the caller gets one promise for the page module. A
  // table that fails to load rejects that promise and does not show the pending page.
  return () =>
    pageTable().then((files) =>
      ((files[`./${route}.vue`] as RouteRecord['load'] | undefined) ?? pendingPage)(),
    )
}

/**
 * Merges what the separate tables say about one route into its registry entry.
 * 'pages/UserCenter/MyAddress/MyAddress', for instance, gets the title '我的地址', '#f4f4f4' as bar
 * colour and background from WINDOW, and pull-down refresh from the set; it is neither a tab nor
 * open to links from server HTML.
 */
function record(route: Route, title: string): RouteRecord {
  // A fresh object for each route, so the assignments below do not write into WINDOW. The title
  // comes first and could be overridden by an entry there; a route without an entry spreads
  // undefined, which adds nothing.
  const window: WindowSettings = { title, ...WINDOW[route] }
  // This and the next three lines run after the spread, so membership in a set wins over the same
  // key in WINDOW. Keys are added only when they apply and are otherwise absent.
  if (PULL_DOWN_REFRESH.has(route)) window.enablePullDownRefresh = true
  if (CUSTOM_BAR.has(route)) window.navigationStyle = 'custom'
  if (NATIVE_RENDERER.has(route)) window.nativeRenderer = true
  // The array is handed on by reference, so changing a button through the registry changes
  // TITLE_BUTTONS as well.
  if (TITLE_BUTTONS[route]) window.buttons = TITLE_BUTTONS[route]
  return {
    route,
    tab: TAB_PAGES.includes(route),
    link: TAB_PAGES.includes(route) || LINK_PAGES.has(route),
    load: loader(route),
    window,
  }
}

/**
 * Built once, while this module is evaluated: the map calls record for each route straight away.
 * The sets, WINDOW and the two page globs are constants and must stay declared above this point,
 * or reading them here would throw. The window given here holds the app-wide defaults; each
 * route's own window holds its title and departures.
 */
export const registry: Registry = {
  entry: ENTRY_PAGE,
  window: { textColor: 'black', barColor: '#FFFFFF', background: '#FFFFFF' },
  routes: ROUTES.map(([route, title]) => record(route, title)),
  tabBar: {
    color: '#999999',
    selectedColor: '#333333',
    backgroundColor: '#ffffff',
    borderColor: '#ffffff',
    height: '50px',
    list: TAB_BAR_ITEMS,
  },
  networkTimeout: NETWORK_TIMEOUT,
  // Resolves at once to the sender and imports nothing by itself. The table's code is fetched only
  // when the sender is called with a page other than login, so asking for it costs a signed-out
  // start nothing.
  requests: () => Promise.resolve(sendFirstRequest),
}

/**
 * The same object as the named export, so both ways of importing it see one registry.
 */
export default registry
