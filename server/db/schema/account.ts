// Members, notices and the text-message sandbox.
export const accountSchema = `
SELECT 1;
`
