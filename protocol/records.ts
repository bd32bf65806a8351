// The records the service answers with, limited to the fields the app reads. Everything else a
// record carries is kept as received; the stand-in sends at least these.

export interface LoginAnswer {
  token: string
  /** Validity in seconds. */
  expire: number
}

export interface MemberProfile {
  name?: string
  mobile?: string
  sex?: number
  sexStr?: string
  birthday?: string
  face?: string
  idNumber?: string
}

export interface MemberCommunity {
  id: number | string
  name: string
  servicePhone: string
  [field: string]: unknown
}

export interface BoundHouse {
  id: number | string
  communityId: number | string
  communityName: string
  houseId: number | string
  houseAllName: string
  identity: number
  /** 0: the binding waits for the owner's confirmation; 1, or none at all: confirmed. */
  status?: number
  /** The service's word for the status, e.g. "待业主确认". */
  statusStr?: string | null
}

export interface Area {
  id: number | string
  name: string
}

export type CommunityFound = Area

export interface BuildingNode {
  id?: number | string
  name: string
  children?: BuildingNode[]
}

export interface Banner {
  url: string | number | null
  photo: string
  [field: string]: unknown
}

export interface ServiceItem {
  id: number | string
  icon: string
  name: string
}

export interface ServiceGroup {
  icon: string
  message: string
  items: ServiceItem[]
}

export interface ItemProperty {
  property: string
  propertyName: string
}

export interface ServiceItemFull extends ServiceItem {
  properties: ItemProperty[]
  photos: string
  content: string
}

export interface Notice {
  id: number | string
  title: string
  createTime: string
  content: string
  photos: string
}

export interface NewsItem {
  id: number | string
  title: string
  photo: string
  content: string
  createTime: string
  contentPhotos: string
}

export interface LastServiceOrder {
  mobile: string
  communityName: string
  houseInfo: string
}

export interface LastRepair {
  mobile: string
  houseInfo: {
    communityName: string
    buildingName: string
    floorName: string
    houseCode: string
  }
}

/** An item property as saved with an order: its key, label and 0 or 1. */
export interface SavedProperty extends ItemProperty {
  propertyValue: number
}

/** The place of a repair request. */
export interface RepairPlace {
  communityName: string
  allName: string
}

/** Any of the three kinds; the fields after `photos` belong to one kind each. Any text may be null or missing. */
export interface Application {
  id: number | string
  /** 0 waiting, 1 taken on by staff. */
  status: number
  orderTimeStr: string | null
  createTime?: string | null
  receiveTime?: string | null
  serviceMemberName?: string | null
  serviceMemberMobile?: string | null
  mobile: string | null
  content: string | null
  photos: string | null
  /** Home-service order: the house number as typed; repair request: the place. */
  houseInfo?: string | RepairPlace | null
  /** Repair request. */
  houseId?: number | string | null
  /** Home-service order. */
  communityName?: string | null
  typeId?: number | string
  typeName?: string | null
  typeIcon?: string | null
  typeProperties?: SavedProperty[] | null
  /** Rent-sale request: contact, 1 letting or 2 selling, expected price in yuan. */
  name?: string | null
  type?: number
  price?: string | number | null
  [field: string]: unknown
}

export interface HouseInfo {
  communityName: string
  allName: string
  buildingTypeStr: string
}

/** Bill status: 0 unpaid, 1 paid. */
export interface FeeBill {
  id: number | string
  title: string
  houseInfo: HouseInfo
  fee: number
  status: number
  content: string
}

export interface PendingBill {
  id: number | string
  fee: number
  houseInfo: HouseInfo
}

export interface PaymentRecord {
  houseInfoAO: HouseInfo
  payOrderSn: string
  amount: number
  createTime: string
}

export interface PaymentParameters {
  partnerId: string
  prepayId: string
  nonceStr: string
  timeStamp: string
  sign: string
}
