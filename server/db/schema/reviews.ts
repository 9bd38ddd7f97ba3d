// A review belongs to one order line (one review per line); the member's reviews are listed by member.
export const reviewsSchema = `
ALTER TABLE goods_comment ADD COLUMN order_id INTEGER;
CREATE UNIQUE INDEX goods_comment_order ON goods_comment(order_id) WHERE order_id IS NOT NULL;
CREATE INDEX goods_comment_member ON goods_comment(users_id, create_time);
`
