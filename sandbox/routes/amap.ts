// A stand-in for the map service's input tips (/v3/assistant/inputtips), so address entry works
// offline: the same request shape, and a few places for any keyword. The key must be present, as
// the real service asks.
import { Hono } from 'hono'
import type { SandboxContext } from '../app'

interface Place {
  name: string
  district: string
  adcode: string
  location: string
  address: string
}

const PLACES: Place[] = [
  {
    name: '环球金融中心',
    district: '上海市浦东新区',
    adcode: '310115',
    location: '121.507917,31.234436',
    address: '世纪大道100号',
  },
  {
    name: '陆家嘴地铁站',
    district: '上海市浦东新区',
    adcode: '310115',
    location: '121.502544,31.238036',
    address: '2号线',
  },
  {
    name: '世纪公园',
    district: '上海市浦东新区',
    adcode: '310115',
    location: '121.551523,31.216238',
    address: '锦绣路1001号',
  },
  {
    name: '华星时代广场',
    district: '浙江省杭州市西湖区',
    adcode: '330106',
    location: '120.119926,30.280447',
    address: '文三路478号',
  },
  {
    name: '西溪湿地',
    district: '浙江省杭州市西湖区',
    adcode: '330106',
    location: '120.068183,30.271767',
    address: '天目山路518号',
  },
  {
    name: '中关村软件园',
    district: '北京市海淀区',
    adcode: '110108',
    location: '116.296634,40.047402',
    address: '东北旺西路8号',
  },
]

export function amapRoutes(_ctx: SandboxContext): Hono {
  const routes = new Hono()
  routes.get('/v3/assistant/inputtips', (c) => {
    if (!c.req.query('key')) return c.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    const keywords = (c.req.query('keywords') ?? '').trim()
    if (!keywords) return c.json({ status: '1', info: 'OK', infocode: '10000', count: '0', tips: [] })
    const city = c.req.query('city') ?? ''
    const known = PLACES.filter((p) => p.name.includes(keywords) || p.address.includes(keywords))
    const near = PLACES.find((p) => city && p.adcode === city) ?? PLACES[0]
    const made = [
      { ...near, name: `${keywords}小区`, address: `${near.address.replace(/\d+号$/, '')}${keywords}路66号` },
      { ...near, name: `${keywords}大厦`, address: `${keywords}路1号` },
      // A place without an address, as the service gives it: an empty list.
      { ...near, name: `${keywords}(公交站)`, address: [] as unknown as string },
    ]
    const tips = [...known, ...made].map((p, i) => ({
      id: `B0${i}${p.adcode}`,
      name: p.name,
      district: p.district,
      adcode: p.adcode,
      location: p.location,
      address: p.address,
      typecode: '120300',
    }))
    return c.json({ status: '1', info: 'OK', infocode: '10000', count: String(tips.length), tips })
  })
  return routes
}
