/**
 * Name indexes for keyword search: FTS5 with the trigram tokenizer finds any substring of three or more
 * characters (Chinese has no word breaks to index by). External-content tables over goods and shop,
 * kept in step by triggers.
 */
const nameIndex = (table: 'goods' | 'shop') => `
CREATE VIRTUAL TABLE ${table}_name_fts USING fts5(${table}_name, content='${table}', content_rowid='${table}_id', tokenize='trigram');
CREATE TRIGGER ${table}_fts_added AFTER INSERT ON ${table} BEGIN
  INSERT INTO ${table}_name_fts(rowid, ${table}_name) VALUES (new.${table}_id, new.${table}_name);
END;
CREATE TRIGGER ${table}_fts_removed AFTER DELETE ON ${table} BEGIN
  INSERT INTO ${table}_name_fts(${table}_name_fts, rowid, ${table}_name) VALUES ('delete', old.${table}_id, old.${table}_name);
END;
CREATE TRIGGER ${table}_fts_renamed AFTER UPDATE OF ${table}_name ON ${table} BEGIN
  INSERT INTO ${table}_name_fts(${table}_name_fts, rowid, ${table}_name) VALUES ('delete', old.${table}_id, old.${table}_name);
  INSERT INTO ${table}_name_fts(rowid, ${table}_name) VALUES (new.${table}_id, new.${table}_name);
END;
INSERT INTO ${table}_name_fts(${table}_name_fts) VALUES ('rebuild');
`

export const searchSchema = nameIndex('goods') + nameIndex('shop')
