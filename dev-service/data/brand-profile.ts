// The stores of the brand that only its directory knows (no staff, no data); their profiles and every
// store's state and holidays are in data/store-profile.ts.
import type { Store } from '../../src/service/types/store'

/** The fields of a row of the brand's store list. */
export type DirectoryRow = Pick<
  Store,
  | 'store_code'
  | 'store_name'
  | 'store_area'
  | 'status'
  | 'status_name'
  | 'user_name'
  | 'province'
  | 'city'
  | 'area'
  | 'province_name'
  | 'city_name'
  | 'area_name'
  | 'address'
  | 'is_on_holiday'
  | 'holiday_start_time'
  | 'holiday_end_time'
>

/**
 * The province and city half of an address, spread into each row of that city so that codes and
 * names stay paired. A row adds only its own area and area_name, and its area code starts with the
 * first four digits of the city code: 330100 here, so 330106 for 西湖区.
 */
const hangzhou = { province: '330000', city: '330100', province_name: '浙江省', city_name: '杭州市' }
const ningbo = { province: '330000', city: '330200', province_name: '浙江省', city_name: '宁波市' }
/**
 * Province and city carry the same name here, but their codes still differ (310000 and 310100), so
 * the two levels can be told apart only by code.
 */
const shanghai = { province: '310000', city: '310100', province_name: '上海市', city_name: '上海市' }

/**
 * What a row has to state itself. The omitted fields are the state's name and the holiday fields,
 * so an Extra is not yet a whole DirectoryRow: code that needs one has to add those four. The
 * fields that remain keep the types they have in Store, and a row that leaves out one of the
 * required ones does not compile.
 */
type Extra = Omit<DirectoryRow, 'status_name' | 'is_on_holiday' | 'holiday_start_time' | 'holiday_end_time'>

/**
 * Rows run in order of store_code, and status never falls along the list: 1 for S1101 to S1106, 2
 * for S1107 to S1110, 3 for S1111 to S1113 and 4 for S1114, so each of the four values has at
 * least one store. The array itself is not exported; it is reached as directoryStores.C1001, which
 * is this same array and not a copy. The readonly there stops typed callers from adding or
 * removing rows, but not from writing to a row's fields, which would change it for every reader.
 */
const extras: Extra[] = [
  {
    store_code: 'S1101',
    store_name: '暖山瑜伽·西溪店',
    store_area: '280',
    status: 1,
    user_name: '周雨桐',
    ...hangzhou,
    area: '330106',
    area_name: '西湖区',
    address: '紫金港路 21 号',
  },
  {
    store_code: 'S1102',
    store_name: '暖山瑜伽·湖滨店',
    store_area: '350',
    status: 1,
    user_name: '孙若溪',
    ...hangzhou,
    area: '330102',
    area_name: '上城区',
    address: '东坡路 7 号 2 楼',
  },
  {
    store_code: 'S1103',
    store_name: '暖山瑜伽·城西店',
    store_area: '240',
    status: 1,
    user_name: '陈思远',
    ...hangzhou,
    area: '330105',
    area_name: '拱墅区',
    address: '莫干山路 1418 号',
  },
  {
    store_code: 'S1104',
    store_name: '暖山瑜伽·下沙店',
    store_area: '300',
    status: 1,
    user_name: '吴佳怡',
    ...hangzhou,
    area: '330113',
    area_name: '钱塘区',
    address: '学源街 118 号',
  },
  {
    store_code: 'S1105',
    store_name: '暖山瑜伽·鄞州店',
    store_area: '260',
    status: 1,
    user_name: '郑可欣',
    ...ningbo,
    area: '330212',
    area_name: '鄞州区',
    address: '天童南路 588 号',
  },
  {
    store_code: 'S1106',
    store_name: '暖山瑜伽·萧山店',
    store_area: '220',
    status: 1,
    user_name: '冯子涵',
    ...hangzhou,
    area: '330109',
    area_name: '萧山区',
    address: '金城路 438 号',
  },
  {
    store_code: 'S1107',
    store_name: '暖山瑜伽·良渚店',
    store_area: '200',
    status: 2,
    user_name: '何嘉宁',
    ...hangzhou,
    area: '330110',
    area_name: '余杭区',
    address: '古墩路 1899 号',
  },
  {
    store_code: 'S1108',
    store_name: '暖山瑜伽·海曙店',
    store_area: '230',
    status: 2,
    user_name: '许文博',
    ...ningbo,
    area: '330203',
    area_name: '海曙区',
    address: '中山西路 138 号',
  },
  {
    store_code: 'S1109',
    store_name: '暖山瑜伽·未来科技城店',
    store_area: '310',
    status: 2,
    user_name: '韩雪',
    ...hangzhou,
    area: '330110',
    area_name: '余杭区',
    address: '文一西路 998 号',
  },
  {
    store_code: 'S1110',
    store_name: '暖山瑜伽·静安店',
    store_area: '270',
    status: 2,
    user_name: '曹一鸣',
    ...shanghai,
    area: '310106',
    area_name: '静安区',
    address: '南京西路 1266 号',
  },
  {
    store_code: 'S1111',
    store_name: '暖山瑜伽·北山店',
    store_area: '180',
    status: 3,
    user_name: '邓欣怡',
    ...hangzhou,
    area: '330106',
    area_name: '西湖区',
    address: '北山街 32 号',
  },
  {
    store_code: 'S1112',
    store_name: '暖山瑜伽·江北店',
    store_area: '190',
    status: 3,
    user_name: '彭立',
    ...ningbo,
    area: '330205',
    area_name: '江北区',
    address: '人民路 132 号',
  },
  {
    store_code: 'S1113',
    store_name: '暖山瑜伽·闵行店',
    store_area: '250',
    status: 3,
    user_name: '蒋明月',
    ...shanghai,
    area: '310112',
    area_name: '闵行区',
    address: '七莘路 3655 号',
  },
  {
    store_code: 'S1114',
    store_name: '暖山瑜伽·临平店',
    store_area: '210',
    status: 4,
    user_name: '沈浩然',
    ...hangzhou,
    area: '330113',
    area_name: '临平区',
    address: '迎宾路 396 号',
  },
]

/** The stores of a brand that only the directory knows, by company code. */
export const directoryStores: Record<string, readonly Extra[]> = { C1001: extras }
