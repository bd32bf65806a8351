/*
 * Builds the demo's whole data set from the lists in data.js. Everything that must be awaited, the
 * pictures and the two password hashes, is done first; the rows are then written in one
 * synchronous transaction. Inside it the order follows the ids: houses and service items are
 * inserted first and their ids remembered, banners, owners and bindings look those ids up, and
 * fees and applications come last because they need members, houses and items together.
 */
import { randomBytes } from 'node:crypto'
import { hashPassword } from '../accounts/password.js'
import type { Ctx } from '../core/context.js'
import { wipe } from '../core/db.js'
import { fileUrl } from '../core/files.js'
import { AREAS, BANNER_TITLES, CATALOGUE, COMMUNITIES, FLOORS, NEWS, NOTICES, PHASE_NAMES, ROOMS, UNITS } from './data.js'
import { madeUpOwner, type Owner } from './owners.js'
import { copyArt, photo, renderPictures, type Picture } from './pictures.js'
import { SCENES, scene, scenes, seedApplications, seedFees } from './records.js'

const DAY = 86_400_000
const HOUR = 3_600_000

const NEIGHBOUR_MOBILE = '13900139000'

/** The photos drawn from shapes at first use; banners and catalogue icons are files of art/. */
function photoList(): Picture[] {
  // File names count from 1 while the index counts from 0. The news names must stay equal to those
  // the news rows build further down, or a row would point to a picture nobody drew.
  return [
    ...NEWS.map((_, i) => photo(`demo-news-${i + 1}.jpg`, i + 2, 640, 480)),
    ...Array.from({ length: SCENES }, (_, i) => photo(`demo-scene-${i + 1}.jpg`, i + 5, 800, 600)),
  ]
}

/**
 * The list grows with the data: three catalogue items ask for demo-item-1.png to demo-item-3.png.
 * The rows in seedDemo build the same names, so both places must change together.
 */
function artList(itemCount: number): string[] {
  return [
    ...BANNER_TITLES.map((_, i) => `demo-banner-${i + 1}.jpg`),
    ...Array.from({ length: itemCount }, (_, i) => `demo-item-${i + 1}.png`),
  ]
}

/**
 * Fills the database with the demo data and draws its pictures. With replace,
 * every record goes first, in the same transaction, so no request sees it half done.
 */
export async function seedDemo(ctx: Ctx, replace = false): Promise<void> {
  // Icons are numbered straight through all groups, so the total is needed, not the size of one
  // group: groups of 4 and 3 items give 7.
  const itemCount = CATALOGUE.reduce((n, g) => n + g.items.length, 0)
  // If a picture fails, the rejection ends the function here, before a single row has been
  // touched.
  await Promise.all([renderPictures(ctx.uploadDir, photoList()), copyArt(ctx.uploadDir, artList(itemCount))])
  const demoHash = await hashPassword(ctx.settings.demoPassword)
  // Nobody knows the neighbour's password: that account exists to be probed, not used.
  const neighbourHash = await hashPassword(randomBytes(24).toString('hex'))
  const { db } = ctx
  // One reading of the clock serves all rows, so the ages below keep their distances to each
  // other.
  const now = ctx.now()
  // The two members must not share a number. Should the settings give the demo member the
  // neighbour's usual one, the neighbour moves to the number ending in 1.
  const neighbourMobile = ctx.settings.demoMobile === NEIGHBOUR_MOBILE ? '13900139001' : NEIGHBOUR_MOBILE
  // Returns the id of the inserted row. Number() settles on one type, since the driver may hand
  // out a bigint. The result means something for inserts only.
  const run = (sql: string, ...params: unknown[]): number => Number(db.prepare(sql).run(...params).lastInsertRowid)

  // transaction() returns a function, which the closing () calls at once. Anything thrown inside,
  // such as a missing demo house, undoes the wipe as well.
  db.transaction(() => {
    if (replace) wipe(db)
    AREAS.forEach((name, i) => run('INSERT INTO areas (id, name, sort) VALUES (?, ?, ?)', i + 1, name, i))

    // Prepared once, outside the loops, because it runs for every node of every building.
    const node = db.prepare(
      'INSERT INTO building_nodes (community_id, parent_id, level, name, sort, all_name, building_type) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // Keys are the community id and the full path, as the same path can occur in two communities.
    // The map also keeps the order of creation, which the register of residents below counts by.
    const houseIds = new Map<string, number>()
    COMMUNITIES.forEach((c, ci) => {
      const cid = ci + 1
      run('INSERT INTO communities (id, area_id, name, address, service_phone) VALUES (?, ?, ?, ?, ?)', cid, c.area, c.name, c.address, c.phone)
      // Returns the new node's id, which becomes the parent of the level below. Parents therefore
      // have to be inserted before their children, and this order also fixes the house ids.
      const add = (parent: number | null, level: number, name: string, sort: number, all = '', type = ''): number =>
        Number(node.run(cid, parent, level, name, sort, all, type).lastInsertRowid)
      for (let p = 0; p < c.phases; p++) {
        // Phases past the end of the named ones get a number: without a fourth name, p = 3 gives
        // 4期.
        const phase = PHASE_NAMES[p] ?? `${p + 1}期`
        const pid = add(null, 1, phase, p)
        for (let b = 1; b <= c.buildings; b++) {
          const bid = add(pid, 2, `${b}栋`, b)
          for (let u = 1; u <= UNITS; u++) {
            const uid = add(bid, 3, `${u}单元`, u)
            for (let f = 1; f <= FLOORS; f++) {
              const fid = add(uid, 4, `${f}层`, f)
              for (let r = 1; r <= ROOMS; r++) {
                // Floor 5, room 2 becomes 502室. The zero is fixed text, so this spelling suits up
                // to nine rooms a floor. The paths passed to house() rely on it.
                const room = `${f}0${r}室`
                const all = [phase, `${b}栋`, `${u}单元`, `${f}层`, room].join('/')
                // The first match wins. Ground floors of building 1 are shops in every phase; the
                // last building of the second phase (p = 1) holds flats. If that phase had one
                // building, its ground floor would still be shops.
                const type = f === 1 && b === 1 ? '商铺' : p === 1 && b === c.buildings ? '公寓' : '住宅'
                houseIds.set(`${cid}:${all}`, add(fid, 5, room, r, all, type))
              }
            }
          }
        }
      }
    })
    // Throws on an unknown path rather than returning undefined, so a change to the building data
    // that removes a demo house stops the seeding.
    const house = (cid: number, all: string): number => {
      const id = houseIds.get(`${cid}:${all}`)
      if (id === undefined) throw new Error(`demo house ${all} missing`)
      return id
    }

    // Runs on across the groups, unlike ii, and so matches the numbering of the icon files.
    let itemNo = 0
    const itemIds: number[] = []
    CATALOGUE.forEach((g, gi) => {
      const gid = run('INSERT INTO service_groups (icon, message, sort) VALUES (?, ?, ?)', g.icon, g.message, gi)
      g.items.forEach((it, ii) => {
        itemNo += 1
        // Items 1, 3, 5 and so on get a picture inside their text, the even ones do not.
        const inline = itemNo % 2 === 1 ? `<p><img src="${scene(itemNo)}"></p>` : ''
        const content = `<p>${it.intro}</p><p><strong>收费标准：</strong>${it.price}</p>${inline}<p><strong>服务流程：</strong>${it.steps}</p>`
        const id = run(
          'INSERT INTO service_items (group_id, name, icon, content, photos, sort) VALUES (?, ?, ?, ?, ?, ?)',
          gid, it.name, fileUrl(`demo-item-${itemNo}.png`), content, scenes(itemNo + 3, it.photos), ii,
        )
        // Pushed in catalogue order, which itemId() relies on to turn a position into an id.
        itemIds.push(id)
        it.properties.forEach(([key, label], pi) =>
          run('INSERT INTO service_item_properties (item_id, property, property_name, sort) VALUES (?, ?, ?, ?)', id, key, label, pi))
      })
    })
    // The position in the flattened catalogue is also the position in itemIds. An unknown name
    // gives -1, for which there is no id, so it throws; of two equal names the first counts.
    const itemId = (name: string): number => {
      const i = CATALOGUE.flatMap((g) => g.items).findIndex((it) => it.name === name)
      const id = itemIds[i]
      if (id === undefined) throw new Error(`demo item ${name} missing`)
      return id
    }
    const deepClean = itemId('深度保洁')
    const applianceClean = itemId('家电清洗')

    const [festival, activity, cleaning, appliances, care, join] = BANNER_TITLES
    // The last column holds nothing, a web address, or a service item's id as text. Rows keep the
    // order of BANNER_TITLES, because the picture number is taken from the row's position.
    const bannerRows: [number, string, string | null][] = [
      [1, festival, null],
      [1, activity, 'https://www.example.com/domira/activity'],
      [1, cleaning, String(deepClean)],
      [2, appliances, String(applianceClean)],
      [2, care, null],
      [2, join, 'https://www.example.com/domira/join'],
    ]
    bannerRows.forEach(([type, title, url], i) =>
      run('INSERT INTO banners (type, title, photo, url, sort) VALUES (?, ?, ?, ?, ?)', type, title, fileUrl(`demo-banner-${i + 1}.jpg`), url, i))

    // Each item is older than the one before: the first is one day old, the second three days and
    // an hour.
    NEWS.forEach((n, i) =>
      run('INSERT INTO news (title, photo, content, content_photos, created_at) VALUES (?, ?, ?, ?, ?)',
        n.title, fileUrl(`demo-news-${i + 1}.jpg`), n.content, scenes(i, n.photos), now - (i * 2 + 1) * DAY - i * HOUR))
    // One day apart, less seven minutes per step: the second is 2 days minus 7 minutes old.
    NOTICES.forEach((n, i) =>
      run('INSERT INTO notices (community_id, title, content, photos, created_at) VALUES (?, ?, ?, ?, ?)',
        n.community, n.title, n.content, scenes(i + 2, n.photos), now - (i + 1) * DAY + i * 7 * 60_000))

    const member = run(
      `INSERT INTO members (mobile, password_hash, name, sex, birthday, face, id_number, created_at)
       VALUES (?, ?, '张伟', 1, '1988-06-18', 'header03', '330106198806180017', ?)`,
      ctx.settings.demoMobile, demoHash, now - 400 * DAY,
    )
    const neighbour = run(
      `INSERT INTO members (mobile, password_hash, name, sex, birthday, face, id_number, created_at)
       VALUES (?, ?, '李娜', 2, '1992-03-08', 'header07', '330106199203080026', ?)`,
      neighbourMobile, neighbourHash, now - 300 * DAY,
    )
    const houseA = house(1, '一期/2栋/1单元/5层/502室')
    const houseB = house(2, '一期/1栋/2单元/3层/301室')
    const neighbourHouse = house(1, '一期/1栋/1单元/2层/201室')
    // The register first: the demo members own their houses 57 and 8; house 266, where the demo
    // member is a tenant, has an owner of its own.
    const owners = new Map<number, Owner>([
      [houseA, { name: '张伟', idNumber: '330106198806180017' }],
      [neighbourHouse, { name: '李娜', idNumber: '330106199203080026' }],
    ])
    const resident = db.prepare('INSERT INTO residents (house_id, owner_name, owner_id_number) VALUES (?, ?, ?)')
    ;[...houseIds.values()].forEach((h, n) => {
      // Every house gets an owner. The index n is the house's place in order of creation, so
      // houses without a fixed owner get the same n on each run over the same data.
      const owner = owners.get(h) ?? madeUpOwner(n)
      resident.run(h, owner.name, owner.idNumber)
    })
    // Seeded bindings are confirmed: the owners matched the register, and the owner of 266 let the tenant in.
    const bind = (m: number, h: number, identity: number, name: string, idNo: string) =>
      run('INSERT INTO bindings (member_id, house_id, identity, name, id_number, confirmed, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)', m, h, identity, name, idNo, now - 200 * DAY)
    // Name and id number repeat those of the register above. The binding is 200 days old, younger
    // than both member accounts.
    bind(member, houseA, 1, '张伟', '330106198806180017')
    bind(member, houseB, 3, '张伟', '330106198806180017')
    bind(neighbour, neighbourHouse, 1, '李娜', '330106199203080026')

    // Both get the same run, so their rows belong to this transaction too.
    seedFees(run, now, member, houseA, houseB, neighbourHouse)
    seedApplications(run, now, { member, neighbour, houseA, houseB, neighbourHouse, deepClean, items: itemIds, mobile: ctx.settings.demoMobile, neighbourMobile })
  })()
}
