/*
 * Sends faulty requests to one running server and compares the whole answer with the refusal
 * expected for each. A table row holds a method, a path, a request and a message; `ask` turns it
 * into an injected HTTP call, and the first test runs it with a valid token. The second test sends
 * faulty requests with an empty token, to show that the sign-in check comes ahead of the field
 * checks. Server and token are shared by all rows, so a row must not depend on what another row
 * did.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signedInServer, type TestServer } from '../test/helpers.js'

/**
 * Assigned in `beforeAll`, so it can be read inside a test but not while the tables are being
 * built: Vitest expands `it.each` rows before any hook runs.
 */
let s: TestServer
let token: string
// The outer parentheses make this an assignment to the two variables above; without them the
// braces would be read as the function's body. Vitest waits for the returned promise before the
// first test starts.
beforeAll(async () => ({ server: s, token } = await signedInServer()))
// Returning the result of `close` lets Vitest wait until the server has shut down.
afterAll(() => s.app.close())

/**
 * Base body for the service order rows. A row spreads it and overrides a field or two, so the
 * expected message can be traced to those fields. The time is a whole hour on a real day, as the
 * `orderTime` check in rules.ts demands; a row with 30 February fails on the day alone.
 */
const order = { communityName: '阳光花园', content: '保洁', houseInfo: '502', mobile: '13800138000', orderTime: '2025-05-13 09:00:00', photos: '', typeId: 6 }
/**
 * Base body for the repair rows. Replacing house 57 with 8 must give the message about a house the
 * member has not bound, while leaving `houseId` undefined must give the one about choosing a
 * house.
 */
const repair = { content: '漏水', houseId: 57, mobile: '13800138000', orderTime: '2025-05-13 09:00:00', photos: '' }
/**
 * Base body for the rent and sale rows. The price is text here; one row sends the number 3000.5
 * with a 21-character name and expects the refusal for the name, not one for the price.
 */
const rent = { content: '出租', type: 1, price: '3000', name: '张伟', mobile: '13800138000', orderTime: '2025-05-13 09:00:00', photos: '' }
/**
 * Base body for binding a house. The rows tell two house faults apart: 'abc' cannot be read as an
 * id, whereas 99999 is a well-formed number and gets a different message.
 */
const bind = { houseId: 30, idNumber: '110101199001011234', identity: 2, name: '张伟' }
/**
 * Shared by the register and password reset rows. The code is a string on purpose: the row that
 * sends 123456 as a number expects a refusal, since codes are not converted. Both passwords are
 * equal, so changing only one of them triggers the mismatch message.
 */
const credentials = { code: '000000', mobile: '13512345678', password: 'abc123', confirmPassword: 'abc123' }
/**
 * Builds text just past a limit: `long(101)` is one character over the 100 that the content
 * message names.
 */
const long = (n: number) => 'x'.repeat(n)

// The message of each refusal, and which one wins when a request has several faults: the fields
// are checked in the form's order, and a check of the stored record comes where the form reads it.
const REFUSALS: [method: 'GET' | 'POST', path: string, request: Record<string, unknown>, msg: string][] = [
  ['POST', 'app/login', {}, '请输入手机号和密码'],
  ['POST', 'app/login', { mobile: 13800138000, password: 'demo1234' }, '请输入手机号和密码'],
  ['POST', 'app/login', { mobile: '1'.repeat(21), password: 'x' }, '手机号或密码错误'],
  ['GET', 'app/sendSmsCode', {}, '请输入手机号码'],
  ['GET', 'app/sendSmsCode', { mobile: '1350000', type: 'x' }, '请输入11位有效手机号码'],
  ['GET', 'app/sendSmsCode', { mobile: '13512345678', type: '3' }, '验证码类型不正确'],
  ['GET', 'app/sendSmsCode', { mobile: ' 13512345678 ', type: ' 1x' }, '验证码类型不正确'],
  ['POST', 'app/register', {}, '请输入手机号码'],
  ['POST', 'app/register', { ...credentials, code: 123456 }, '请输入6位数验证码'],
  ['POST', 'app/register', { ...credentials, password: 'abc' }, '请输6-12数字字母组成的密码'],
  ['POST', 'app/register', { ...credentials, confirmPassword: 'abc124' }, '两次输入的密码不一致'],
  ['POST', 'app/findPassword', { ...credentials, mobile: 'abc', code: undefined }, '请输入11位有效手机号码'],
  ['POST', 'app/member/updateInfo', {}, '没有要修改的资料'],
  ['POST', 'app/member/updateInfo', { name: null, face: null }, '没有要修改的资料'],
  ['POST', 'app/member/updateInfo', { sex: 1 }, '性别信息不完整'],
  ['POST', 'app/member/updateInfo', { sex: 1, sexStr: '女' }, '性别不正确'],
  ['POST', 'app/member/updateInfo', { sex: '3', sexStr: '男' }, '性别不正确'],
  ['POST', 'app/member/updateInfo', { name: '\u200b' }, '请填写姓名'],
  ['POST', 'app/member/updateInfo', { name: '张'.repeat(21) }, '姓名不能超过20个字'],
  ['POST', 'app/member/updateInfo', { birthday: '2099-01-01', name: null }, '生日格式不正确'],
  ['POST', 'app/member/updateInfo', { face: 'header12' }, '头像不正确'],
  ['POST', 'app/member/house/bind', {}, '请选择房间'],
  ['POST', 'app/member/house/bind', { ...bind, houseId: 'abc', idNumber: '1' }, '请选择房间'],
  ['POST', 'app/member/house/bind', { ...bind, idNumber: '11010119900101123' }, '请填写正确的身份证号'],
  ['POST', 'app/member/house/bind', { ...bind, identity: 4, name: '' }, '请选择身份'],
  ['POST', 'app/member/house/bind', { ...bind, name: '张\t伟' }, '请填写姓名'],
  ['POST', 'app/member/house/bind', { ...bind, houseId: 99999 }, '请选择具体的房间'],
  // Nothing is converted to the type a field wants: not a flag to a number, nor a one-item list.
  ['POST', 'app/member/house/bind', { ...bind, houseId: true }, '请选择房间'],
  ['POST', 'app/zushou/save', { ...rent, type: [1] }, '请选择类型'],
  ['GET', 'app/banner/list', { type: ['1', '1'] }, '轮播图类型不正确'],
  ['POST', 'app/member/house/unbind', { houseId: 0 }, '请选择房屋'],
  ['GET', 'app/community/list', { page: '0' }, '页码不正确'],
  ['GET', 'app/community/list', { pageSize: '51' }, '每页条数不正确'],
  ['GET', 'app/community/list', { communityName: long(51), areaAllId: 'y' }, '小区名称不正确'],
  ['GET', 'app/community/list', { areaAllId: '-1' }, '区域不正确'],
  ['GET', 'app/community/getBuildings', { communityId: '1.5' }, '请选择小区'],
  ['GET', 'app/community/getBuildings', { communityId: '999' }, '小区不存在'],
  ['GET', 'app/banner/list', { type: '3' }, '轮播图类型不正确'],
  ['GET', 'app/news/detail', { newsId: '' }, '请选择新闻'],
  ['GET', 'app/news/detail', { newsId: '9999' }, '该新闻不存在'],
  ['GET', 'app/notice/list', { communityId: '2', page: 'x' }, '页码不正确'],
  ['GET', 'app/notice/list', { communityId: '3' }, '您尚未绑定该小区的房屋'],
  ['GET', 'app/notice/detail', { noticeId: '1e3' }, '请选择公告'],
  ['GET', 'app/serviceOrder/serviceItemDetail', { serviceItemId: '0' }, '请选择服务项目'],
  ['GET', 'app/serviceOrder/serviceItemDetail', { serviceItemId: '999' }, '该服务项目不存在'],
  ['POST', 'app/serviceOrder/save', {}, '请填写小区名称'],
  ['POST', 'app/serviceOrder/save', { ...order, communityName: long(51), houseInfo: '' }, '小区名称过长'],
  ['POST', 'app/serviceOrder/save', { ...order, typeId: 999, content: '' }, '该服务项目不存在'],
  ['POST', 'app/serviceOrder/save', { ...order, serviceOrderId: 999, communityName: '' }, '该服务申请不存在'],
  ['POST', 'app/serviceOrder/save', { ...order, content: long(101) }, '内容不能超过100字'],
  ['POST', 'app/serviceOrder/save', { ...order, content: 'a\u202eb' }, '请填写服务内容'],
  ['POST', 'app/serviceOrder/save', { ...order, mobile: 'phone' }, '联系电话不正确'],
  ['POST', 'app/serviceOrder/save', { ...order, orderTime: '2025-02-30 09:00:00' }, '预约时间不正确'],
  ['POST', 'app/serviceOrder/save', { ...order, photos: 'http://x/y.jpg' }, '申请图片不正确'],
  ['POST', 'app/serviceOrder/save', { ...order, properties: { bringTools: 2 } }, '服务选项不正确'],
  ['POST', 'app/serviceOrder/save', { ...order, properties: [1] }, '服务选项不正确'],
  ['POST', 'app/serviceOrder/cancel', { serviceOrderId: '3' }, '已受理的服务申请不能删除'],
  ['POST', 'app/serviceOrder/cancel', { serviceOrderId: 'x' }, '请选择服务申请'],
  ['GET', 'app/serviceOrder/list', {}, '状态不正确'],
  ['GET', 'app/serviceOrder/list', { status: '2', page: '0' }, '页码不正确'],
  ['POST', 'app/wuyebaoxiu/save', {}, '请选择房号'],
  ['POST', 'app/wuyebaoxiu/save', { ...repair, id: 999, houseId: undefined }, '该报修申请不存在'],
  ['POST', 'app/wuyebaoxiu/save', { ...repair, houseId: 8 }, '请选择您已绑定的房屋'],
  ['POST', 'app/wuyebaoxiu/save', { ...repair, houseId: undefined, content: '' }, '请选择房号'],
  ['POST', 'app/wuyebaoxiu/save', { ...repair, photos: Array(4).fill('/domira/files/demo-scene-2.jpg').join(',') }, '最多上传3张图片'],
  ['GET', 'app/wuyebaoxiu/cancel', { id: '3' }, '已受理的报修申请不能删除'],
  ['GET', 'app/wuyebaoxiu/cancel', {}, '请选择报修申请'],
  ['GET', 'app/wuyebaoxiu/list', { status: '1', pageSize: '0' }, '每页条数不正确'],
  ['POST', 'app/zushou/save', {}, '请填写服务内容'],
  ['POST', 'app/zushou/save', { ...rent, type: 3, price: '' }, '请选择类型'],
  ['POST', 'app/zushou/save', { ...rent, price: 3000.5, name: long(21) }, '联系人姓名过长'],
  ['POST', 'app/zushou/save', { ...rent, price: '9'.repeat(21) }, '期望价格过长'],
  ['POST', 'app/zushou/save', { ...rent, id: 2 }, '已受理的租售申请不能修改'],
  ['GET', 'app/zushou/cancel', { id: '2' }, '已受理的租售申请不能删除'],
  ['GET', 'app/zushou/list', { status: 'x' }, '状态不正确'],
  ['POST', 'app/propertyFee/pay', {}, '请选择要缴费的账单'],
  ['POST', 'app/propertyFee/pay', { propertyfeeHouseIds: [7, 7] }, '请选择要缴费的账单'],
  ['POST', 'app/propertyFee/pay', { propertyfeeHouseIds: ['7', 0] }, '请选择要缴费的账单'],
  ['POST', 'app/propertyFee/pay', { propertyfeeHouseIds: [10] }, '账单不存在'],
  ['GET', 'app/payment/execute', { orderId: 'x' }, '订单不正确'],
  ['GET', 'app/payment/execute', { orderId: '999' }, '订单不存在'],
  ['GET', 'app/propertyFee/record', { page: '-1' }, '页码不正确'],
]

/**
 * GET fields travel in the query string and POST fields as a JSON body, so numbers and flags keep
 * their type only in a POST. A field set to undefined in a POST row vanishes when the body is
 * serialised, which is how a row leaves out one field of a base body. The cast only satisfies the
 * compiler: one GET row passes a list for `type`. An empty `auth` still sends the header, with no
 * value in it.
 */
const ask = (method: 'GET' | 'POST', path: string, request: Record<string, unknown>, auth: string) =>
  method === 'GET'
    ? s.app.inject({ method, url: `/domira/${path}`, query: request as Record<string, string>, headers: { domira_token: auth } })
    : s.app.inject({ method, url: `/domira/${path}`, payload: request, headers: { domira_token: auth } })

describe('what each endpoint answers to bad input', () => {
  // Each row is spread over the four parameters, and the same four values fill the title's
  // placeholders, so a failing row can be found by its request.
  it.each(REFUSALS)('%s %s %j: %s', async (method, path, request, msg) => {
    // The token goes along even to endpoints used before signing in, such as login and register,
    // so one call serves the whole table.
    const r = await ask(method, path, request, token)
    // Comparing the whole body also pins code 1 and a null `data`; a refusal carrying additional
    // fields would fail here.
    expect(r.json()).toEqual({ code: 1, msg, data: null })
  })

  // The first two requests also stand in the table above, where a signed-in member gets a field
  // message for them. `as const` keeps each method a literal type, which `ask` requires.
  it.each([
    ['POST', 'app/wuyebaoxiu/save', {}],
    ['GET', 'app/zushou/list', { status: 'x' }],
    ['POST', 'app/propertyFee/pay', { propertyfeeHouseIds: 'x' }],
  ] as const)('%s %s asks for a sign-in before it reads %j', async (method, path, request) => {
    // Code -1 sets a missing sign-in apart from the code 1 of a refused field.
    expect((await ask(method, path, request, '')).json()).toEqual({ code: -1, msg: '请先登录', data: null })
  })
})
