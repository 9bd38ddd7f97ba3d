// The member's lists come newest first.
export const favouritesSchema = `
CREATE INDEX goods_coll_member ON goods_coll(users_id, add_time);
CREATE INDEX shop_coll_member ON shop_coll(users_id, add_time);
CREATE INDEX zuji_member ON zuji(users_id, add_time);
`
