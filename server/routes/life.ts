/*
 * Serves the life posts: public lists and search, one post's detail, and a member's own posts with
 * adding, editing and deleting. The list and search routes end in `board`, which joins the
 * caller's extra conditions to one query and passes the rows to `summaries` for distances, sorting
 * and the cut. Adding and editing share the checks in `postFields` and both store the post as
 * waiting, so an edited post leaves the public lists. Where pictures are cleaned up, the database
 * change comes first and the files follow.
 */
import type { lifeContract, LifePostSummary, MyLifePost } from '../../src/core/protocol/life'
import { BadInput, member, type Ctx, type FormReader, type Routes } from '../route'
import { sentPosition as position, type Position } from '../position'
import { inWriteTransaction, type Db } from '../db'
import { changeBalance } from '../ledger'
import { formatTime } from '../notices'
import { haversineKm } from './goods'
import { UPLOADED_PATH, pictureListPaths, removeUploadedPicture, sweepRemovedPictures } from '../lifePictures'
import type { LifeCategoryRow, LifePostRow } from '../db/rows'

type Paths = keyof typeof lifeContract

/**
 * An empty list goes out as the number -1, so the receiver has to tell the two shapes apart before
 * looping.
 */
const listOr = <T>(rows: T[]): T[] | -1 => (rows.length ? rows : -1)

/** Passed posts only are on the board. */
export const PASSED = 2
/**
 * These numbers are stored in `shenghuo.state`, so changing one changes what existing rows mean.
 * `passed` and PASSED must stay equal.
 */
export const STATES = { waiting: 1, passed: 2, rejected: 3, withdrawn: 4 } as const
export const MAX_PICTURES = 9
const LIMITS = { title: 100, shop_name: 50, content: 5000 }
const BOARD_LIMIT = 200


type BoardRow = Pick<LifePostRow, 'shenghuo_id' | 'shenghuo_img' | 'create_time' | 'title' | 'shop_name' | 'lat' | 'lng'>

/**
 * Must list the same columns as `BoardRow`. The rows are cast, so a column dropped here would
 * arrive as undefined without a type error.
 */
const BOARD_COLUMNS = 's.shenghuo_id, s.shenghuo_img, s.create_time, s.title, s.shop_name, s.lat, s.lng'

type Order = 'default' | 'newest' | 'nearest'

/**
 * For `nearest` this is only the starting order: it decides between equal distances, and it is the
 * final order when no position was sent.
 */
const ORDER_SQL: Record<Order, string> = {
  // "综合": the posts people look at most first.
  default: 's.num DESC, s.create_time DESC, s.shenghuo_id DESC',
  newest: 's.create_time DESC, s.shenghuo_id DESC',
  nearest: 's.create_time DESC, s.shenghuo_id DESC',
}

/** Rows as the client reads them; distances from the position sent, nearest first when asked. */
function summaries(rows: BoardRow[], at: Position | null, order: Order): LifePostSummary[] | -1 {
  // Distances are rounded to three decimals: 1.23456 becomes 1234.56, then 1235, then 1.235.
  // Without a position the value is null, not 0.
  const out = rows.map((r) => ({
    shenghuo_id: r.shenghuo_id,
    shenghuo_img: r.shenghuo_img,
    create_time: formatTime(r.create_time),
    title: r.title,
    shop_name: r.shop_name,
    juli_number: at ? Math.round(haversineKm(at.lat, at.lng, r.lat, r.lng) * 1000) / 1000 : null,
  }))
  // The casts hold because `at` is set, so every row got a number. The sort is stable, so posts at
  // the same rounded distance stay newest first.
  if (order === 'nearest' && at) out.sort((a, b) => (a.juli_number as number) - (b.juli_number as number))
  // Cutting has to follow the sort. Where the query already had its LIMIT, this changes nothing.
  return listOr(out.slice(0, BOARD_LIMIT))
}

/**
 * `where` becomes part of the SQL text, so callers pass fixed wording with placeholders and put
 * the values in `params`, in placeholder order; the category is bound before them.
 */
function board(ctx: Ctx, form: FormReader<'cate_id' | 'lat' | 'lng'>, order: Order, where = '', params: unknown[] = []) {
  const cate = form.int('cate_id')
  const at = position(form)
  // With `nearest` and a position the LIMIT is left out: among 1000 posts it would keep the 200
  // newest and could lose an older one next door. The price is that the whole category is read and
  // measured.
  const rows = ctx.db
    .prepare(
      `SELECT ${BOARD_COLUMNS} FROM shenghuo s WHERE s.cate_id = ? AND s.state = ${PASSED} ${where}
       ORDER BY ${ORDER_SQL[order]} ${order === 'nearest' && at ? '' : `LIMIT ${BOARD_LIMIT}`}`,
    )
    .all(cate, ...params) as BoardRow[]
  // The nearest are chosen among all posts, after measuring.
  return summaries(rows, at, order)
}

/** The region filter: each chosen id narrows the list, an empty one does not. */
function regionFilter(ctx: Ctx, form: FormReader<'area_id' | 'cate_id' | 'city_id' | 'lat' | 'lng' | 'pid'>) {
  const clauses: string[] = []
  const params: number[] = []
  // Column names come from this fixed tuple, and each clause is pushed together with its value so
  // the two arrays stay aligned. With pid 41, city_id 4101 and no area_id, the clauses are `AND
  // s.pid = ? AND s.city_id = ?` and the values [41, 4101].
  for (const name of ['pid', 'city_id', 'area_id'] as const) {
    const id = form.optionalInt(name)
    if (id === null) continue
    clauses.push(`AND s.${name} = ?`)
    params.push(id)
  }
  return board(ctx, form, 'nearest', clauses.join(' '), params)
}

function search(ctx: Ctx, form: FormReader<'cate_id' | 'keyword' | 'lat' | 'lng'>) {
  const keyword = form.text('keyword')
  // An empty keyword has to be refused because instr finds an empty string in every text, which
  // would match the whole category. The limit counts UTF-16 units, so an emoji usually takes two
  // or more.
  if (keyword === '' || keyword.length > 50) throw new BadInput('keyword')
  // instr, not LIKE: a keyword's "%" or "_" is looked for as typed.
  return board(ctx, form, 'newest', 'AND (instr(s.title, ?) > 0 OR instr(s.shop_name, ?) > 0 OR instr(s.content, ?) > 0)', [
    keyword,
    keyword,
    keyword,
  ])
}

function detail(ctx: Ctx, form: FormReader<'shenghuo_id'>) {
  const id = form.int('shenghuo_id')
  const row = ctx.db
    .prepare(
      `SELECT s.title, s.create_time, u.users_phone, s.num, s.content, s.shenghuo_img
       FROM shenghuo s JOIN users u ON u.users_id = s.users_id WHERE s.shenghuo_id = ? AND s.state = ${PASSED}`,
    )
    .get(id) as { title: string; create_time: number; users_phone: string; num: number; content: string; shenghuo_img: string } | undefined
  // A post that has not passed looks the same as a missing one, even to its owner, and its views
  // are not counted.
  if (!row) return -1 as const
  // Adding inside the SQL uses the stored count rather than the one read above, so views counted
  // in between are not overwritten. The `default` order sorts by this number.
  ctx.db.prepare('UPDATE shenghuo SET num = num + 1 WHERE shenghuo_id = ?').run(id)
  // The row was read before the update, hence the + 1: a stored 7 becomes 8 and the client gets
  // "8".
  return { ...row, create_time: formatTime(row.create_time), num: String(row.num + 1) }
}

type MineRow = Pick<LifePostRow, 'shenghuo_id' | 'state' | 'title' | 'create_time' | 'cate_id' | 'content' | 'shop_name' | 'pid' | 'city_id' | 'area_id' | 'lat' | 'lng' | 'shenghuo_img' | 'reason'> & Pick<LifeCategoryRow, 'cate_name'>

function mine(ctx: Ctx, form: FormReader<'users_id'>): MyLifePost[] | -1 {
  const usersId = member(form, ctx)
  const rows = ctx.db
    .prepare(
      `SELECT s.shenghuo_id, s.state, s.title, s.create_time, s.cate_id, c.cate_name, s.content, s.shop_name, s.pid, s.city_id,
         s.area_id, s.lat, s.lng, s.shenghuo_img, s.reason
       FROM shenghuo s JOIN shenghuo_cate c ON c.cate_id = s.cate_id WHERE s.users_id = ? ORDER BY s.create_time DESC, s.shenghuo_id DESC`,
    )
    .all(usersId) as MineRow[]
  // Posts in every state are listed, with ids, state and coordinates as text, whereas the board
  // sends its numbers as numbers. A reason is sent only while the post is rejected.
  return listOr(
    rows.map((r) => ({
      shenghuo_id: String(r.shenghuo_id),
      state: String(r.state),
      title: r.title,
      create_time: formatTime(r.create_time),
      cate_id: String(r.cate_id),
      cate_name: r.cate_name,
      content: r.content,
      shop_name: r.shop_name,
      pid: String(r.pid),
      city_id: String(r.city_id),
      area_id: String(r.area_id),
      lat: String(r.lat),
      lng: String(r.lng),
      shenghuo_img: r.shenghuo_img,
      reason: r.state === STATES.rejected ? r.reason : '',
    })),
  )
}

/** Deletes the marked posts when every one of them is the member's; otherwise none. */
function remove(ctx: Ctx, form: FormReader<'arr' | 'users_id'>): '1' | '-1' {
  const usersId = member(form, ctx)
  // Fifteen digits stay below 2^53, so `Number` is exact. Spaces around an id are accepted, since
  // `Number` ignores them too. One malformed entry refuses the whole request.
  const ids = form.list('arr').map((x) => {
    if (!/^\d{1,15}$/.test(x.trim())) throw new BadInput('arr')
    return Number(x)
  })
  // The limit applies to the list as sent, so repeated ids count towards it.
  if (ids.length === 0 || ids.length > 500) return '-1'
  const own = ctx.db.prepare('SELECT shenghuo_img FROM shenghuo WHERE shenghuo_id = ? AND users_id = ?')
  const del = ctx.db.prepare('DELETE FROM shenghuo WHERE shenghuo_id = ? AND users_id = ?')
  // Repeats are dropped so that each post is read and deleted once: [7, 7, 9] becomes [7, 9].
  const marked = [...new Set(ids)]
  // `immediate` takes the write lock before the ownership check, so no other connection can change
  // the posts between check and delete. The picture paths come from the rows read beforehand, as
  // they cannot be queried once the posts are gone.
  const pictures = ctx.db.transaction(() => {
    const rows = marked.map((id) => own.get(id, usersId) as { shenghuo_img: string } | undefined)
    // One post of someone else (or none at all) among them: nothing is deleted.
    if (rows.some((r) => r === undefined)) return null
    for (const id of marked) del.run(id, usersId)
    return rows.flatMap((r) => pictureListPaths(r!.shenghuo_img) ?? [])
  }).immediate()
  // Only null means refusal. Posts without pictures give an empty array, which is truthy, and
  // still end in '1'.
  if (!pictures) return '-1'
  // The deleted posts' own uploads go too, unless still shown elsewhere.
  for (const p of pictures) removeUploadedPicture(ctx.db, ctx.config.dataDir, p, usersId)
  sweepRemovedPictures(ctx.db, ctx.config.dataDir, usersId)
  return '1'
}

/**
 * The field names double as the @ parameters of the INSERT and the UPDATE, which spread this
 * object into `run`. Renaming one here means renaming it in both statements.
 */
interface PostFields {
  title: string
  cate_id: number
  content: string
  shenghuo_img: string
  shop_name: string
  pid: number
  city_id: number
  area_id: number
  lat: number
  lng: number
}

/** A text as typed (never trimmed), refused when empty or too long. */
function typed(form: FormReader<'content' | 'shop_name' | 'title'>, name: keyof typeof LIMITS): string {
  const v = form.text(name)
  // Spreading counts code points, so "😀" is one character here although its `length` is 2.
  if (v === '' || [...v].length > LIMITS[name]) throw new BadInput(name)
  return v
}

/**
 * The post's fields, checked: a known category, a district inside its city inside its province, a position on
 * the globe, and pictures that the member uploaded (or that the edited post already shows).
 */
function postFields(db: Db, form: FormReader<'area_id' | 'cate_id' | 'city_id' | 'content' | 'lat' | 'lng' | 'pid' | 'shenghuo_img' | 'shop_name' | 'title'>, usersId: number, keep: readonly string[] = []): PostFields {
  const cateId = form.int('cate_id')
  if (!db.prepare('SELECT 1 FROM shenghuo_cate WHERE cate_id = ?').get(cateId)) throw new BadInput('cate_id')
  const pid = form.int('pid')
  const cityId = form.int('city_id')
  const areaId = form.int('area_id')
  // One join checks all three levels. If city 4101 belongs to province 41, sending it with pid 11
  // finds no row, even though both ids exist.
  const region = db
    .prepare('SELECT 1 FROM area a JOIN city c ON c.city_id = a.city_id WHERE a.area_id = ? AND c.city_id = ? AND c.pid = ?')
    .get(areaId, cityId, pid)
  if (!region) throw new BadInput('region')
  const at = position(form)
  // The board works without a position, but a post must have one because distances are measured to
  // it.
  if (!at) throw new BadInput('position')
  const img = form.text('shenghuo_img')
  const paths = pictureListPaths(img)
  if (!paths || paths.length > MAX_PICTURES) throw new BadInput('shenghuo_img')
  const mine = db.prepare('SELECT 1 FROM uploaded_picture WHERE path = ? AND users_id = ?')
  for (const p of paths) {
    // Pictures the edited post already shows pass without a lookup. `add` gives no `keep`, so
    // there every picture must be the member's own upload.
    if (keep.includes(p)) continue
    if (!UPLOADED_PATH.test(p) || !mine.get(p, usersId)) throw new BadInput('shenghuo_img')
  }
  return {
    title: typed(form, 'title'),
    cate_id: cateId,
    content: typed(form, 'content'),
    shenghuo_img: img,
    shop_name: typed(form, 'shop_name'),
    pid,
    city_id: cityId,
    area_id: areaId,
    lat: at.lat,
    lng: at.lng,
  }
}

/** Points code of a notice for the cost of a post. */
export const POST_COST_SCORE_TYPE = 5

/** Stores a new post awaiting review and takes its cost in the same transaction; "-2" when the points fall short. */
function add(ctx: Ctx, form: FormReader<'area_id' | 'cate_id' | 'city_id' | 'content' | 'lat' | 'lng' | 'pid' | 'shenghuo_img' | 'shop_name' | 'title' | 'users_id'>): '1' | '-1' | '-2' {
  const usersId = member(form, ctx)
  const fields = postFields(ctx.db, form, usersId)
  const cost = Number(ctx.config.shenghuoAddScore)
  // A negative cost must not get through: -5 would turn into an amount of 5 below and credit the
  // member. A setting that is not a number becomes NaN and is refused as well.
  if (!Number.isInteger(cost) || cost < 0) return '-1'
  const now = Math.floor(Date.now() / 1000)
  return inWriteTransaction(ctx.db, (): '1' | '-2' => {
    // The ledger refuses to go below zero and writes nothing then.
    if (cost > 0 && !changeBalance(ctx.db, { users_id: usersId, account: 'score', code: POST_COST_SCORE_TYPE, amount: -cost, at: now })) return '-2'
    // Reached only when the charge went through or the cost is 0, so '-2' leaves no post behind.
    ctx.db
      .prepare(
        `INSERT INTO shenghuo (users_id, cate_id, title, content, shop_name, shenghuo_img, pid, city_id, area_id, lat, lng, state, create_time, update_time)
         VALUES (@users_id, @cate_id, @title, @content, @shop_name, @shenghuo_img, @pid, @city_id, @area_id, @lat, @lng, ${STATES.waiting}, @now, @now)`,
      )
      .run({ ...fields, users_id: usersId, now })
    return '1'
  })
}

/** Saves the member's own post (the session names the member) and sends it to review again. */
function update(ctx: Ctx, form: FormReader<'area_id' | 'cate_id' | 'city_id' | 'content' | 'lat' | 'lng' | 'pid' | 'shenghuo_id' | 'shenghuo_img' | 'shop_name' | 'title'>): '1' | '-1' {
  const usersId = ctx.sessionMember
  if (usersId === null) return '-1'
  const id = form.int('shenghuo_id')
  const post = ctx.db.prepare('SELECT shenghuo_img, state FROM shenghuo WHERE shenghuo_id = ? AND users_id = ?').get(id, usersId) as
    | { shenghuo_img: string; state: number }
    | undefined
  // A withdrawn post stays withdrawn.
  if (!post || post.state === STATES.withdrawn) return '-1'
  // The stored pictures are passed as `keep`, so they must be read before the update replaces
  // them.
  const fields = postFields(ctx.db, form, usersId, pictureListPaths(post.shenghuo_img) ?? [])
  // The WHERE repeats owner and state because the read above is not in the same transaction: a
  // post withdrawn or deleted meanwhile changes no row and gives '-1'. An edit costs no points,
  // clears the old reason and keeps `create_time`, so the post does not move up among the newest.
  const changed = ctx.db
    .prepare(
      `UPDATE shenghuo SET cate_id = @cate_id, title = @title, content = @content, shop_name = @shop_name, shenghuo_img = @shenghuo_img,
         pid = @pid, city_id = @city_id, area_id = @area_id, lat = @lat, lng = @lng, state = ${STATES.waiting}, reason = '', update_time = @now
       WHERE shenghuo_id = @id AND users_id = @users_id AND state <> ${STATES.withdrawn}`,
    )
    .run({ ...fields, id, users_id: usersId, now: Math.floor(Date.now() / 1000) })
  if (changed.changes !== 1) return '-1'
  // Pictures removed on the form go now that the post no longer shows them.
  sweepRemovedPictures(ctx.db, ctx.config.dataDir, usersId)
  return '1'
}

/**
 * Handlers receive the form first and the context second; the functions above take them the other
 * way round.
 */
export const lifeRoutes: Routes<Paths> = {
  'Shenghuo/catelist': (_f, ctx) => listOr(ctx.db.prepare('SELECT cate_id, cate_name, cate_img FROM shenghuo_cate ORDER BY sort, cate_id').all() as never[]),
  'Shenghuo/shenghuoList': (f, ctx) => board(ctx, f, 'default'),
  'Shenghuo/getShengHuoNew': (f, ctx) => board(ctx, f, 'newest'),
  'Shenghuo/getShengHuoJuli': (f, ctx) => board(ctx, f, 'nearest'),
  'Shenghuo/search2': (f, ctx) => regionFilter(ctx, f),
  'Shenghuo/search': (f, ctx) => search(ctx, f),
  'Shenghuo/getShenghuoInfo': (f, ctx) => detail(ctx, f),
  'Users/getShenghuoCate': (_f, ctx) => listOr(ctx.db.prepare('SELECT cate_id, cate_name FROM shenghuo_cate ORDER BY sort, cate_id').all() as never[]),
  'Users/getShenghuo': (f, ctx) => mine(ctx, f),
  'Users/delShenghuo': (f, ctx) => remove(ctx, f),
  'Users/shenghuoAdd': (f, ctx) => add(ctx, f),
  'Users/shenghuoUpd': (f, ctx) => update(ctx, f),
  'Upload/fileDel': (f, ctx) => {
    // The owner is taken from the session, not from the form. This route answers with the numbers
    // 1 and -1, while the other writing routes answer with text.
    if (ctx.sessionMember === null) return -1
    return removeUploadedPicture(ctx.db, ctx.config.dataDir, f.text('path'), ctx.sessionMember) ? 1 : -1
  },
}
