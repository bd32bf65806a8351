// The demo's content: believable, in Chinese, and shaped to exercise every screen.

export const AREAS = ['杭州市', '宁波市', '苏州市', '南京市']

/**
 * Describes one demo community. Its place in COMMUNITIES, counted from 1, is the number a notice's
 * community field refers to, so reordering the list or inserting in its middle hands notices to a
 * different community.
 */
export interface CommunitySeed {
  /**
   * Place in AREAS counted from 1, not an array index: area 2 is AREAS[1], 宁波市, which agrees with
   * the addresses of the two communities carrying it. A new city belongs at the end of AREAS, or
   * the later numbers point at the wrong one.
   */
  area: number
  name: string
  address: string
  phone: string
  /**
   * Keep this within the length of PHASE_NAMES; the communities here have one or two phases and
   * there are three names.
   */
  phases: number
  buildings: number
}

// Community 1 carries more than ten notices; community 2, the demo member's
// second, and community 3 none, so the empty notice list can be seen.
export const COMMUNITIES: CommunitySeed[] = [
  { area: 1, name: '阳光花园', address: '杭州市西湖区文三路188号', phone: '0571-88012345', phases: 2, buildings: 3 },
  { area: 1, name: '翠湖苑', address: '杭州市滨江区江南大道1050号', phone: '0571-86623456', phases: 1, buildings: 3 },
  { area: 2, name: '金色家园', address: '宁波市鄞州区天童南路588号', phone: '0574-87345678', phases: 2, buildings: 2 },
  { area: 2, name: '滨江名苑', address: '宁波市江北区人民路233号', phone: '0574-87654321', phases: 1, buildings: 2 },
  { area: 3, name: '枫桥雅居', address: '苏州市高新区枫桥路66号', phone: '0512-66891234', phases: 1, buildings: 3 },
  { area: 4, name: '紫金华府', address: '南京市玄武区中山门大街99号', phone: '025-84561234', phases: 2, buildings: 2 },
  { area: 1, name: '香樟公寓', address: '杭州市拱墅区莫干山路520号', phone: '0571-85551234', phases: 1, buildings: 2 },
  { area: 4, name: '梧桐里', address: '南京市鼓楼区湖南路16号', phone: '025-83331234', phases: 1, buildings: 2 },
]

/**
 * These three hold for the whole demo, not per community. Going down the building tree from unit
 * to house, 2 units × 6 floors × 2 rooms make 24 houses in a building. The seeded applications
 * write homes as text, such as 2栋1单元502室, which needs a fifth floor with a second room, so smaller
 * values here would leave them naming a house outside the tree.
 */
export const UNITS = 2
export const FLOORS = 6
export const ROOMS = 2
export const PHASE_NAMES = ['一期', '二期', '三期']

/**
 * Items are nested, so an item's group follows from where it stands and needs no id here. The
 * tables keep the two apart and service_items.group_id refers to service_groups, so a group's row
 * has to be inserted before those of its items.
 */
export interface GroupSeed {
  icon: string
  message: string
  items: ItemSeed[]
}

export interface ItemSeed {
  name: string
  /**
   * Free text, since the units differ: per visit, per hour, per square metre, per month, and 按车型报价
   * has no figure at all. It cannot be summed or compared.
   */
  price: string
  intro: string
  steps: string
  /**
   * Pairs of key and label; an empty list is an item without options. A key may occur once per
   * item, because service_item_properties is UNIQUE on (item_id, property), but items may share
   * one, as 水电维修 and 开锁 share nightVisit. Seeded orders store these keys in their JSON, so a key
   * renamed here must be renamed there too.
   */
  properties: [string, string][]
  photos: number
}

/** The banners' titles, in their order; the demo banner pictures carry them as artwork. */
export const BANNER_TITLES = ['邻里节活动', '社区活动报名', '深度保洁特惠', '家电清洗季', '居家护理', '加入多米拉'] as const

/**
 * The order counts. Numbered straight through the groups, 家电维修 is item 1, 深度保洁 item 6 and 钟点工 item
 * 9 (4 + 4 + 1). seedApplications picks the first and ninth ids by position, so an item inserted
 * before 钟点工 would attach the weekly housework order to another service.
 */
export const CATALOGUE: GroupSeed[] = [
  {
    icon: 'weixiu', message: '维修服务', items: [
      { name: '家电维修', price: '上门检测费30元，维修费按配件另计', intro: '空调、洗衣机、冰箱、热水器等常见家电的故障检测与维修，师傅持证上岗。', steps: '预约 → 上门检测 → 报价确认 → 维修 → 验收付款', properties: [['highAltitude', '高空作业'], ['replaceParts', '更换配件']], photos: 2 },
      { name: '水电维修', price: '50元起/次', intro: '水管漏水、龙头更换、开关插座、线路故障排查。', steps: '预约 → 上门 → 维修 → 验收', properties: [['nightVisit', '夜间上门']], photos: 1 },
      { name: '门窗维修', price: '60元起/次', intro: '门锁、合页、推拉门、纱窗更换与调整。', steps: '预约 → 上门 → 维修 → 验收', properties: [], photos: 0 },
      { name: '管道疏通', price: '80元起/次', intro: '厨房、卫生间下水道疏通，马桶堵塞处理。', steps: '预约 → 上门 → 疏通 → 验收', properties: [['highPressure', '高压疏通']], photos: 1 },
    ],
  },
  {
    icon: 'baojie', message: '保洁服务', items: [
      { name: '日常保洁', price: '45元/小时，2小时起', intro: '地面、桌面、厨房台面、卫生间的日常清洁整理。', steps: '预约 → 上门 → 清洁 → 验收', properties: [], photos: 1 },
      { name: '深度保洁', price: '6元/平方米', intro: '全屋深度清洁，包含厨房重油污、卫生间水垢、门窗玻璃与死角除尘。', steps: '预约 → 上门评估 → 深度清洁 → 验收', properties: [['bringTools', '自带清洁工具'], ['disinfect', '消毒杀菌']], photos: 2 },
      { name: '开荒保洁', price: '8元/平方米', intro: '新房装修后的全面清洁，去除施工粉尘、胶渍与油漆点。', steps: '预约 → 上门评估 → 开荒清洁 → 验收', properties: [['glass', '外窗玻璃清洗']], photos: 1 },
      { name: '家电清洗', price: '空调挂机120元/台起', intro: '空调、油烟机、洗衣机的拆洗消毒，去除异味与细菌。', steps: '预约 → 上门 → 拆洗 → 验收', properties: [['aircon', '空调清洗'], ['hood', '油烟机清洗']], photos: 1 },
    ],
  },
  {
    icon: 'jzfw', message: '家政服务', items: [
      { name: '钟点工', price: '40元/小时', intro: '做饭、洗衣、整理收纳，按小时计费，灵活预约。', steps: '预约 → 上门服务 → 结算', properties: [], photos: 0 },
      { name: '育儿嫂', price: '6800元/月起', intro: '0-3岁婴幼儿照护，经验丰富，持证上岗。', steps: '需求沟通 → 面试 → 签约 → 上户', properties: [], photos: 1 },
      { name: '月嫂', price: '9800元/26天起', intro: '产妇护理与新生儿照护，科学坐月子。', steps: '需求沟通 → 面试 → 签约 → 上户', properties: [['liveIn', '住家服务']], photos: 0 },
    ],
  },
  {
    icon: 'kshs', message: '开锁换锁', items: [
      { name: '开锁', price: '80元起/次', intro: '公安备案开锁师傅，核验身份后开锁，快速上门。', steps: '预约 → 身份核验 → 开锁', properties: [['nightVisit', '夜间上门']], photos: 0 },
      { name: '换锁芯', price: '150元起（含C级锁芯）', intro: '更换超C级防盗锁芯，提升家庭安全。', steps: '预约 → 上门 → 更换 → 验收', properties: [], photos: 1 },
      { name: '智能锁安装', price: '安装费100元', intro: '指纹锁、密码锁安装调试，旧锁拆除。', steps: '预约 → 上门 → 安装调试 → 验收', properties: [], photos: 0 },
    ],
  },
  {
    icon: 'jujiahuli', message: '居家护理', items: [
      { name: '老人陪护', price: '200元/天起', intro: '日常起居照料、陪同就医、陪伴聊天。', steps: '需求评估 → 匹配护理员 → 上门服务', properties: [], photos: 1 },
      { name: '康复护理', price: '180元/次', intro: '术后康复、慢病护理，专业护士上门。', steps: '需求评估 → 上门护理', properties: [['physio', '上门理疗']], photos: 0 },
    ],
  },
  {
    icon: 'cheliang', message: '车辆服务', items: [
      { name: '上门洗车', price: '45元/次起', intro: '在小区车位即可完成外观清洗，节水环保。', steps: '预约 → 上门 → 清洗 → 验收', properties: [['interior', '内饰清洁'], ['wax', '打蜡']], photos: 1 },
      { name: '汽车保养', price: '按车型报价', intro: '机油机滤更换、常规检测，可代送4S店。', steps: '预约 → 取车 → 保养 → 送回', properties: [], photos: 0 },
    ],
  },
  {
    icon: 'clds', message: '窗帘布艺', items: [
      { name: '窗帘清洗', price: '15元/平方米', intro: '窗帘拆卸、清洗、熨烫、安装一站式服务。', steps: '预约 → 上门拆卸 → 清洗 → 送回安装', properties: [['install', '拆装服务']], photos: 1 },
      { name: '沙发清洗', price: '100元/座起', intro: '布艺沙发深层除螨清洗，皮沙发护理。', steps: '预约 → 上门 → 清洗 → 验收', properties: [], photos: 0 },
    ],
  },
]

/**
 * Carries no date, while news.created_at is NOT NULL without a default, so the insert has to
 * supply one.
 */
export interface NewsSeed {
  title: string
  /**
   * Plain text in which \n starts a new line and \n\n leaves a blank one, as in the first entry.
   */
  content: string
  photos: number
}

/**
 * Photo counts run from 0 to 3, so articles without a picture, with one and with several all
 * occur; keep that spread when replacing entries.
 */
export const NEWS: NewsSeed[] = [
  { title: '社区消防安全演练圆满举行', content: '上周六上午，阳光花园联合辖区消防站开展了消防安全演练。\n居民们现场学习了灭火器使用方法和火场逃生要领。\n\n感谢大家的积极参与！', photos: 3 },
  { title: '多米拉上线居家护理新服务', content: '为满足社区老人的照护需求，平台新增“老人陪护”和“康复护理”两项服务，护理员均经过专业培训并持证上岗。', photos: 1 },
  { title: '冬季供暖设备检修温馨提示', content: '入冬前请检查家中暖气阀门与管道，如发现渗漏请及时通过“物业报修”提交申请。', photos: 0 },
  { title: '垃圾分类知识问答活动开始报名', content: '本月起各小区将开展垃圾分类知识问答活动，答对即可获得环保袋一份，欢迎报名参加。', photos: 1 },
  { title: '物业服务满意度调查结果公布', content: '本季度满意度调查共回收问卷3286份，综合满意度为92.6%，较上季度提升1.8个百分点。', photos: 2 },
  { title: '春节期间物业服务安排', content: '春节期间物业服务中心照常值班，报修热线24小时畅通。\n祝各位业主新春快乐，阖家幸福！', photos: 1 },
  { title: '电梯年检工作顺利完成', content: '各小区电梯年度检验已全部完成并取得合格证，检验报告张贴于各单元电梯厅。', photos: 1 },
  { title: '社区义诊活动走进阳光花园', content: '市第一人民医院的医生走进社区，为居民免费测量血压血糖并提供健康咨询。', photos: 2 },
  { title: '智能门禁系统升级公告', content: '为提升小区安全，门禁系统将于下月升级为人脸识别，请业主及时到物业中心登记。', photos: 1 },
  { title: '家电清洗季：空调清洗限时优惠', content: '夏季用空调前记得清洗！本月通过平台预约家电清洗，空调挂机清洗享九折优惠。', photos: 1 },
  { title: '邻里文化节精彩回顾', content: '书法展、亲子游戏、美食分享……邻里文化节让大家度过了欢乐的周末。', photos: 3 },
  { title: '夏季防汛防台温馨提醒', content: '台风来临前请收好阳台物品，关好门窗，车辆尽量停放在地势较高处。', photos: 0 },
  // Quotes markup on purpose: the app must show it without running it.
  { title: '网络安全小课堂：警惕可疑链接', content: '骗子常把恶意代码藏在网页里，例如 <script>window.__xss=1</script> 或 <img src=x onerror="window.__xss=1">。\n请勿点击来历不明的链接，更不要透露短信验证码。', photos: 1 },
]

export interface NoticeSeed {
  /**
   * Counted from 1 through COMMUNITIES: 5 is 枫桥雅居 and 4 is 滨江名苑, the names their notice titles
   * also use.
   */
  community: number
  title: string
  content: string
  photos: number
}

const C1 = 1
/**
 * Twelve entries belong to community 1, three to community 5 and two to community 4. Removing more
 * than one from community 1 takes it down to ten or fewer, and the long list is lost.
 */
export const NOTICES: NoticeSeed[] = [
  { community: C1, title: '关于小区停水的通知', content: '因市政管网维修，本周四9:00至17:00小区将暂停供水，请提前做好储水准备。\n给您带来不便，敬请谅解。', photos: 1 },
  { community: C1, title: '电梯维护保养通知', content: '1栋、2栋电梯将于本周六进行例行保养，每部电梯停运约2小时。', photos: 0 },
  { community: C1, title: '地下车库清洗通知', content: '下周一至周三分区清洗地下车库，请按通知时间将车辆移至地面临时车位。', photos: 2 },
  { community: C1, title: '关于开展消防安全检查的通知', content: '物业将入户检查燃气与消防设施，请业主予以配合。', photos: 0 },
  { community: C1, title: '绿化修剪作业通知', content: '本周将对小区乔木进行修剪，作业区域请勿停车。', photos: 1 },
  { community: C1, title: '关于缴纳第四季度物业费的通知', content: '第四季度物业费已出账，可在“缴费中心”在线缴纳，也可到物业服务中心办理。', photos: 0 },
  { community: C1, title: '小区东门临时封闭通知', content: '东门道路改造期间临时封闭，请从南门出入。', photos: 0 },
  // A notice whose text is a single blank: the app then shows only its pictures.
  { community: C1, title: '快递柜迁移公告', content: ' ', photos: 2 },
  { community: C1, title: '端午节活动报名通知', content: '端午节包粽子活动开始报名，名额有限，报满即止。', photos: 1 },
  { community: C1, title: '高空抛物专项整治公告', content: '高空抛物危害公共安全，小区已加装高空监控，请大家共同维护居住环境。', photos: 0 },
  { community: C1, title: '二次供水水箱清洗通知', content: '本周五将清洗二次供水水箱，届时水压可能偏低。', photos: 0 },
  { community: C1, title: '关于规范电动车停放的通知', content: '请勿将电动车推入楼道或入户充电，小区已在北侧新增充电棚。', photos: 1 },
  { community: 5, title: '枫桥雅居停电检修通知', content: '供电局将于周日8:00至12:00检修线路，届时小区将停电。', photos: 0 },
  { community: 5, title: '游泳池开放时间调整', content: '即日起会所游泳池开放时间调整为每天9:00至21:00。', photos: 1 },
  { community: 5, title: '门禁卡补办须知', content: '门禁卡遗失请携带身份证到物业服务中心补办，工本费20元。', photos: 0 },
  { community: 4, title: '滨江名苑垃圾分类投放点调整', content: '3号楼旁投放点迁至地面停车场入口处。', photos: 0 },
  { community: 4, title: '关于文明养犬的倡议', content: '遛狗请牵绳，及时清理宠物粪便。', photos: 1 },
]
