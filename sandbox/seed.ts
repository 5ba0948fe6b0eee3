// Ids and names that several route families share, so that an order, a live show, a collection or
// a conversation points at the same shop and goods the catalogue shows. The catalogue builds its
// full goods records (specs, SKUs, stock, pictures) on top of these.
import { picture } from './pictures'

export interface SeedShop {
  id: number
  name: string
  /** The shop owner's user id: the peer of a shop conversation and the anchor of its live shows. */
  user_id: number
  avatar: string
}

export interface SeedGoods {
  id: number
  shop_id: number
  title: string
  /** The lowest SKU price, two decimals. */
  price: string
  image: string
}

export const SHOPS: SeedShop[] = [
  { id: 1, name: 'Pelmora 自营旗舰店', user_id: 101, avatar: picture('shop', 1, '自营') },
  { id: 2, name: '优选数码专营店', user_id: 102, avatar: picture('shop', 2, '数码') },
  { id: 3, name: '家居生活馆', user_id: 103, avatar: picture('shop', 3, '家居') },
  { id: 4, name: '鲜果农场直供', user_id: 104, avatar: picture('shop', 4, '鲜果') },
]

const goods = (id: number, shop_id: number, title: string, price: string): SeedGoods => ({
  id,
  shop_id,
  title,
  price,
  image: picture('goods', id, title),
})

/** The goods other families refer to by id; the catalogue adds more after these. */
export const BASE_GOODS: SeedGoods[] = [
  goods(1, 1, '轻薄羽绒服 男女同款', '399.00'),
  goods(2, 1, '纯棉四件套 1.8m床', '259.90'),
  goods(3, 2, '降噪蓝牙耳机 Pro', '899.00'),
  goods(4, 2, '智能手表 运动版', '1299.00'),
  goods(5, 2, '65W 氮化镓快充头', '129.99'),
  goods(6, 3, '北欧实木餐椅 两把装', '568.00'),
  goods(7, 3, '恒温电热水壶 1.7L', '189.50'),
  goods(8, 3, '记忆棉护颈枕', '159.00'),
  goods(9, 4, '赣南脐橙 5斤装', '39.90'),
  goods(10, 4, '云南高山蓝莓 4盒', '88.80'),
  goods(11, 1, '保温杯 500ml 不锈钢', '79.00'),
  goods(12, 2, '无线充电宝 10000mAh', '149.00'),
]

export const shopById = (id: unknown) => SHOPS.find((s) => String(s.id) === String(id)) ?? null
export const baseGoodsById = (id: unknown) => BASE_GOODS.find((g) => String(g.id) === String(id)) ?? null
