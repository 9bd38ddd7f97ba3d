// Apart from the schemas: requests are encoded before any schema has loaded.

export function fieldName(declared: string): string {
  return declared.endsWith('?') ? declared.slice(0, -1) : declared
}
