// What a fresh sandbox's order book holds: the demo shopper's addresses, coupons, invoices and past
// orders, and the mall's physical stores. Put back at every reset.
import Big from 'big.js'
import { shopById } from './seed'
import { picture } from './pictures'
import { goodsById } from './catalogue'
import { freightOf, goodsSum } from '../src/domain/checkout/checkoutFigures'
import type { OrderKind, PhysicalStore, ReturnAddress } from '../src/api/types/checkout'
import { DAY, freightRecord, lineFrom, money, now, orderNo, randomToken, snapshot, zeroPay } from './orders'
import type {
  OrderBook,
  OrderStateValue,
  PayTypeValue,
  StoredAddress,
  StoredCoupon,
  StoredInvoice,
  StoredOrder,
} from './orderTypes'

/** The platform's return warehouse for old items. */
export const RETURN_ADDRESS: ReturnAddress = {
  address: '上海市浦东新区张江路 88 号 Pelmora 旧物回收中心',
  username: '回收中心',
  mobile: '021-50000088',
}

/**
 * Exactly one address has default 1, and seedOrders looks it up without a fallback, so keep one
 * default for user 1. Ids run to 2; seedBook hands out 3 next.
 */
function seedAddresses(): StoredAddress[] {
  const base = {
    country: '中国',
    address_name: '',
  }
  return [
    {
      ...base,
      id: 1,
      user_id: 1,
      name: '王小明',
      mobile: '13800000000',
      default: 1,
      province: '上海市',
      city: '上海市',
      citycode: '021',
      district: '浦东新区',
      adcode: '310115',
      formatted_address: '上海市上海市浦东新区',
      location: '121.544346,31.221461',
      address: '世纪大道 100 号 环球金融中心 25 楼',
      address_full: '世纪大道 100 号 环球金融中心 25 楼',
    },
    {
      ...base,
      id: 2,
      user_id: 1,
      name: '李华',
      mobile: '13912345678',
      default: 0,
      province: '浙江省',
      city: '杭州市',
      citycode: '0571',
      district: '西湖区',
      adcode: '330106',
      formatted_address: '浙江省杭州市西湖区',
      location: '120.130203,30.259324',
      address: '文三路 478 号 华星时代广场 A 座 1203',
      address_full: '文三路 478 号 华星时代广场 A 座 1203',
    },
  ]
}

function seedCoupons(): StoredCoupon[] {
  const at = now()
  // A shop id the catalogue of shops does not know, such as 0, falls back to the platform's name.
  const shop = (id: number) => ({ shopname: shopById(id)?.name ?? 'Pelmora 平台' })
  // fields is spread last, so a coupon overrides any default, including the derived type_text. A
  // 'vip' type would fall through to 满减券 here, which is why coupon 4 sets its own text.
  const coupon = (
    id: number,
    fields: Partial<StoredCoupon> & Pick<StoredCoupon, 'state' | 'type' | 'name' | 'shop_id'>,
  ): StoredCoupon => ({
    id,
    user_id: 1,
    order_id: 0,
    price: '0.00',
    limit: '0.00',
    discount: '0',
    usertype: '',
    pretype: 'fixed',
    enddate: '2030-12-31',
    validity: 0,
    createtime: at - 5 * DAY,
    type_text: fields.type === 'discount' ? '折扣券' : fields.type === 'shipping' ? '包邮券' : '满减券',
    shop: shop(Number(fields.shop_id)),
    ...fields,
  })
  // discount counts tenths of the price: '9.5' goes with 九五折 (95 percent) and '8' with 八折 (80
  // percent). Coupon 7 has state 3 and an end date in the past. Ids reach 8, though not in order,
  // so a coupon added here must also move the next coupon number in seedBook.
  return [
    coupon(1, {
      state: 1,
      type: 'reduction',
      name: '自营店满减券',
      shop_id: 1,
      price: '30.00',
      limit: '200.00',
    }),
    coupon(2, {
      state: 1,
      type: 'discount',
      name: '数码店九五折',
      shop_id: 2,
      discount: '9.5',
      limit: '500.00',
      pretype: 'appoint',
      validity: 60,
    }),
    coupon(3, {
      state: 1,
      type: 'shipping',
      name: '鲜果包邮券',
      shop_id: 4,
      limit: '50.00',
      pretype: 'appoint',
      validity: 0,
    }),
    coupon(4, {
      state: 1,
      type: 'vip',
      usertype: 'reduction',
      type_text: '会员券',
      name: '家居会员专享',
      shop_id: 3,
      price: '50.00',
      limit: '300.00',
    }),
    coupon(5, {
      state: 1,
      type: 'reduction',
      name: '平台通用券',
      shop_id: 0,
      price: '100.00',
      limit: '1000.00',
      shop: { shopname: 'Pelmora 平台' },
    }),
    coupon(6, {
      state: 2,
      type: 'reduction',
      name: '自营店新人券',
      shop_id: 1,
      price: '10.00',
      limit: '99.00',
    }),
    coupon(8, {
      state: 1,
      type: 'reduction',
      name: '自营店小额券',
      shop_id: 1,
      price: '5.00',
      limit: '50.00',
    }),
    coupon(7, {
      state: 3,
      type: 'discount',
      name: '数码店八折',
      shop_id: 2,
      discount: '8',
      limit: '200.00',
      enddate: '2024-06-30',
    }),
  ]
}

function seedInvoices(): StoredInvoice[] {
  const invoice = (
    id: number,
    shopid: number,
    title: string,
    price: string,
    sh: StoredInvoice['sh'],
    reason = '',
  ): StoredInvoice => ({
    id,
    user_id: 1,
    shopid,
    shopname: shopById(shopid)?.name ?? '',
    title,
    price,
    img: picture('invoice', id, `发票 ¥${price}`),
    sh,
    reason,
    order_id: 0,
  })
  // The reasons show what sh means: 1 is approved, 2 is turned down for an unclear photo and 3 is
  // already used on an order, while 0 has no reason yet. One invoice at least stands in each of
  // these states.
  return [
    invoice(1, 2, '优选数码 增值税普通发票', '100.00', 1, '审核通过'),
    invoice(2, 3, '家居生活馆 购物发票', '58.50', 1, '审核通过'),
    invoice(3, 1, 'Pelmora 自营 电子发票', '1200.00', 1, '审核通过'),
    invoice(4, 4, '鲜果农场 购物发票', '36.00', 0),
    invoice(5, 2, '优选数码 发票（模糊）', '80.00', 2, '发票照片不清晰，请重新上传'),
    invoice(6, 1, 'Pelmora 自营 纸质发票', '66.00', 3, '已用于订单抵扣'),
  ]
}

/**
 * A store's id is its position plus one, so add new stores at the end: a row put in the middle
 * renumbers those after it.
 */
const STORE_SEED: Array<[name: string, address: string]> = [
  ['Pelmora 体验店 南京东路店', '上海市黄浦区南京东路 300 号'],
  ['Pelmora 体验店 徐家汇店', '上海市徐汇区虹桥路 1 号 港汇广场 B1'],
  ['Pelmora 体验店 陆家嘴店', '上海市浦东新区陆家嘴环路 1000 号'],
  ['Pelmora 体验店 西湖店', '杭州市上城区湖滨路 28 号'],
  ['Pelmora 体验店 滨江店', '杭州市滨江区江南大道 3850 号'],
  ['Pelmora 体验店 三里屯店', '北京市朝阳区三里屯路 19 号'],
  ['Pelmora 体验店 国贸店', '北京市朝阳区建国门外大街 1 号'],
  ['Pelmora 体验店 天河店', '广州市天河区天河路 208 号'],
  ['Pelmora 体验店 福田店', '深圳市福田区福华三路 268 号'],
  ['Pelmora 体验店 南山店', '深圳市南山区深南大道 9668 号'],
  ['Pelmora 体验店 春熙路店', '成都市锦江区春熙路 8 号'],
  ['Pelmora 体验店 解放碑店', '重庆市渝中区民权路 27 号'],
]

/**
 * The picture's caption drops the common prefix, so 'Pelmora 体验店 西湖店' is drawn as '西湖店'.
 */
function seedStores(): PhysicalStore[] {
  return STORE_SEED.map(([shopname, address], n) => ({
    id: n + 1,
    shopname,
    avatar: picture('store', n + 1, shopname.replace('Pelmora 体验店 ', '')),
    return: address,
  }))
}

/** A line of a seeded order: goods, the SKU by position, a count. */
type LineSeed = [goods: number, sku: number, count: number]

interface OrderSeed {
  state: OrderStateValue
  lines: LineSeed[]
  /**
   * Counted back from the moment of seeding, so the orders keep the same age at every reset. It
   * has to exceed receivedDaysAgo by more than a day, because dispatch is set one DAY after
   * creation.
   */
  daysAgo: number
  order_type?: OrderKind
  /** Items already traded in or cashed out, by line position. */
  tradedIn?: number[]
  withdrawn?: number[]
  /** Received so many days ago (states 4 and on). */
  receivedDaysAgo?: number
  reject_reason?: string
  /**
   * Ignored for the unpaid states 1, 7 and 8, whose orders get null; a paid order without it gets
   * 0.
   */
  pay_type?: PayTypeValue
  /**
   * How many old-item pictures to generate, not the pictures themselves.
   */
  images?: number
}

/** Demo shopper's past orders: one in every state, and old items in every trade-in case. */
const ORDER_SEED: OrderSeed[] = [
  { state: 1, lines: [[9, 0, 2]], daysAgo: 0 },
  { state: 2, lines: [[3, 0, 1]], daysAgo: 2, pay_type: 0 },
  { state: 3, lines: [[7, 0, 1]], daysAgo: 4, pay_type: 1 },
  // Received three days ago: still inside the seven days of return without reason.
  { state: 4, lines: [[5, 0, 1]], daysAgo: 6, receivedDaysAgo: 3, pay_type: 2 },
  // Received long ago: its items can be traded in.
  {
    state: 4,
    lines: [
      [1, 0, 1],
      [11, 0, 2],
    ],
    daysAgo: 30,
    receivedDaysAgo: 25,
    pay_type: 0,
  },
  // One item already traded in, one cashed out, one still free.
  {
    state: 6,
    lines: [
      [4, 0, 1],
      [12, 0, 1],
      [8, 0, 1],
    ],
    daysAgo: 60,
    receivedDaysAgo: 55,
    tradedIn: [0],
    withdrawn: [1],
    pay_type: 0,
  },
  { state: 5, lines: [[2, 0, 1]], daysAgo: 20, receivedDaysAgo: 15, pay_type: 1 },
  { state: 7, lines: [[10, 0, 1]], daysAgo: 10 },
  { state: 8, lines: [[6, 0, 1]], daysAgo: 1, order_type: 2, images: 2 },
  {
    state: 9,
    lines: [[30, 0, 1]],
    daysAgo: 40,
    receivedDaysAgo: 35,
    order_type: 1,
    reject_reason: '寄回的旧件与订单商品不符',
    pay_type: 0,
  },
]

/**
 * Needs book.addresses and book.next to be filled already: it copies the default address into each
 * order and draws line ids from book.next.item, moving that counter on.
 */
function seedOrders(book: OrderBook): StoredOrder[] {
  const at = now()
  const home = book.addresses.find((a) => a.user_id === 1 && a.default === 1)!
  return ORDER_SEED.map((seed, n) => {
    const id = 1001 + n
    // The extra 3600 per position keeps creation times in the past and apart: the first order,
    // with daysAgo 0, lies 3600 before now, and the second lies two days and 7200 before.
    const created = at - seed.daysAgo * DAY - 3600 * (n + 1)
    const lines = seed.lines.map(([goodsId, sku, count]) =>
      lineFrom(goodsById(goodsId)!, sku, count, id, book.next.item++),
    )
    for (const i of seed.tradedIn ?? []) Object.assign(lines[i], { can_buyback: 0, is_buyback: 1 })
    for (const i of seed.withdrawn ?? []) Object.assign(lines[i], { can_buyback: 0, is_withdraw: 1 })
    // Big keeps the decimal sums exact where plain numbers would drift, as 0.1 + 0.2 does.
    const S = new Big(goodsSum(lines))
    const freight = new Big(
      freightOf(lines.map((l) => ({ ...l, freight: freightRecord(goodsById(l.goods_id)!) }))),
    )
    // This flag also decides paytime, sendtime, pay_type and express. States 7 and 8 pass the
    // "state >= 3" tests below, so without it those unpaid orders would look dispatched.
    const paid = seed.state !== 1 && seed.state !== 7 && seed.state !== 8
    // 0 stands for not received. The test is against undefined, so a seed with receivedDaysAgo 0
    // would still count as received now.
    const received = seed.receivedDaysAgo !== undefined ? at - seed.receivedDaysAgo * DAY : 0
    const kind = seed.order_type ?? 0
    // The pay figures start from zeroPay and then get goods, freight and their sum; no coupon or
    // invoice is deducted, which agrees with coupon_id and invoice_id being 0.
    const order: StoredOrder = {
      id,
      user_id: 1,
      order_no: orderNo(created, id),
      pay_no: `P${orderNo(created, id)}`,
      shop_id: lines[0].shop_id,
      state: seed.state,
      order_type: kind,
      order_type_text: kind === 2 ? '非平台旧件订单' : kind === 1 ? '旧物换购订单' : '普通订单',
      type: 'goods',
      lines,
      address: snapshot(home),
      pay: {
        ...zeroPay(),
        goods_price: money(S),
        freight_price: money(freight),
        price: money(S.plus(freight)),
      },
      coupon_id: 0,
      invoice_id: 0,
      real_store_id: 0,
      offline_order: 0,
      score: 0,
      gift: [],
      tracking_number: kind === 1 ? 'SF1234567890' : '',
      images: Array.from({ length: seed.images ?? 0 }, (_, i) =>
        picture('oldphoto', `${id}-${i}`, '旧物照片'),
      ),
      qualifications: [],
      remarks: '',
      act: { act_available_time: '', amount_withdrawal: '' },
      reject_reason: seed.reject_reason ?? '',
      pay_token: randomToken('pay'),
      createtime: created,
      paytime: paid ? created + 120 : 0,
      sendtime: seed.state >= 3 && paid ? created + DAY : 0,
      taketime: received,
      canceltime: seed.state === 7 ? created + 7200 : 0,
      pay_type: paid ? (seed.pay_type ?? 0) : null,
      express:
        seed.state >= 3 && paid ? { company: '顺丰速运', number: `SF${String(id).padStart(10, '0')}` } : null,
    }
    return order
  })
}

/** Fills a book with the seed, numbering what comes next after it. */
export function seedBook(book: OrderBook): void {
  // Set before the orders are built, since they draw on next.item: the 13 seeded lines take 50001
  // to 50013 and leave 50014 for the next one. The other counters start above the seeded ids;
  // orders use 1001 to 1010, well below 1101.
  book.next = { order: 1101, item: 50001, address: 3, coupon: 9, invoice: 7, serial: 1 }
  book.addresses = seedAddresses()
  book.coupons = seedCoupons()
  book.invoices = seedInvoices()
  book.stores = seedStores()
  // Fresh maps, so previews and payments made before a reset cannot be found afterwards.
  book.previews = new Map()
  book.payments = new Map()
  // Comes last because seedOrders reads the addresses and counters set above.
  book.orders = seedOrders(book)
}
