// What the catalogue is built from: the mall's categories, the shops' own categories and return
// addresses, the goods (the mall's own and the supplier's) and the reviews. Ids and order are fixed:
// other families and tests name goods, SKUs and reviews by them.
import type { GoodsActivity } from '../src/api/types/goods'
import { picture } from './pictures'

/**
 * Seconds, not milliseconds, to match SEED_TIME, which is divided by 1000. The builders multiply
 * it by whole days: goods 1, with daysOld 3, gets a createtime 259200 below SEED_TIME. The end of
 * an activity and the times of the reviews are counted with it too.
 */
export const DAY = 86400

// A fixed clock, so seeded times read the same in every run.
export const SEED_TIME = Date.UTC(2025, 0, 15, 4, 0, 0) / 1000

// ---------------------------------------------------------------------------------------------
// Categories

export const CATEGORY_SEED: Array<[id: number, name: string, children: Array<[number, string]>]> = [
  [
    1,
    '服饰鞋包',
    [
      [101, '男装'],
      [102, '女装'],
      [103, '鞋靴'],
      [104, '箱包'],
    ],
  ],
  [
    2,
    '数码电器',
    [
      [201, '耳机音箱'],
      [202, '智能穿戴'],
      [203, '电脑配件'],
      [204, '充电设备'],
    ],
  ],
  [
    3,
    '家居家纺',
    [
      [301, '床上用品'],
      [302, '家具'],
      [303, '厨房用具'],
      [304, '收纳灯具'],
    ],
  ],
  [
    4,
    '生鲜水果',
    [
      [401, '新鲜水果'],
      [402, '米面粮油'],
    ],
  ],
  [
    5,
    '日用百货',
    [
      [501, '杯壶'],
      [502, '个人护理'],
      [503, '香薰'],
    ],
  ],
  [
    6,
    '进口臻选',
    [
      [601, '酒水'],
      [602, '休闲食品'],
      [603, '家居好物'],
    ],
  ],
]

// ---------------------------------------------------------------------------------------------
// Shops

export const SHOP_CATEGORIES: Record<number, Array<[number, string]>> = {
  1: [
    [10, '店铺推荐'],
    [11, '服饰'],
    [12, '鞋包'],
    [13, '家纺日用'],
    [15, '进口臻选'],
  ],
  2: [
    [20, '店铺推荐'],
    [21, '耳机音箱'],
    [22, '智能穿戴'],
    [23, '电脑周边'],
    [24, '充电设备'],
  ],
  3: [
    [30, '店铺推荐'],
    [31, '厨房'],
    [32, '家具灯具'],
    [33, '收纳香薰'],
  ],
  4: [
    [40, '店铺推荐'],
    [41, '当季水果'],
    [42, '米面粮油'],
  ],
}

/**
 * Keyed by the shop ids that SHOPS uses. CATALOGUE_SHOPS looks each shop up here and falls back to
 * an empty text, so a shop added without an entry still loads but shows no return address.
 */
export const RETURN_ADDRESSES: Record<number, string> = {
  1: '上海市浦东新区张江路 88 号 Pelmora 退货仓 王经理 021-50000001',
  2: '深圳市南山区科技园南区 6 栋 优选数码售后部 李工 0755-86000002',
  3: '杭州市余杭区良渚街道 18 号 家居生活馆 陈店长 0571-88000003',
  4: '赣州市信丰县果园路 3 号 鲜果农场 刘先生 0797-33000004',
}

// ---------------------------------------------------------------------------------------------
// Goods

/** A spec value, optionally with what it adds to the goods' base price. */
export type SpecValueSeed = string | [name: string, extra: string]

/**
 * One goods of the mall's own, expanded by buildGoods into a full record when the catalogue module
 * loads. If baseGoodsById knows the id, the shared title, price and image win over what is written
 * here. The build throws, and the module does not load, when neither side has a price, when the
 * shops differ, or when the lowest SKU price is not the shared price.
 */
export interface GoodsSeed {
  /**
   * Also the base of the SKU ids, id * 100 + n + 1, so goods 3 with four combinations owns 301 to
   * 304. More than 100 combinations would run into the next goods' numbers: the 101st of goods 1
   * would be 201. The id becomes weigh as well, which is the default sort key.
   */
  id: number
  /**
   * Must equal the shop of the shared goods where there is one, otherwise buildGoods throws.
   */
  shop_id: number
  /**
   * Used only when the shared goods give no title. The resulting title is also the label of the
   * thumbnail for a SKU without spec values, as with goods 21.
   */
  title: string
  /** Base price; for the shared goods it comes from seed.ts. */
  price?: string
  /**
   * Both ids are kept, and the category_id filter accepts either: goods 2, with [3, 301], is found
   * by 3 and by 301.
   */
  category: [top: number, sub: number]
  /**
   * Ids from the SHOP_CATEGORIES list of the same shop. They are joined into one text, [10, 11]
   * becoming "10,11", and the shop_category_id filter looks for a single id in it; a filter value
   * naming two ids matches no goods.
   */
  shopCategories: number[]
  /**
   * The order of groups and values fixes the SKU ids, with the last group changing fastest. Goods
   * 1 has 3 × 3 values: 101 is 曜石黑/M, 103 is 曜石黑/XL at 20.00 above the base, 104 is 米白/M and 109
   * is 藏青/XL. A value inserted in the middle therefore renumbers the SKUs after it. An empty list
   * gives one SKU at the base price, but a group with no values leaves no SKU at all and the build
   * fails.
   */
  specs: Array<{ name: string; values: SpecValueSeed[] }>
  /** Stock by the SKU's values joined with "/"; others get a count of their own. */
  stock?: Record<string, number>
  /**
   * Copied as it stands into the record and the list card, and compared as a number when a list is
   * sorted by sales; equal counts are ordered by id.
   */
  sales: number
  /**
   * Becomes 0 when left out.
   */
  integral?: number
  /**
   * A price as decimal text. Its presence picks the 标准快递 record with id 2; left out, the goods
   * gets the free 全国包邮 record with id 1. Leave it out for free delivery, because the text "0.00"
   * still counts as present and would pick the first.
   */
  freight?: string
  /**
   * Each entry becomes a paragraph of its own in the detail HTML, between the heading and the
   * first detail picture.
   */
  intro: string[]
  /**
   * Left out means 0, so the is_new filter finds such goods with the value 0.
   */
  is_new?: number
  /**
   * Left out means 0. The value is written to type_i as well, so the two agree in each record
   * built from this seed.
   */
  is_tj?: number
  /**
   * Left out means 1 here, unlike the two flags above. It is carried on the list card but is not a
   * field queryGoods can filter by.
   */
  is_hg?: number
  /**
   * Puts GOODS_VIDEO second in the gallery, after the main picture, so images then holds four
   * entries instead of three and the first one is still a picture.
   */
  video?: boolean
  /**
   * Becomes null when left out. Its available_time is in seconds like the other seeded times,
   * which is why goods 9 writes SEED_TIME + 30 * DAY.
   */
  goodsact?: GoodsActivity
  /**
   * Whole days before SEED_TIME, so a smaller number is a newer goods. Goods 3 and 25 share the
   * value 1; the id breaks the tie, and a descending sort reverses that too, putting 25 before 3.
   */
  daysOld: number
}

/**
 * Kept in rising id order, because allGoods hands the list out as it stands, supplier goods last.
 * Each goods in BASE_GOODS needs an entry here or among the supplier goods, or loading throws.
 * Goods 1 to 12 name no price and so depend on the shared one. A SKU missing from stock gets 20 +
 * (id * 7 + n * 13) % 80, from 20 to 99: the third SKU of goods 2 has n = 2 and gets 60.
 */
export const GOODS_SEED: GoodsSeed[] = [
  {
    id: 1,
    shop_id: 1,
    title: '轻薄羽绒服 男女同款',
    category: [1, 101],
    shopCategories: [10, 11],
    specs: [
      { name: '颜色', values: ['曜石黑', '米白', '藏青'] },
      { name: '尺码', values: ['M', 'L', ['XL', '20.00']] },
    ],
    // The one variant sold out, for the "库存不足" road.
    stock: { '藏青/XL': 0, '曜石黑/M': 3 },
    sales: 2316,
    integral: 39,
    intro: ['90% 白鸭绒填充，蓬松保暖，整衣仅重 380g。', '立领防风设计，可收纳成小包随身携带。'],
    is_new: 1,
    is_tj: 1,
    is_hg: 2,
    daysOld: 3,
  },
  {
    id: 2,
    shop_id: 1,
    title: '纯棉四件套 1.8m床',
    category: [3, 301],
    shopCategories: [10, 13],
    specs: [
      { name: '花色', values: ['灰格', '蓝条纹', '奶油白'] },
      { name: '尺寸', values: ['1.8m床', ['2.0m床', '40.00']] },
    ],
    sales: 845,
    integral: 25,
    intro: ['100% 新疆长绒棉，60 支高密织造，亲肤柔软。', '含被套、床单和两只枕套。'],
    is_tj: 1,
    daysOld: 20,
  },
  {
    id: 3,
    shop_id: 2,
    title: '降噪蓝牙耳机 Pro',
    category: [2, 201],
    shopCategories: [20, 21],
    specs: [
      { name: '颜色', values: ['曜石黑', '珍珠白'] },
      { name: '版本', values: ['标准版', ['无线充电版', '50.00']] },
    ],
    sales: 5210,
    integral: 90,
    intro: ['主动降噪深度 45dB，通透模式一键切换。', '单次续航 8 小时，配合充电盒 30 小时。'],
    is_new: 1,
    is_tj: 1,
    is_hg: 2,
    daysOld: 1,
  },
  {
    id: 4,
    shop_id: 2,
    title: '智能手表 运动版',
    category: [2, 202],
    shopCategories: [20, 22],
    specs: [
      { name: '表盘', values: ['42mm', ['46mm', '100.00']] },
      { name: '表带', values: ['硅胶', ['尼龙', '30.00']] },
    ],
    sales: 1290,
    integral: 130,
    intro: ['心率、血氧与睡眠全天监测，百余种运动模式。', '5ATM 防水，续航 14 天。'],
    is_tj: 1,
    video: true,
    daysOld: 12,
  },
  {
    id: 5,
    shop_id: 2,
    title: '65W 氮化镓快充头',
    category: [2, 204],
    shopCategories: [24],
    specs: [{ name: '颜色', values: ['白色', '黑色'] }],
    sales: 9876,
    intro: ['三口输出，一台充电头同时为笔记本、手机和耳机充电。'],
    is_hg: 2,
    daysOld: 40,
  },
  {
    id: 6,
    shop_id: 3,
    title: '北欧实木餐椅 两把装',
    category: [3, 302],
    shopCategories: [30, 32],
    specs: [{ name: '颜色', values: ['原木色', ['胡桃色', '60.00']] }],
    sales: 312,
    freight: '30.00',
    intro: ['北美白橡木框架，榫卯结构，承重 150kg。', '坐垫为高回弹海绵，可拆洗。'],
    daysOld: 35,
  },
  {
    id: 7,
    shop_id: 3,
    title: '恒温电热水壶 1.7L',
    category: [3, 303],
    shopCategories: [30, 31],
    specs: [{ name: '颜色', values: ['雾白', '石墨灰'] }],
    sales: 1670,
    intro: ['六档控温，45℃ 到 100℃ 随心设定，24 小时保温。'],
    is_new: 1,
    daysOld: 5,
  },
  {
    id: 8,
    shop_id: 3,
    title: '记忆棉护颈枕',
    category: [3, 301],
    shopCategories: [33],
    specs: [{ name: '款式', values: ['标准款', ['加高款', '20.00']] }],
    sales: 2045,
    intro: ['慢回弹记忆棉，贴合颈椎曲线。'],
    daysOld: 50,
  },
  {
    id: 9,
    shop_id: 4,
    title: '赣南脐橙 5斤装',
    category: [4, 401],
    shopCategories: [40, 41],
    specs: [{ name: '规格', values: ['5斤装', ['10斤装', '30.00']] }],
    sales: 12840,
    intro: ['产地直发，现摘现发，果径 75mm 以上。', '坏果包赔，请在签收后 48 小时内联系客服。'],
    is_tj: 1,
    is_hg: 2,
    goodsact: {
      id: 1,
      title: '年货节 满 30 元可用',
      available_time: SEED_TIME + 30 * DAY,
      min_money: '30.00',
    },
    daysOld: 2,
  },
  {
    id: 10,
    shop_id: 4,
    title: '云南高山蓝莓 4盒',
    category: [4, 401],
    shopCategories: [41],
    specs: [
      { name: '规格', values: ['4盒', ['8盒', '80.00']] },
      { name: '果径', values: ['15mm+', ['18mm+', '12.00']] },
    ],
    sales: 3380,
    intro: ['每盒 125g，冷链直达，果粉完整。'],
    is_new: 1,
    daysOld: 4,
  },
  {
    id: 11,
    shop_id: 1,
    title: '保温杯 500ml 不锈钢',
    category: [5, 501],
    shopCategories: [13],
    specs: [{ name: '颜色', values: ['月光白', '樱花粉', '松石绿'] }],
    sales: 4410,
    intro: ['316 不锈钢内胆，12 小时保温，6 小时保冷。'],
    daysOld: 60,
  },
  {
    id: 12,
    shop_id: 2,
    title: '无线充电宝 10000mAh',
    category: [2, 204],
    shopCategories: [24],
    specs: [{ name: '颜色', values: ['白色', '深空灰'] }],
    sales: 2760,
    intro: ['磁吸无线充电，支持 20W 有线快充。'],
    daysOld: 25,
  },
  {
    id: 13,
    shop_id: 1,
    title: '男士休闲衬衫 纯棉',
    price: '129.00',
    category: [1, 101],
    shopCategories: [11],
    specs: [
      { name: '颜色', values: ['白色', '浅蓝'] },
      { name: '尺码', values: ['M', 'L', 'XL'] },
    ],
    sales: 980,
    intro: ['牛津纺面料，免烫处理，通勤休闲两相宜。'],
    is_new: 1,
    daysOld: 6,
  },
  {
    id: 14,
    shop_id: 1,
    title: '女士针织开衫',
    price: '169.00',
    category: [1, 102],
    shopCategories: [10, 11],
    specs: [
      { name: '颜色', values: ['燕麦色', '雾霾蓝', '黑色'] },
      { name: '尺码', values: ['S', 'M', 'L'] },
    ],
    sales: 1543,
    intro: ['羊毛混纺，柔软不扎，宽松版型。'],
    is_tj: 1,
    daysOld: 9,
  },
  {
    id: 15,
    shop_id: 1,
    title: '运动跑鞋 轻量缓震',
    price: '329.00',
    category: [1, 103],
    shopCategories: [12],
    specs: [
      { name: '颜色', values: ['黑白', '荧光绿'] },
      { name: '尺码', values: ['39', '40', '41', '42', '43'] },
    ],
    sales: 2210,
    intro: ['超临界发泡中底，单只仅重 210g。'],
    is_hg: 2,
    daysOld: 15,
  },
  {
    id: 16,
    shop_id: 1,
    title: '双肩背包 大容量',
    price: '199.00',
    category: [1, 104],
    shopCategories: [12],
    specs: [{ name: '颜色', values: ['石墨黑', '卡其'] }],
    sales: 734,
    intro: ['30L 容量，独立电脑仓，防泼水面料。'],
    daysOld: 18,
  },
  {
    id: 17,
    shop_id: 2,
    title: '机械键盘 87键',
    price: '359.00',
    category: [2, 203],
    shopCategories: [20, 23],
    specs: [{ name: '轴体', values: ['红轴', '青轴', ['静音茶轴', '20.00']] }],
    sales: 1890,
    intro: ['热插拔轴座，PBT 键帽，三模连接。'],
    is_new: 1,
    is_tj: 1,
    daysOld: 2,
  },
  {
    id: 18,
    shop_id: 2,
    title: '无线鼠标 静音',
    price: '69.90',
    category: [2, 203],
    shopCategories: [23],
    specs: [{ name: '颜色', values: ['雅黑', '雪白', '薄荷绿'] }],
    sales: 6120,
    intro: ['静音微动，2.4G 与蓝牙双模。'],
    daysOld: 45,
  },
  {
    id: 19,
    shop_id: 2,
    title: '平板电脑保护壳',
    price: '49.90',
    category: [2, 203],
    shopCategories: [23],
    specs: [
      { name: '型号', values: ['11英寸', ['13英寸', '10.00']] },
      { name: '颜色', values: ['透明', '深蓝'] },
    ],
    sales: 860,
    intro: ['三折支架，磁吸休眠唤醒。'],
    daysOld: 70,
  },
  {
    id: 20,
    shop_id: 2,
    title: 'USB-C 扩展坞 7合1',
    price: '239.00',
    category: [2, 203],
    shopCategories: [23],
    specs: [{ name: '接口', values: ['7合1', ['9合1', '60.00']] }],
    sales: 1020,
    intro: ['4K 60Hz 输出，100W 充电直通，千兆网口。'],
    daysOld: 28,
  },
  {
    id: 21,
    shop_id: 3,
    title: '香薰蜡烛 礼盒装',
    price: '89.00',
    category: [5, 503],
    shopCategories: [30, 33],
    // Sold as it is: no spec groups.
    specs: [],
    sales: 650,
    intro: ['大豆蜡手工浇筑，燃烧约 40 小时。', '礼盒内附手写贺卡。'],
    is_new: 1,
    daysOld: 7,
  },
  {
    id: 22,
    shop_id: 3,
    title: '不锈钢炒锅 32cm',
    price: '269.00',
    category: [3, 303],
    shopCategories: [31],
    specs: [{ name: '款式', values: ['带盖', ['带盖+锅铲', '19.00']] }],
    sales: 1180,
    intro: ['三层复合钢，少油烟，燃气电磁通用。'],
    daysOld: 33,
  },
  {
    id: 23,
    shop_id: 3,
    title: '收纳箱 三件套',
    price: '79.90',
    category: [3, 304],
    shopCategories: [33],
    specs: [{ name: '颜色', values: ['奶白', '浅灰'] }],
    sales: 2890,
    intro: ['可折叠，叠放承重 30kg。'],
    daysOld: 21,
  },
  {
    id: 24,
    shop_id: 3,
    title: '落地台灯 护眼',
    price: '299.00',
    category: [3, 304],
    shopCategories: [32],
    specs: [{ name: '颜色', values: ['白色', '黑色'] }],
    sales: 420,
    freight: '15.00',
    intro: ['无频闪，色温 2700K 到 6500K 可调。'],
    is_tj: 1,
    daysOld: 11,
  },
  {
    id: 25,
    shop_id: 4,
    title: '四川丑橘 5斤',
    price: '45.80',
    category: [4, 401],
    shopCategories: [40, 41],
    specs: [{ name: '规格', values: ['5斤装', ['9斤装', '32.00']] }],
    sales: 5320,
    intro: ['皮薄易剥，酸甜爆汁。'],
    is_new: 1,
    daysOld: 1,
  },
  {
    id: 26,
    shop_id: 4,
    title: '海南贵妃芒 3斤',
    price: '36.90',
    category: [4, 401],
    shopCategories: [41],
    specs: [{ name: '规格', values: ['3斤装', ['5斤装', '20.00']] }],
    sales: 4100,
    intro: ['树上自然熟，香甜细腻。'],
    daysOld: 8,
  },
  {
    id: 27,
    shop_id: 4,
    title: '阿克苏冰糖心苹果 10斤',
    price: '59.90',
    category: [4, 401],
    shopCategories: [41],
    specs: [{ name: '果径', values: ['75-80mm', ['80-85mm', '15.00']] }],
    sales: 7730,
    intro: ['糖心明显，脆甜多汁。'],
    is_tj: 1,
    daysOld: 13,
  },
  {
    id: 28,
    shop_id: 4,
    title: '五常大米 10kg',
    price: '128.00',
    category: [4, 402],
    shopCategories: [42],
    specs: [{ name: '规格', values: ['10kg', ['5kg×2 真空装', '12.00']] }],
    sales: 2650,
    intro: ['当季新米，稻花香 2 号。'],
    daysOld: 30,
  },
  {
    id: 29,
    shop_id: 1,
    title: '真丝眼罩 遮光',
    price: '39.00',
    category: [5, 502],
    shopCategories: [13],
    specs: [{ name: '颜色', values: ['香槟', '墨黑', '藕粉'] }],
    sales: 3100,
    intro: ['22 姆米桑蚕丝，双面可用。'],
    daysOld: 16,
  },
  {
    id: 30,
    shop_id: 2,
    title: '便携蓝牙音箱 防水',
    price: '259.00',
    category: [2, 201],
    shopCategories: [21],
    specs: [{ name: '颜色', values: ['海蓝', '砂岩红', '岩石灰'] }],
    sales: 1460,
    intro: ['IP67 防水，360° 环绕音效，续航 20 小时。'],
    is_new: 1,
    daysOld: 3,
  },
]

/**
 * Input of buildSupplierGoods, which sets the rest itself: shop 1, shop categories 10 and 15, free
 * delivery, platform 1 and an age of ten days. The variants go into the record twice, as the
 * supplier's flat list and as ordinary SKUs with the same ids, so skuById and the stock functions
 * treat both kinds of goods alike.
 */
export interface SupplierSeed {
  /**
   * Shares one number range with GOODS_SEED, since goodsById searches both and returns the first
   * match.
   */
  id: number
  /**
   * Base of the variant ids, c_id * 100 + n + 1: 5031 gives 503101 to 503103. They must stay clear
   * of the mall's own SKU ids, as the stock book keeps a single count per id.
   */
  c_id: number
  /**
   * Copied to the goods and to each of its variants as c_father_goods_id; the mall's own goods
   * carry 0 there.
   */
  father: number
  /**
   * Also handed out as c_brand_name.
   */
  title: string
  category: [top: number, sub: number]
  sales: number
  intro: string[]
  /**
   * At least one is needed, because the goods' price is the lowest variant price and the search
   * starts from the first: 128.00, 239.00 and 688.00 give 128.00. Order fixes the variant ids, so
   * new variants belong at the end. The stock is the count each reset restores, and max is passed
   * on as c_buy_max_num.
   */
  variants: Array<{ name: string; price: string; stock: number; max: number }>
}

/** Goods the mall resells from a supplier: full picture addresses and a flat variant list. */
export const SUPPLIER_SEED: SupplierSeed[] = [
  {
    id: 31,
    c_id: 5031,
    father: 8031,
    title: '臻选 智利进口红酒 750ml',
    category: [6, 601],
    sales: 640,
    intro: ['智利中央山谷产区，赤霞珠干红。', '单支装配礼袋，双支装配木盒。'],
    variants: [
      { name: '单支装', price: '128.00', stock: 40, max: 6 },
      { name: '双支礼盒', price: '239.00', stock: 12, max: 3 },
      // Sold out: ordering it is refused with "库存不足".
      { name: '六支整箱', price: '688.00', stock: 0, max: 2 },
    ],
  },
  {
    id: 32,
    c_id: 5032,
    father: 8032,
    title: '臻选 泰国天然乳胶枕',
    category: [6, 603],
    sales: 1320,
    intro: ['93% 天然乳胶含量，透气蜂窝孔。'],
    variants: [
      { name: '波浪款', price: '199.00', stock: 25, max: 4 },
      { name: '面包款', price: '219.00', stock: 18, max: 4 },
    ],
  },
  {
    id: 33,
    c_id: 5033,
    father: 8033,
    title: '臻选 每日坚果礼盒 750g',
    category: [6, 602],
    sales: 2890,
    intro: ['30 日独立小包装，七种坚果果干科学配比。'],
    variants: [
      { name: '750g 礼盒', price: '99.90', stock: 60, max: 10 },
      { name: '1.5kg 家庭装', price: '185.00', stock: 8, max: 5 },
    ],
  },
]

// ---------------------------------------------------------------------------------------------
// Reviews

export const REVIEWERS = [
  { nickname: '小鹿乱撞', avatar: picture('avatar', 1, '鹿') },
  { nickname: '周末去爬山', avatar: picture('avatar', 2, '山') },
  { nickname: '橘子汽水', avatar: picture('avatar', 3, '橘') },
  { nickname: '阿宝', avatar: picture('avatar', 4, '宝') },
  { nickname: '星河', avatar: picture('avatar', 5, '星') },
]

/**
 * Read by position when REVIEWS is built. The reviewer is an index into REVIEWERS counted from 0,
 * so 0 to 4 are valid. The pictures entry is a count, not a list: 3 makes three pictures numbered
 * 1 to 3. Each reply is a nickname followed by its text.
 */
export type ReviewSeed = [
  goods: number,
  reviewer: number,
  stars: number,
  content: string,
  pictures: number,
  replies: Array<[string, string]>,
]

/**
 * A row's place sets its id, 9001 + n, and its time, each row 25 hours older than the one before.
 * The third row, n = 2, is review 9003, dated 3 days and 2 hours before SEED_TIME. goodsReviews is
 * newest first only because of this order, as it does not sort. Add rows at the end; one put in
 * the middle changes the id and time of those after it.
 */
export const REVIEW_SEED: ReviewSeed[] = [
  [
    1,
    0,
    5,
    '很轻很暖和，黑色显瘦，尺码标准，165 穿 M 刚好。收纳袋也很方便，出差随手一塞。',
    3,
    [
      ['Pelmora 自营旗舰店', '感谢亲的好评，期待您再次光临～'],
      ['周末去爬山', '请问洗过会不会跑绒？'],
    ],
  ],
  [1, 1, 4, '版型不错，就是袖子稍微长了一点点。', 1, []],
  [
    1,
    2,
    3,
    '一般般，米白色有点透，需要搭深色内搭。',
    0,
    [['Pelmora 自营旗舰店', '亲，可以联系客服换成深色款哦。']],
  ],
  [1, 3, 1, '快递太慢了，等了五天。', 0, []],
  [3, 4, 5, '降噪效果惊艳，地铁里也很安静，佩戴舒服。', 2, [['优选数码专营店', '谢谢支持！']]],
  [3, 0, 4, '音质好，连接稳定，充电盒有点容易留指纹。', 0, []],
  [3, 2, 5, '第二次买了，送给家人。', 1, []],
  [4, 1, 5, '表盘清晰，续航确实两周，运动记录准确。', 2, []],
  [9, 3, 5, '很甜很新鲜，个头均匀，没有坏果。', 2, [['鲜果农场直供', '感谢认可，果园直发～']]],
  [9, 4, 2, '有两个磕碰了，客服处理得还算及时。', 1, []],
  [13, 2, 4, '面料挺括，白色不透。', 0, []],
  [31, 0, 5, '口感顺滑，包装很有档次，送人很合适。', 1, []],
]
