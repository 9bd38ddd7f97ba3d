// How an order was paid, so that a return can give the money back the same way.
export const paymentSchema = `
ALTER TABLE orders ADD COLUMN pay_way TEXT CHECK (pay_way IN ('alipay', 'wxpay', 'balance'));
ALTER TABLE orders ADD COLUMN tradeno TEXT;
`
