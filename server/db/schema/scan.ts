/** The stand-in barcode information service's products. */
export const scanSchema = `
CREATE TABLE barcode_product (
  code TEXT PRIMARY KEY,
  goods_name TEXT NOT NULL,
  spec TEXT NOT NULL,
  trademark TEXT NOT NULL,
  manu_name TEXT NOT NULL,
  manu_address TEXT NOT NULL,
  ycg TEXT NOT NULL,
  price TEXT NOT NULL,
  note TEXT NOT NULL,
  goods_type TEXT NOT NULL,
  img TEXT NOT NULL,
  sptm_img TEXT NOT NULL
);
`
