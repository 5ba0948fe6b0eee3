/*
 * Checks the card rules first as pure functions, with tables of partial records that are filled up
 * to a whole card. It then drives openGoods through a router built on the page registry, with
 * storage deciding whether the login gate lets the tap through. Last it mounts the card component
 * and reads the rendered elements, so the same rules are seen once as return values and once as
 * markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { appSettings } from '@/config'
import { fakeStorage } from '@/platform/testing'
import { installRouter } from '@/platform/navigation'
import { registry } from '@/pages'
import GoodsCardView from '@/components/GoodsCard/GoodsCard.vue'
import type { GoodsCardRecord } from '@/api/types/catalogue'
import { detailUrl, openGoods, pictureOf, priceParts, showsBuyback, tagsOf } from './goodsCard'

/**
 * Expected addresses are built from the setting pictureOf itself reads, so a changed CDN base does
 * not break the table.
 */
const CDN = appSettings.cdnurl

describe('goods card rules', () => {
  it.each([
    // rule, card, address
    ['platform', { platform: 1, image: 'https://s.example/a.png' }, 'https://s.example/a.png'],
    ['platform', { platform: '1', image: 'https://s.example/a.png' }, 'https://s.example/a.png'],
    ['platform', { platform: 0, image: '/p/a.png' }, `${CDN}/p/a.png`],
    ['platform', { image: 'p/a.png' }, `${CDN}p/a.png`],
    ['unchanged', { platform: 0, image: 'https://s.example/a.png' }, 'https://s.example/a.png'],
    ['cdn', { platform: 1, image: '/p/a.png' }, `${CDN}/p/a.png`],
    ['thumb', { image: '/p/a.png', thumb: 'https://s.example/t.png' }, 'https://s.example/t.png'],
  ] as const)('picture by %s of %o', (rule, card, address) => {
    // The row is spread last, so its fields win over the filler. A row without platform falls to
    // the CDN branch, and no slash is put in: 'p/a.png' lands directly behind the base.
    expect(pictureOf({ id: 1, title: '', price: 0, ...card } as GoodsCardRecord, rule)).toBe(address)
  })

  it.each([
    [{ is_new: '1', is_tj: 1 }, 'is_tj', ['新品', '推荐']],
    [{ is_new: 0, is_tj: 1 }, 'is_tj', ['推荐']],
    [{ is_new: 0, is_tj: 1, type_i: 0 }, 'type_i', []],
    [{ is_new: 1, type_i: '1' }, 'type_i', ['新品', '推荐']],
    [{ is_new: 1, is_tj: 1 }, 'none', []],
  ] as const)('tags of %o by %s', (flags, rule, tags) => {
    // The new tag comes first whatever the rule. Under type_i an is_tj of 1 counts for nothing,
    // which is why the third row is empty.
    expect(tagsOf({ id: 1, title: '', price: 0, image: '', ...flags }, rule)).toEqual(tags)
  })

  it.each([
    [12.5, ['12', '50']],
    [8, ['8', '00']],
    ['19.9', ['19', '90']],
    [0.125, ['0', '13']],
  ])('price %s splits into %o', (price, parts) => {
    // Decimals are padded and rounded, not cut: '19.9' gives '90' and 0.125 gives '13'.
    expect(priceParts(price)).toEqual(parts)
  })

  it('shows the buyback line always, never, or for goods bought back at the full price', () => {
    const card = (is_hg: unknown) => ({ id: 1, title: '', price: 0, image: '', is_hg }) as never
    // Each is_hg here argues against its rule: 1 still shows under always, and 2 stays hidden
    // under never.
    expect([showsBuyback(card(1), 'always'), showsBuyback(card(2), 'never')]).toEqual([true, false])
    expect([showsBuyback(card('2'), 'hg'), showsBuyback(card(1), 'hg')]).toEqual([true, false])
  })

  it('opens the goods with its platform and parent goods, 0 where the card has none', () => {
    expect(detailUrl({ id: 7, title: '', price: 0, image: '' })).toBe(
      '/pages/Home/GoodsDetail/GoodsDetail?id=7&platform=0&c_father_goods_id=0',
    )
    expect(detailUrl({ id: '8', platform: 1, c_father_goods_id: 3, title: '', price: 0, image: '' })).toBe(
      '/pages/Home/GoodsDetail/GoodsDetail?id=8&platform=1&c_father_goods_id=3',
    )
    // An id that is not a plain value cannot add query fields of its own.
    expect(detailUrl({ id: '9&platform=1', title: '', price: 0, image: '' })).toMatch(
      /^[^&]*id=9%26platform%3D1&/,
    )
  })
})

describe('opening a goods', () => {
  it.each([
    [{}, true, 'pages/Login/Login'],
    [{}, false, 'pages/Home/GoodsDetail/GoodsDetail'],
    [{ user_id: 5 }, true, 'pages/Home/GoodsDetail/GoodsDetail'],
  ])('with storage %o and gate %s opens %s', async (storage, gate, route) => {
    // Storage has to be filled before the tap, because openGoods reads the user id at the moment
    // it is called.
    fakeStorage(storage)
    // The starting page is none of the expected routes, so a tap that navigated nowhere would fail
    // every row.
    const router = installRouter(registry, { initial: 'pages/Home/Home' })
    await openGoods({ id: 3, title: '', price: 0, image: '' }, { gate })
    expect(router.top()!.route).toBe(route)
  })
})

describe('goods card view', () => {
  it('reserves the picture frame and shows title, split price, tags and the buyback line', () => {
    const wrapper = mount(GoodsCardView, {
      props: {
        goods: { id: 1, title: '<b>耳机</b>', price: '12.5', image: '/g.png', is_new: 1 },
        tags: 'is_tj',
        label: '精选商品',
      },
    })
    const img = wrapper.find('img')
    expect([img.attributes('width'), img.attributes('height'), img.attributes('loading')]).toEqual([
      '360',
      '360',
      'lazy',
    ])
    // Had the title been rendered as HTML, text() would give only the word inside the tags.
    expect(wrapper.find('.goods-card__title').text()).toBe('<b>耳机</b>')
    expect(wrapper.find('.goods-card__price').text()).toBe('￥12.50')
    // is_new is 1 and is_tj is absent, so one tag is left.
    expect(wrapper.findAll('.goods-card__tag').map((t) => t.text())).toEqual(['新品'])
    expect(wrapper.find('.goods-card__label').text()).toBe('精选商品')
    expect(wrapper.find('.goods-card__buyback').text()).toBe('此商品可原价回购')
  })
})
