/*
 * Adds the members referred by user 2, then the agent directory. Agents are listed by place names,
 * which are resolved to ids against the region tables, so those must be filled first. Avatars are
 * collected while the members are inserted and written before the agents are handled.
 */
import crypto from 'node:crypto'
import type { Db } from '../db'
import { hashPassword } from '../password'
import { avatarPicture, writeSeedPictures } from './pictures'

const DAY = 86400

/** Members the VIP member referred: [phone, nickname, with an avatar, days ago]. */
const REFERRED: ReadonlyArray<readonly [string, string, boolean, number]> = [
  ['13698765432', '陈静', true, 8],
  ['15012345678', '刘洋', false, 21],
  ['18623456789', '赵敏', true, 37],
  ['17734567890', '孙浩', true, 66],
]

/** [agent, province, city, district, street address, phone] in several provinces. */
const AGENTS: ReadonlyArray<readonly [string, string, string, string, string, string]> = [
  ['郑州金水区运营中心', '河南省', '郑州市', '金水区', '花园路88号国贸中心12层', '037165551234'],
  ['郑州二七区服务站', '河南省', '郑州市', '二七区', '大学路56号', '037166552345'],
  ['洛阳涧西区代理', '河南省', '洛阳市', '涧西区', '南昌路17号', '037964553456'],
  ['成都武侯区运营中心', '四川省', '成都市', '武侯区', '人民南路四段9号', '02885554567'],
  ['绵阳涪城区代理', '四川省', '绵阳市', '涪城区', '临园路东段66号', '08162555678'],
  ['杭州西湖区运营中心', '浙江省', '杭州市', '西湖区', '文三路478号', '057188556789'],
  ['广州天河区代理', '广东省', '广州市', '天河区', '天河路385号', '02038557890'],
  ['武汉洪山区服务站', '湖北省', '武汉市', '洪山区', '珞喻路129号', '02787558901'],
]

/** Referred members of the VIP member (avatars drawn, one without), and the agent directory. */
export function seedMember(db: Db, publicDir: string): void {
  const now = Math.floor(Date.now() / 1000)
  // The referrer is fixed in the SQL as users_id 2; the other values are bound by position.
  const insert = db.prepare(
    `INSERT INTO users (users_phone, pwd_hash, pwd_salt, users_nickname, users_imgurl, referee_id, create_time)
     VALUES (?, ?, ?, ?, ?, 2, ?)`,
  )
  const pictures: Array<{ path: string; svg: string }> = []
  REFERRED.forEach(([phone, nickname, avatar, age], i) => {
    // Nobody signs in as them: a random password nobody knows.
    const pwd = hashPassword(crypto.randomBytes(12).toString('hex'))
    // Numbered by list position, so the member without an avatar leaves a gap: files 1, 3 and 4
    // exist, and that member stores an empty path.
    const path = avatar ? `avatar/referred${i + 1}.svg` : ''
    if (avatar) pictures.push({ path, svg: avatarPicture(nickname, i + 3) })
    insert.run(phone, pwd.pwd_hash, pwd.pwd_salt, nickname, path, now - age * DAY)
  })
  writeSeedPictures(publicDir, pictures)

  // The district comparison yields 1 or 0, so sorting it descending puts the named district first.
  // If the city lacks it, the district with the lowest area_id is used instead.
  const place = db.prepare(
    `SELECT p.pid, c.city_id, a.area_id FROM province p JOIN city c ON c.pid = p.pid JOIN area a ON a.city_id = c.city_id
     WHERE p.p_name = ? AND c.city_name = ? ORDER BY a.area_name = ? DESC, a.area_id LIMIT 1`,
  )
  const addAgent = db.prepare('INSERT INTO agent (agent_name, pid, city_id, area_id, agent_address, agent_phone) VALUES (?, ?, ?, ?, ?, ?)')
  for (const [name, p, c, a, street, phone] of AGENTS) {
    const at = place.get(p, c, a) as { pid: number; city_id: number; area_id: number } | undefined
    // No row means the province and city pair was not found; that agent is left out and the rest
    // still go in.
    if (at) addAgent.run(name, at.pid, at.city_id, at.area_id, street, phone)
  }
}
