/** The news table itself comes with the shell (the home headlines); the full channel adds its readers' count. */
export const newsSchema = `
ALTER TABLE news ADD COLUMN view_num INTEGER NOT NULL DEFAULT 0;
CREATE INDEX news_newest ON news(create_time);
`
