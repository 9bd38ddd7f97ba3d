// Addresses, orders and payments.
export const orderSchema = `
SELECT 1;
`
