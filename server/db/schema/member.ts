// Regional agents of the franchise directory, placed in the region tables.
export const memberSchema = `
CREATE TABLE agent (
  agent_id INTEGER PRIMARY KEY,
  agent_name TEXT NOT NULL,
  pid INTEGER NOT NULL REFERENCES province(pid),
  city_id INTEGER NOT NULL REFERENCES city(city_id),
  area_id INTEGER NOT NULL REFERENCES area(area_id),
  agent_address TEXT NOT NULL,
  agent_phone TEXT NOT NULL
);
CREATE INDEX agent_region ON agent(pid, city_id, area_id);
`
